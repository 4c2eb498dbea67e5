/**
 * Set by the build (vite.config.ts): true in the phone apps' build, false in the browsers'. Read
 * it where it stands, never through a variable: the bundler drops the other platform's imports
 * only where it sees the constant in place.
 */
declare const __MOVANA_NATIVE_BUILD__: boolean;
