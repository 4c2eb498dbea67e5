/**
 * The maker's web addresses. The values here are placeholders under a domain we own; a build
 * for the real product sets each one through its VITE_URL_* variable (e.g. in `.env.production`).
 */

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};
const base = 'https://movana.example';

export const WebAddresses = {
  /** Menu entry "Feedback". */
  feedback: setting(env.VITE_URL_FEEDBACK, `${base}/feedback`),
  /** Opened by the links of the warning screens and "Contact Customer Service". */
  contact: setting(env.VITE_URL_CONTACT, `${base}/contact`),
  /** Shown (without its scheme) on the no-pressure warning. */
  service: setting(env.VITE_URL_SERVICE, `${base}/service`),
  startGuide: setting(env.VITE_URL_START_GUIDE, `${base}/guides/nivra-start`),
  ownersGuide: setting(env.VITE_URL_OWNERS_GUIDE, `${base}/guides/owners-manual`),
  privacyPolicy: setting(env.VITE_URL_PRIVACY_POLICY, `${base}/privacy`),
  warrantyRegistration: setting(env.VITE_URL_WARRANTY_REGISTRATION, `${base}/warranty/register`),
  warrantyTerms: setting(env.VITE_URL_WARRANTY_TERMS, `${base}/warranty/terms`),
  faq: setting(env.VITE_URL_FAQ, `${base}/help/faq`),
  articles: setting(env.VITE_URL_ARTICLES, `${base}/for-the-record`),
} as const;

export type WebAddressKey = keyof typeof WebAddresses;

/** An address as people read it: without "https://" (or any other scheme) and without a trailing slash. */
export function addressWithoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
