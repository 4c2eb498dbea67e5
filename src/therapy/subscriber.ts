import type { Message } from '../message/message';
import type { Stream, Subscription } from '../util/stream';

/**
 * Listens to a device's received messages from construction on and hands each one,
 * in arrival order, to `handleMessage`. An error thrown there goes to the stream's
 * uncaught-error reporter and the next message is handled normally.
 */
export abstract class Subscriber {
  protected readonly subscription: Subscription;

  constructor(readonly messages: Stream<Message>) {
    this.subscription = messages.listen((message) => this.handleMessage(message));
  }

  abstract handleMessage(message: Message): void;

  /** Stops handling messages. */
  cancel(): void {
    this.subscription.cancel();
  }
}
