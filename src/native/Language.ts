/** The device's preferred language. */
export interface PreferredLanguage {
  /** Absent when the platform has no such facility. */
  getPreferredLanguageAsync?: () => Promise<string>;
}

export const preferredLanguage: PreferredLanguage =
  typeof navigator !== 'undefined'
    ? {
        getPreferredLanguageAsync: () =>
          navigator.language ? Promise.resolve(navigator.language) : Promise.reject(new Error('no language')),
      }
    : {};
