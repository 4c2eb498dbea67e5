/** The system back action and leaving the app. */
export interface AppExit {
  /** Calls `handler` on every system back action (Android back button, browser back). Returns a stop function. */
  onBackAction(handler: () => void): () => void;
  /** Leaves the app where the platform allows it. */
  exit(): Promise<void>;
}

/** Never reports a back action; records exits. For tests. */
export class RecordingAppExit implements AppExit {
  exits = 0;
  private readonly handlers = new Set<() => void>();

  onBackAction(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Plays a back action as the platform would. */
  back(): void {
    for (const h of [...this.handlers]) h();
  }

  exit(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
