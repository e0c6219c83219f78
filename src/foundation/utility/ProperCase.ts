/**
 * Each run that begins with a word character and goes on to the next white space gets its first
 * character upper-cased and the rest lower-cased: "mr. JOHN o'NEIL" gives "Mr. John O'neil".
 */
export function toProperCase(text: string): string {
  return text.replace(/\w\S*/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
}

declare global {
  interface String {
    toProperCase(): string;
  }
}

/** Gives every text the operation, as the app-level launch does. */
export function installToProperCase(): void {
  if (typeof String.prototype.toProperCase === 'function') return;
  Object.defineProperty(String.prototype, 'toProperCase', {
    value: function (this: string) {
      return toProperCase(String(this));
    },
    configurable: true,
    writable: true,
  });
}
