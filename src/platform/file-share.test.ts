/*
 * Checks the phone's file share against two small fakes, a file writer and a share sheet. The
 * address returned by the writer has to be the one handed to the sheet. Failures are told apart: a
 * closed sheet counts as done, a failed write reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileShare } from './capacitor/file-share-capacitor';

const file = { name: 'movana-diary-2026-03-02.csv', mimeType: 'text/csv', text: 'a,b\r\n', title: 'Diary' };

describe('CapacitorFileShare', () => {
  it("writes the file to the app's cache and shares that file", async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/movana-diary-2026-03-02.csv' }));
    const share = vi.fn(async () => ({}));
    await new CapacitorFileShare({ writeFile }, { share }).share(file);
    expect(writeFile).toHaveBeenCalledWith({
      path: 'movana-diary-2026-03-02.csv',
      data: 'a,b\r\n',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(share).toHaveBeenCalledWith({
      title: 'Diary',
      dialogTitle: 'Diary',
      files: ['file:///cache/movana-diary-2026-03-02.csv'],
    });
  });

  it('takes a share sheet closed without a choice as done, and passes other failures on', async () => {
    const writeFile = async () => ({ uri: 'file:///x' });
    const cancelled = new CapacitorFileShare(
      { writeFile },
      {
        share: async () => {
          throw new Error('Share canceled');
        },
      },
    );
    // The sheet's rejection with "Share canceled" must turn into a plain resolve, so callers need
    // no case for a user who changes their mind.
    await expect(cancelled.share(file)).resolves.toBeUndefined();
    // The sheet would succeed here, so the rejection can come only from the write.
    const full = new CapacitorFileShare(
      {
        writeFile: async () => {
          throw new Error('No space left');
        },
      },
      { share: async () => ({}) },
    );
    await expect(full.share(file)).rejects.toThrow('No space left');
  });
});
