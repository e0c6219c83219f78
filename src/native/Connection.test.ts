/*
 * Checks how BrowserConnection turns a navigator-like object into a status, and that its change
 * notices end when the returned function is called.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnection } from './Connection';

describe('BrowserConnection', () => {
  // Offline wins over a reported wifi, a type outside the known names becomes other, and a missing
  // connection or navigator gives unknown while still counting as online.
  it.each([
    [
      { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wifi' }) },
      { onLine: true, type: 'wifi' },
    ],
    [
      { onLine: false, connection: Object.assign(new EventTarget(), { type: 'wifi' }) },
      { onLine: false, type: 'none' },
    ],
    [{ onLine: true }, { onLine: true, type: 'unknown' }],
    [
      { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wimax' }) },
      { onLine: true, type: 'other' },
    ],
    [undefined, { onLine: true, type: 'unknown' }],
  ])('%j reads as %j', (nav, status) => {
    expect(new BrowserConnection(nav as any, undefined).current()).toEqual(status);
  });

  it('reports changes until stopped', () => {
    const nav = { onLine: true };
    const win = new EventTarget();
    const seen: boolean[] = [];
    const stop = new BrowserConnection(nav, win).onChange((s) => seen.push(s.onLine));
    // The flag is changed before the event because the status is read when the event arrives.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false]);
  });
});
