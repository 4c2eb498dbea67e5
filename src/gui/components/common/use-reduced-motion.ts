import { useMediaQuery } from './use-media-query';

/** True while the user has asked for less motion; follows the setting as it changes. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', false);
}
