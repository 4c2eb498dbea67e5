import type { FileShare, SharedFile } from '../file-share';

/** Downloads the file through a link the page clicks for the user. */
export class WebFileShare implements FileShare {
  constructor(
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  share(file: SharedFile): Promise<void> {
    const url = this.urls.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once the click has been handled.
      setTimeout(() => this.urls.revokeObjectURL(url), 0);
    }
    return Promise.resolve();
  }
}
