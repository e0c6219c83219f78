/*
 * Checks how a stored flag is read and when the box opens, using a fake clock, a storage held in
 * memory and a message box replaced by a recorder. Opened boxes collect in a shared list, and a
 * test closes one by hand to run the callback that the code under test passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../controller/BaseController';
import type { KeyValueStorage } from '../../../native/LocalStorage';
import { flagIsSet, ONCE_ONLY_BOX_DELAY_MS, showOnceOnlyBox } from './OnceOnlyBox';

/**
 * Each call has its own map, so no flags leak between tests; an absent key reads as null, as in
 * Web Storage.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  } as KeyValueStorage;
}

let shown: { itemId: string | null | undefined; close: () => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  vi.spyOn(BaseController, 'ShowMessage').mockImplementation(
    (_title, _text, _buttons, callback, scope, _cls, itemId) => {
      // Closing calls the callback on its given scope with 'ok', as if the button had been
      // pressed.
      shown.push({ itemId, close: () => callback?.call(scope, 'ok') });
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('once-only box of the offer pages', () => {
  // Only the bare text true counts: the JSON-quoted form does not, and unparsable text gives false
  // instead of throwing.
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['not json', false],
  ])('a stored %j counts as set: %s', (stored, set) => {
    expect(flagIsSet(stored)).toBe(set);
  });

  it('shows half a second after the page is made and, once closed, never again', () => {
    const storage = memoryStorage();
    showOnceOnlyBox(storage, 'hotelsPopUpOnceFlag', 'hotelsPopUpOnce', 'hotels-one-time');
    // One millisecond short of the delay nothing may show; the next one opens the box.
    vi.advanceTimersByTime(ONCE_ONLY_BOX_DELAY_MS - 1);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown.map((b) => b.itemId)).toEqual(['hotels-one-time']);
    shown[0]!.close();
    expect(storage.getItem('hotelsPopUpOnceFlag')).toBe('true');

    // With the flag now stored, the call returns false and the full delay adds no second box.
    expect(showOnceOnlyBox(storage, 'hotelsPopUpOnceFlag', 'hotelsPopUpOnce', 'hotels-one-time')).toBe(false);
    vi.advanceTimersByTime(ONCE_ONLY_BOX_DELAY_MS);
    expect(shown).toHaveLength(1);
  });

  it('closing one page box leaves the other page box due', () => {
    // Only the hotels flag is set, so of the two requests just the cars box opens.
    const storage = memoryStorage({ hotelsPopUpOnceFlag: 'true' });
    showOnceOnlyBox(storage, 'hotelsPopUpOnceFlag', 'hotelsPopUpOnce', 'hotels-one-time');
    showOnceOnlyBox(storage, 'carsPopUpOnceFlag', 'carsPopUpOnce', 'cars-one-time');
    vi.advanceTimersByTime(ONCE_ONLY_BOX_DELAY_MS);
    expect(shown.map((b) => b.itemId)).toEqual(['cars-one-time']);
  });
});
