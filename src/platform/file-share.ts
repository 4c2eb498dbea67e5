/** A file the user hands on: a CSV export or the clinician's summary. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** Shown by the phone's share sheet. */
  readonly title: string;
}

/**
 * Hands a file to the user to keep or send. Adapters: the phone's share sheet (Capacitor Share,
 * with the file written by Capacitor Filesystem), a download in browsers. Nothing leaves the
 * phone unless the user picks where it goes.
 */
export interface FileShare {
  share(file: SharedFile): Promise<void>;
}

/** Keeps what it was asked to share; for tests. */
export class RecordingFileShare implements FileShare {
  readonly shared: SharedFile[] = [];

  share(file: SharedFile): Promise<void> {
    this.shared.push(file);
    return Promise.resolve();
  }
}
