// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from '../../../kit/data/Field';
import { Model } from '../../../kit/data/Model';
import { Store } from '../../../kit/data/Store';
import { Base, type ScrollerLike } from './Base';
import { TitleSelect } from './TitleSelect';

/** A scroller at the top of the screen, 800 px high, scrolled down by y. */
function scroller(y: number): ScrollerLike & { to: number | null } {
  const element = document.createElement('div');
  // happy-dom does no layout, so the rectangle is stubbed. With a top of 0, a field's place in the
  // content is its own top plus y.
  element.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  const s = {
    element,
    to: null as number | null,
    getPosition: () => ({ x: 0, y }),
    getContainerSize: () => ({ x: 390, y: 800 }),
    // Records the requested position instead of scrolling; `to` stays null when no scroll was
    // requested.
    scrollTo: (_x: number | null, yy: number | null) => void (s.to = yy),
  };
  return s;
}

function fieldAt(top: number, height = 50): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ top, height }) as DOMRect;
  return el;
}

describe('keeping a focused field above the keyboard', () => {
  // The line lies 0.45 * 800 = 360 below y. First row: the bottom edge is 700 + 50 = 750, so the
  // target is 750 - 360 = 390. Last row: the top is -100 + 500 = 400, above y = 500, so it scrolls
  // to 400.
  it.each([
    ['a field low on the screen is raised until its bottom edge is at 45%', 0, 700, 750 - 360],
    ['a field above the line stays', 0, 100, null],
    ['a field above the visible area is scrolled to its top', 500, -100, 400],
  ])('%s', (_t, y, fieldTop, expected) => {
    const s = scroller(y);
    Base.scrollFieldToHorizon(fieldAt(fieldTop), s);
    expect(s.to).toBe(expected);
  });

  it('takes a page ratio in place of the default', () => {
    const s = scroller(0);
    Base.scrollFieldToHorizon(fieldAt(700), s, 0.39);
    // Here the line is 800 * 0.39 = 312; the comparison is approximate because the product is a
    // floating-point number.
    expect(s.to).toBeCloseTo(750 - 312);
  });
});

class Title extends Model {
  static override readonly fullName = 'Test.model.Title';
  static override fields: FieldConfig[] = [{ name: 'key' }, { name: 'value' }];
}

describe('TitleSelect', () => {
  it('follows every refresh of the main store, until its store is set from outside', () => {
    const main = Object.assign(new Store({ model: Title, data: [] }), {
      adults: [] as Store[],
      // Builds a sub-store from the records held at the time of the call and keeps it in `adults`,
      // whose length therefore counts the calls.
      getSubStoreForPassengerType(this: Store & { adults: Store[] }) {
        const sub = new Store({ model: Title, data: this.getRecords().map((r) => r.getData()) });
        this.adults.push(sub);
        return sub;
      },
    });
    const field = new TitleSelect();
    field.valueField = 'key';
    field.displayField = 'value';
    // The main store is still empty here, so the 'Mr' entry expected below can only come from the
    // later load.
    field.populateFromSubstore(main as never, 'getSubStoreForPassengerType');
    main.loadRawData([{ key: 'MR', value: 'Mr' }]);
    expect(field.options.items.map((o) => o.text)).toEqual(['Mr']);
    expect(field.mainStore).toBe(main);
    field.setStore(new Store({ model: Title, data: [] }));
    expect(field.mainStore).toBeNull();
    const before = main.adults.length;
    main.loadRawData([{ key: 'MS', value: 'Ms' }]);
    // An unchanged count shows that the load asked for no further sub-store.
    expect(main.adults.length).toBe(before);
  });
});
