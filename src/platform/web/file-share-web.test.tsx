import { describe, expect, it, vi } from 'vitest';
import { WebFileShare } from './file-share-web';

describe('WebFileShare', () => {
  it('downloads the text under its file name and lets go of the link', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: vi.fn((b: Blob) => {
        blobs.push(b);
        return 'blob:diary';
      }),
      revokeObjectURL: vi.fn(),
    };
    const clicked: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await new WebFileShare(document, urls).share({
      name: 'movana-diary.csv',
      mimeType: 'text/csv',
      text: 'a,b\r\n1,2\r\n',
      title: 'Diary',
    });
    expect(clicked).toEqual([{ href: 'blob:diary', download: 'movana-diary.csv' }]);
    expect(await blobs[0]!.text()).toBe('a,b\r\n1,2\r\n');
    expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    expect(document.querySelector('a[download]')).toBeNull();
    vi.runAllTimers();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:diary');
    click.mockRestore();
    vi.useRealTimers();
  });
});
