import type { AppPlugin } from '@capacitor/app';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { unawaited } from '../../util/report-error';
import type { TextSize } from '../text-size';

export type TextZoomApi = Pick<TextZoomPlugin, 'get' | 'getPreferred' | 'set'>;
export type ResumeApi = Pick<AppPlugin, 'addListener'>;

/**
 * Android's WebView scales text by the system font scale by itself; iOS's does not follow the
 * user's text size. Either way: set the zoom to the preferred size where it differs, at start
 * and whenever the app returns (the user may have changed the size meanwhile).
 */
export class CapacitorTextSize implements TextSize {
  private listening = false;

  constructor(
    private readonly zoom: TextZoomApi,
    private readonly app: ResumeApi,
  ) {}

  async followSystem(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      unawaited(this.app.addListener('resume', () => unawaited(this.apply())));
    }
    await this.apply();
  }

  private async apply(): Promise<void> {
    const [{ value: preferred }, { value: current }] = await Promise.all([
      this.zoom.getPreferred(),
      this.zoom.get(),
    ]);
    if (Number.isFinite(preferred) && preferred > 0 && Math.abs(preferred - current) > 0.005) {
      await this.zoom.set({ value: preferred });
    }
  }
}
