import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { UrlOpener } from '../url-opener';

/** What we call of the Browser plugin; tests pass a fake. */
export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/** Opens pages in the phone's in-app browser. */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly browser: BrowserApi = Browser) {}

  async open(url: string): Promise<void> {
    await this.browser.open({ url });
  }
}
