/*
 * Checks which localisation class, support flag and language key each locale yields, including
 * locales that fall back to the base class.
 */
import { describe, expect, test } from 'vitest';
import { GeneratedLocalizationsDelegate, Locale, S, en, getLang, zh_CN } from './i18n';

const delegate = new GeneratedLocalizationsDelegate();

describe('localisation', () => {
  test.each([
    [new Locale('zh', 'CN'), zh_CN, true, 'zh_CN'],
    [new Locale('en', ''), en, true, 'en'],
    [new Locale('en'), en, true, 'en'],
    [new Locale('fr'), S, false, 'fr'],
    [new Locale('zh', 'TW'), S, false, 'zh_TW'],
    [new Locale('zh'), S, false, 'zh'],
  ])('%s', (locale, cls, supported, lang) => {
    const s = delegate.load(locale);
    // The constructor is compared because en and zh_CN extend S, so an instanceof check against S
    // would accept them too.
    expect(s.constructor).toBe(cls);
    expect(s.textDirection).toBe('ltr');
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(getLang(locale)).toBe(lang);
  });

  test('never reloads', () => {
    expect(delegate.shouldReload()).toBe(false);
  });
});
