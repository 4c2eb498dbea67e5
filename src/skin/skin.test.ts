import { describe, expect, it } from 'vitest';
import { AttachmentId } from '../model/attachment-id';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  appLocalizationsEn,
  lookupAppLocalizations,
  resolveAppLocale,
} from './app-localizations';
import { argbToCss, lerpArgb } from './colors';
import { StringHelper } from './string-helper';
import { ZelStyles } from './zel-styles';
import { kMovanaTheme } from './zel-themes';

describe('StringHelper.chamberTitle', () => {
  const table: [AttachmentId, string[]][] = [
    [AttachmentId.ARM, ['Hand', 'Forearm', 'Upper Arm', 'Shoulder']],
    [AttachmentId.LEG, ['Foot', 'Calf', 'Knee', 'Thigh']],
    [AttachmentId.HIP, ['Thigh', 'Lower Hip', 'Upper Hip', 'Abdomen']],
    [AttachmentId.NONE, ['Chamber 1', 'Chamber 2', 'Chamber 3', 'Chamber 4']],
  ];

  it.each(table)('names the four chambers of %s', (attachment, names) => {
    expect([0, 1, 2, 3].map((c) => StringHelper.chamberTitle(c, attachment))).toEqual(names);
  });

  it.each([4, -1, 1.5, Number.NaN])('gives "" for chamber %s on every garment', (chamber) => {
    for (const a of AttachmentId.values) expect(StringHelper.chamberTitle(chamber, a)).toBe('');
  });
});

describe('localization', () => {
  it('loads English for any English locale, at once', () => {
    for (const tag of ['en', 'en-US', 'en_GB']) {
      expect(appLocalizationsDelegate.isSupported(tag)).toBe(true);
      expect(lookupAppLocalizations(tag)).toBe(appLocalizationsEn);
    }
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('refuses another language by name with the generator hint', () => {
    expect(appLocalizationsDelegate.isSupported('de-DE')).toBe(false);
    expect(() => lookupAppLocalizations('de-DE')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de_DE"\. \S.*localizations generation tool/,
    );
  });

  it('falls back to English for a phone set to another language', () => {
    expect(resolveAppLocale(['fr-FR', 'de']).toString()).toBe('en_US');
    expect(resolveAppLocale(['fr-FR', 'en-GB']).toString()).toBe('en_GB');
    AppLocalizations.setPreferredLocales(['ja-JP']);
    expect(AppLocalizations.of().pairing).toBe('Pairing');
    AppLocalizations.setPreferredLocales(['en-US']);
  });
});

describe('styles', () => {
  it('replaces only the overridden properties of a role', () => {
    const merged = ZelStyles.merge(ZelStyles.avenirTextTheme.displayMedium, {
      fontSize: 18,
      fontWeight: 600,
    });
    expect(merged).toEqual({ fontFamily: 'Avenir, sans-serif', fontSize: '1.125rem', fontWeight: 600 });
    expect(ZelStyles.avenirTextTheme.displayMedium).toMatchObject({ fontSize: '1.5rem', fontWeight: 100 });
    expect(ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, { color: undefined }).color).toBe(
      '#ffffff',
    );
  });

  it("sizes text in rem of the standard 16 px, so it follows the user's text size", () => {
    expect(ZelStyles.cooperTextTheme.displayLarge?.fontSize).toBe('3.5rem');
    expect(ZelStyles.avenirTextTheme.bodySmall?.fontSize).toBe('0.875rem');
    expect(ZelStyles.cooperButtonTheme.fontSize).toBe('0.9375rem');
    expect(kMovanaTheme.textTheme.labelSmall?.fontSize).toBe('0.625rem');
    expect(ZelStyles.merge(undefined, { fontSize: 'min(1rem, 10cqw)' }).fontSize).toBe('min(1rem, 10cqw)');
  });

  it('leaves roles of the tables unset where they list none', () => {
    expect(ZelStyles.cooperTextTheme.titleLarge).toBeUndefined();
    expect(ZelStyles.avenirTextTheme.labelSmall).toBeUndefined();
  });

  it('writes colours as CSS and interpolates them by channel', () => {
    expect(kMovanaTheme.primaryColor).toBe('#6bbe4c');
    expect(kMovanaTheme.disabledColor).toBe('rgba(255, 255, 255, 0.38)');
    expect(argbToCss(lerpArgb(0xff000000, 0x00ffffff, 0.5))).toBe('rgba(128, 128, 128, 0.502)');
  });
});
