/*
 * Checks the address table and the display form of an address, with the import made after the
 * stubbing because the table reads the environment only once, as its module loads, and with the
 * modules reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('web addresses', () => {
  it('take a build-time value where one is set, our placeholder otherwise', async () => {
    vi.stubEnv('VITE_URL_CONTACT', 'https://maker.test/contact-us');
    // Blanks alone are trimmed to nothing, so faq falls back to the placeholder.
    vi.stubEnv('VITE_URL_FAQ', '  ');
    const { WebAddresses } = await import('./web-addresses');
    expect(WebAddresses.contact).toBe('https://maker.test/contact-us');
    expect(WebAddresses.faq).toBe('https://movana.example/help/faq');
    for (const url of Object.values(WebAddresses)) expect(url).toMatch(/^https:\/\/\S+$/);
  });

  it.each([
    ['https://movana.example/service', 'movana.example/service'],
    ['http://movana.example/', 'movana.example'],
    ['movana.example/contact', 'movana.example/contact'],
  ])('shows %s as %s', async (url, shown) => {
    const { addressWithoutScheme } = await import('./web-addresses');
    expect(addressWithoutScheme(url)).toBe(shown);
  });
});
