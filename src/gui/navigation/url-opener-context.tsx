import { createContext, useContext } from 'react';
import type { UrlOpener } from '../../platform/url-opener';
import { WebUrlOpener } from '../../platform/web/url-opener-web';

export const UrlOpenerContext = createContext<UrlOpener | null>(null);

let fallback: UrlOpener | undefined;

/** The platform's URL opener, as the app root provides it; a browser tab otherwise. */
export function useUrlOpener(): UrlOpener {
  const provided = useContext(UrlOpenerContext);
  if (provided) return provided;
  fallback ??= new WebUrlOpener();
  return fallback;
}
