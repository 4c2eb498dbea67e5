import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ScreensContext, type ScreenRegistry } from './screen-registry';
import { Screens } from './screens';

/**
 * Replaces every screen of the registry by a heading named after its entry, so that routing
 * and start-up can be tested without the screens' own ports and timers.
 */
export function stubScreens(): void {
  for (const key of Object.keys(Screens) as (keyof typeof Screens)[]) {
    vi.spyOn(Screens, key).mockImplementation((() => <h1 data-screen={key}>{key}</h1>) as never);
  }
}

/** The app's screens in scope, as the router provides them, for tests that render below it. */
export function WithScreens({
  screens = Screens,
  children,
}: {
  screens?: ScreenRegistry;
  children: ReactNode;
}) {
  return <ScreensContext.Provider value={screens}>{children}</ScreensContext.Provider>;
}
