import { Message } from '../message/message';
import { MessageBuilder } from '../message/message-builder';
import { MessagePacketizer } from '../message/message-packetizer';
import { TherapyConfig } from '../therapy/therapy-config';
import { TherapySubsriber } from '../therapy/therapy-subscriber';
import { printDiagnostic } from '../util/diagnostics';
import { reportUncaught } from '../util/report-error';
import { neverStream, StreamController, type Stream, type Subscription } from '../util/stream';
import { DeviceConnectionState } from '../model/device-connection-state';
import { DeviceModel } from '../model/device-model';

export interface DeviceLink {
  /** The unit's notifications, one byte list each. */
  notifications: Stream<ArrayLike<number>>;
  model: DeviceModel;
  /** Drops the BLE link. */
  onDisconnect: () => Promise<void>;
  /**
   * Writes one 20-byte packet; settles when the write, with its retry, is done. False (or a
   * rejection) means it was given up.
   */
  writePacket: (packet: number[]) => Promise<boolean | void> | boolean | void;
  getPressure?: () => Promise<Uint8Array>;
  /** The link's own states; forwarded to `connectionStates` until `disconnect`. */
  linkStates?: Stream<DeviceConnectionState>;
  /** The name the unit advertised, for as long as it has not reported its own. */
  advertisedName?: string;
}

/** One control unit as the app sees it: its byte plumbing, its live model and its link state. */
export class Device {
  isConnected = true;
  readonly notifications: Stream<ArrayLike<number>>;
  readonly model: DeviceModel;
  readonly packetizer = new MessagePacketizer();
  readonly builder: MessageBuilder;
  readonly messages = new StreamController<Message>();
  readonly connectionStates = new StreamController<DeviceConnectionState>();
  readonly therapyConfig: TherapyConfig;
  readonly subscriber: TherapySubsriber;
  private readonly link: DeviceLink;
  // The peripheral outlives the device: its listener must not keep this device alive.
  private readonly linkStates: Subscription | undefined;

  constructor(link: DeviceLink) {
    this.link = link;
    this.notifications = link.notifications;
    this.model = link.model;
    this.builder = new MessageBuilder(link.notifications);
    // A payload without an id throws here and is reported; later packets go on.
    this.builder.stream.listen((payload) => this.messages.add(Message.fromPacketPayload(payload)));
    this.therapyConfig = new TherapyConfig((bytes) => this.writeMessage(bytes));
    this.subscriber = new TherapySubsriber(this.messages.stream, this.therapyConfig);
    this.linkStates = link.linkStates?.listen((state) => {
      if (this.isConnected) this.connectionStates.add(state);
    });
  }

  get name(): string {
    return this.therapyConfig.properties.name;
  }

  get advertisedName(): string {
    return this.link.advertisedName ?? '';
  }

  get getPressure(): (() => Promise<Uint8Array>) | undefined {
    return this.link.getPressure;
  }

  /** The packets one after another, each once the one before has settled. */
  private async writeMessage(bytes: number[]): Promise<boolean> {
    if (!this.isConnected) return false;
    for (const packet of this.packetizer.getPackets(bytes)) {
      if (!this.isConnected) return false;
      try {
        if ((await this.link.writePacket(packet)) === false) return false;
      } catch (e) {
        reportUncaught(e);
        return false;
      }
    }
    return true;
  }

  async disconnect(): Promise<void> {
    if (!this.isConnected) return;
    this.isConnected = false;
    this.linkStates?.cancel();
    this.therapyConfig.disable();
    try {
      await this.link.onDisconnect();
    } finally {
      this.messages.close();
      this.builder.close();
      this.connectionStates.close();
    }
  }
}

export const DeviceFactory = {
  /**
   * A device linked to no unit, made on the spot. With no unit to send to or hear from, it runs
   * no send tick, no property sync and no watch: held for the app's whole life, it costs nothing.
   */
  placeholderDevice(): Device {
    const device = new Device({
      notifications: neverStream<ArrayLike<number>>(),
      model: DeviceModel.KELVO,
      writePacket: () => {},
      onDisconnect: async () => printDiagnostic('Disconnecting from device'),
    });
    device.therapyConfig.disable();
    return device;
  },

  /** The device held until a real one is paired. */
  async defaultDevice(): Promise<Device> {
    return DeviceFactory.placeholderDevice();
  },
};
