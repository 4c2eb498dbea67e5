import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { FileShare, SharedFile } from '../file-share';

export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile'>;
export type ShareApi = Pick<SharePlugin, 'share'>;

/** Writes the file to the app's cache and opens the phone's share sheet with it. */
export class CapacitorFileShare implements FileShare {
  constructor(
    private readonly files: FilesystemApi = Filesystem,
    private readonly sheet: ShareApi = Share,
  ) {}

  async share(file: SharedFile): Promise<void> {
    const written = await this.files.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.sheet.share({ title: file.title, dialogTitle: file.title, files: [written.uri] });
    } catch (e) {
      // Closing the sheet without choosing is not a failure.
      if (e instanceof Error && /cancel/i.test(e.message)) return;
      throw e;
    }
  }
}
