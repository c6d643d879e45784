// The app's localisation classes. They carry no texts: every text of the app stands in its view code.

export type TextDirection = 'ltr' | 'rtl';

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && (this.countryCode ?? '') === (other.countryCode ?? '');
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

export class S {
  get textDirection(): TextDirection {
    return 'ltr';
  }
}

export class en extends S {}

export class zh_CN extends S {
  override get textDirection(): TextDirection {
    return 'ltr';
  }
}

/** The language key of a locale: "zh_CN", or the language alone when the country is missing or empty. */
export function getLang(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class GeneratedLocalizationsDelegate {
  static readonly supportedLocales: readonly Locale[] = [new Locale('en', ''), new Locale('zh', 'CN')];

  get supportedLocales(): readonly Locale[] {
    return GeneratedLocalizationsDelegate.supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return GeneratedLocalizationsDelegate.supportedLocales.some((l) => l.equals(locale));
  }

  /** The localisation object of a locale, at once. */
  load(locale: Locale): S {
    switch (getLang(locale)) {
      case 'en':
        return new en();
      case 'zh_CN':
        return new zh_CN();
      default:
        return new S();
    }
  }

  shouldReload(): boolean {
    return false;
  }
}
