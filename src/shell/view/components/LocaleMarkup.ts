import { t } from '../../../foundation/utility/Locale';

/**
 * A text of the locale table that may carry markup. Widgets render plain strings as text and only
 * this type as markup, so a text from the service or a passenger can never become markup.
 */
export class LocaleMarkup {
  private constructor(
    readonly key: string,
    readonly markup: string,
  ) {}

  /** The markup of a locale key (empty when the table lacks it). */
  static of(key: string): LocaleMarkup {
    return new LocaleMarkup(key, t(key));
  }
}

/** A text shown as text, or locale markup shown as markup. */
export type DisplayText = string | LocaleMarkup;
