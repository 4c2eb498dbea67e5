import { createContext, useContext } from 'react';
import type { Platform } from '../../platform';

export const PlatformContext = createContext<Platform | null>(null);

/** The ports picked at start-up (BLE central, permissions, store, toasts …). */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside of the app root');
  return platform;
}
