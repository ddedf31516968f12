import { createContext, useContext } from 'react';

/**
 * The text lookup. Screens write both texts of a label at the point of use and pick one with
 * `isUrdu`; the catalogue itself holds the few shared words.
 */
export abstract class AppLocalizations {
  abstract readonly languageCode: 'en' | 'ur';
  /** The word for how a baby took a food. */
  abstract readonly reaction: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en' as const;
  readonly reaction = 'Reaction';
}

export class AppLocalizationsUr extends AppLocalizations {
  readonly languageCode = 'ur' as const;
  readonly reaction = 'ردعمل';
}

export const supportedLanguages = ['en', 'ur'] as const;

export function isSupportedLanguage(code: string): code is (typeof supportedLanguages)[number] {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The catalogue for a language code; only "en" and "ur" exist. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (languageCode === 'en') return new AppLocalizationsEn();
  if (languageCode === 'ur') return new AppLocalizationsUr();
  throw new Error(`AppLocalizations has no texts for the locale "${languageCode}"`);
}

/** The Urdu test every screen uses to choose its text. */
export function isUrdu(l10n: AppLocalizations): boolean {
  return l10n instanceof AppLocalizationsUr;
}

const L10nContext = createContext<AppLocalizations | null>(null);

/** Set by the root view for the active language. */
export const AppLocalizationsProvider = L10nContext.Provider;

/** The catalogue in force; every screen sits below the root view's provider. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useAppLocalizations was called outside the root view');
  return l10n;
}

/** Picks the English or the Urdu text of a label. */
export function useText(): (en: string, ur: string) => string {
  const urdu = isUrdu(useAppLocalizations());
  return (en, ur) => (urdu ? ur : en);
}
