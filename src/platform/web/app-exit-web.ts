import type { AppExit } from '../app-exit';

const kGuardState = 'movana-back-guard';

type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener' | 'close'
>;

/**
 * Browser back: a history entry of our own is pushed at start, and going back from it is the
 * back action. Leaving tries to close the tab, which browsers only allow for tabs a script opened.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly win: HistoryWindow = window) {}

  onBackAction(handler: () => void): () => void {
    const { history, location } = this.win;
    const guardedUrl = location.href;
    if ((history.state as unknown) !== kGuardState) history.pushState(kGuardState, '');
    const onPopState = (event: PopStateEvent) => {
      // A jump to another #route is a route change, not the back action.
      if (event.state !== kGuardState && this.win.location.href === guardedUrl) handler();
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  exit(): Promise<void> {
    this.win.close();
    return Promise.resolve();
  }
}
