// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Application } from './Application';
import { Controller } from './Controller';
import {
  defineFeature,
  Feature,
  loadStartFeatures,
  prefetchFeatures,
  rememberStartFeatures,
} from './Feature';
import { isKindLoadable, loadKindAsync } from '../view/ComponentFactory';
import { FirstScreen } from './FirstScreen';
import { FEATURE_FILES_KEY } from './startFeaturesKey';

/**
 * Shared log of creations and launches. The first test compares it whole, so nothing may write to
 * it earlier; `lateApp` empties it for the store tests.
 */
const order: string[] = [];

/** A feature whose fetch the test releases. */
function heldFeature(name: string, module: () => Record<string, unknown>) {
  // A promise's executor runs synchronously, so `release` is set before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // `module` is called only after the gate opens. That lets a caller name a class declared further
  // down, such as `NotesBody`, which does not exist yet when `held` is made.
  const load = vi.fn(async () => {
    await gate;
    return module();
  });
  return { feature: new Feature(name, load), load, release };
}

const held = heldFeature('notes', () => ({ NotesController: NotesBody }));

/**
 * The start part. `feature` is its own static; `NotesBody` merely inherits it, and that difference
 * is what makes `hasBody` turn true once the instance has changed its prototype. The inherited
 * `controllerName` is how the body is matched to this class.
 */
class NotesStart extends Controller {
  static override controllerName = 'NotesController';
  static override feature = held.feature;
  /** Start-up state: kept when the body arrives. */
  heard: string[] = [];

  constructor(app: Application) {
    super(app);
    order.push('create:Notes');
  }

  /**
   * Handlers are given by name because this class has no `onSave` or `onNoteAdded`; the names are
   * looked up at the call, after the body has come.
   */
  override launch(): void {
    order.push('launch:Notes');
    this.control({ '#save': { tap: 'onSave' } });
    this.listen('noteAdded', 'onNoteAdded');
  }
}

/**
 * Loading creates one extra instance of this class to copy fields from. Its `prefix` is taken
 * over, while its empty `heard` is not, since the start part already has one.
 */
class NotesBody extends NotesStart {
  /** A field of the body: copied over when the start part becomes the body. */
  prefix = 'note:';

  /**
   * The false result is what lets the test see that a tap is cancelled once the handler runs
   * without waiting.
   */
  onSave(cmp: Element): boolean {
    this.heard.push('save:' + cmp.id);
    return false;
  }

  onNoteAdded(text: string): void {
    this.heard.push(this.prefix + text);
  }
}

class Other extends Controller {
  static override controllerName = 'Other';
  override launch(): void {
    order.push('launch:Other');
  }
}

describe('features', () => {
  it('start-up keeps its order; a handler before the load waits for it, after it runs at once', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<div data-kinds="button" id="save" item-id="save"></div>';
    document.body.append(root);
    const app = new Application({ name: 'T', root, controllers: [NotesStart, Other] });
    app.start();
    // Compared before the load on purpose: the extra instance made for the body runs the
    // constructor again and logs a second 'create:Notes'.
    expect(order).toEqual(['create:Notes', 'launch:Notes', 'launch:Other']);
    expect(app.launched).toEqual(['NotesController', 'Other']);
    const notes = app.getController<NotesBody>('NotesController')!;
    expect(notes.hasBody).toBe(false);
    expect(held.load).not.toHaveBeenCalled();

    // Both calls ask for the body, but the second finds the first fetch still pending, so the
    // loader is called once.
    app.fireEvent('noteAdded', 'a');
    app.fireEvent('noteAdded', 'b');
    expect(held.load).toHaveBeenCalledTimes(1);
    expect(notes.heard).toEqual([]);
    held.release();
    // The feature's load hook changes the instance before the waiting handlers go on, so both find
    // `onNoteAdded` and the copied prefix, in firing order.
    await vi.waitFor(() => expect(notes.heard).toEqual(['note:a', 'note:b']));
    expect(notes).toBeInstanceOf(NotesBody);
    expect(notes.hasBody).toBe(true);

    // Once loaded, an event map's handler runs synchronously and its false cancels the event.
    const tap = new CustomEvent('tap', { bubbles: true, cancelable: true, detail: { args: [] } });
    // With the body here, the wrapped handler returns its own result instead of a promise, so the
    // dispatcher sees false while the event is still being dispatched.
    root.querySelector('#save')!.dispatchEvent(tap);
    expect(notes.heard.at(-1)).toBe('save:save');
    expect(tap.defaultPrevented).toBe(true);
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again at the next use; kinds load through their feature', async () => {
    let fail = true;
    const defined: string[] = [];
    const f = new Feature('flaky', async () => {
      if (fail) throw new Error('offline');
      customElements.define('flaky-page', class extends HTMLElement {});
      defined.push('flaky-page');
      return {};
    }).kinds('flaky-page');
    expect(isKindLoadable('flaky-page')).toBe(true);
    // The rejection clears the pending promise; without that, the second lookup would get the same
    // failure again.
    await expect(loadKindAsync('flaky-page')).rejects.toThrow('offline');
    fail = false;
    expect(await loadKindAsync('flaky-page')).toBe(true);
    expect(f.loaded).toBe(true);
    expect(defined).toEqual(['flaky-page']);
  });

  it("asks for a feature's scripts from the page head's table at its first fetch, each once; sheets come with the import", async () => {
    // `m` holds indexes into `u`: withA's 0, 1, 2 mean a.js, a.css and shared.js, and withB's 3, 2
    // mean b.js and shared.js. The sheet gets no link, and shared.js is not asked for again by
    // withB.
    const table = { u: ['./a.js', './a.css', './shared.js', './b.js'], m: { withA: [0, 1, 2], withB: [3, 2] } };
    (globalThis as Record<string, unknown>)[FEATURE_FILES_KEY] = table;
    const asked = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) =>
        l.getAttribute('href'),
      );
    try {
      const a = new Feature('withA', async () => ({}));
      const b = new Feature('withB', async () => ({}));
      await Promise.all([a.load(), a.load()]);
      expect(asked()).toEqual(['./a.js', './shared.js']);
      await b.load();
      await new Feature('notInTable', async () => ({})).load();
      expect(asked()).toEqual(['./a.js', './shared.js', './b.js']);
    } finally {
      // The table is global, so it must go even when an expectation fails. The indexes already
      // asked for stay remembered in the module, so a further test with a table here would get no
      // links for 0, 2 and 3.
      delete (globalThis as Record<string, unknown>)[FEATURE_FILES_KEY];
      document.head.querySelectorAll('link').forEach((l) => l.remove());
    }
  });

  it('a kind handed on by the module of its first loader loads through the next; one that is not ends', async () => {
    const relay = new Feature('relay', async () => {
      // the relay's module names the feature that defines the page
      new Feature('relay-real', async () => {
        customElements.define('relay-page', class extends HTMLElement {});
        return {};
      }).kinds('relay-page');
      return {};
    }).kinds('relay-page');
    // Its module neither defines the element nor registers another loader, so the lookup has to
    // end with false instead of asking the same loader again.
    const dud = new Feature('dud', async () => ({})).kinds('dud-page');
    expect(await loadKindAsync('relay-page')).toBe(true);
    expect(relay.loaded).toBe(true);
    expect(await loadKindAsync('dud-page')).toBe(false);
    expect(dud.loaded).toBe(true);
  });

  it('the idle prefetch fetches each feature not yet loaded, one after the other, past failures', async () => {
    const fetched: string[] = [];
    const a = new Feature('a', async () => (fetched.push('a'), {}));
    const b = new Feature('b', async () => {
      throw new Error('offline');
    });
    const c = new Feature('c', async () => (fetched.push('c'), {}));
    const idle = vi.fn((fn: () => void) => setTimeout(fn, 0));
    // The failing feature stands in the middle, so 'c' shows that the run goes on after it; the
    // failure uses up an idle period too, hence three.
    await prefetchFeatures(idle, [a, b, c]);
    expect(fetched).toEqual(['a', 'c']);
    expect([a.loaded, b.loaded, c.loaded]).toEqual([true, false, true]);
    expect(idle).toHaveBeenCalledTimes(3);
  });

  it('the idle prefetch loads one feature per idle slice, those it needs first, and skips slivers of idle time', async () => {
    const log: string[] = [];
    const feature = (name: string) => new Feature(name, async () => (log.push(`load ${name}`), {}));
    const a = feature('a');
    const b = feature('b').needs(a);
    const c = feature('c').needs(b);
    // every other idle period has too little time left to start a module in
    let n = 0;
    const idle = (fn: (slice?: { timeRemaining(): number }) => void) =>
      setTimeout(() => {
        // Periods alternate between 3 ms and 40 ms, starting with 3. Each short one is passed
        // over, so three features take six periods.
        const left = n++ % 2 === 0 ? 3 : 40;
        log.push(`idle ${left}`);
        fn({ timeRemaining: () => left });
      }, 0);
    // The list is given in reverse, so the order a, b, c in the log can come only from the `needs`
    // chain.
    await prefetchFeatures(idle, [c, b, a]);
    expect(log).toEqual([
      'idle 3',
      'idle 40',
      'load a',
      'idle 3',
      'idle 40',
      'load b',
      'idle 3',
      'idle 40',
      'load c',
    ]);
  });

  describe('start features', () => {
    const fetched: string[] = [];
    // Made with `defineFeature` because `loadStartFeatures` finds features by name in the
    // registry, where a plain `new Feature` is not entered.
    const first = defineFeature('start-first', async () => (fetched.push('start-first'), {}));
    const later = defineFeature('start-later', async () => (fetched.push('start-later'), {}));

    // The rows expect different features because a loaded one is not fetched again; a row that
    // reused one would see an empty list.
    it.each([
      ['a later start fetches those its last screen needed, and only those', [later], ['start-later']],
      ['a first start fetches the features given for it', null, ['start-first']],
    ])('%s', async (_what, remembered, want) => {
      fetched.length = 0;
      // A missing entry is what counts as a first start, so names left by the row before would
      // keep `first` from being fetched.
      localStorage.clear();
      if (remembered) rememberStartFeatures(remembered);
      loadStartFeatures(localStorage, [first]);
      await vi.waitFor(() => expect(fetched).toEqual(want));
    });
  });
});

describe('controllers that join later', () => {
  it('hear the events fired before they joined, once each, in order, and their features get them', async () => {
    const heard: string[] = [];
    class Early extends Controller {
      static override controllerName = 'Early';
      override launch(): void {
        // Returns false for 2 alone. As a "before" listener it runs ahead of the one registered
        // above it, so trip 2 is neither heard nor kept for replay.
        this.listen('trip', (n: number) => void heard.push(`early:${n}`));
        // cancelled events reach nobody, later controllers included
        this.listen('trip', (n: number) => n !== 2, { before: true });
      }
    }
    const body = heldFeature('later-body', () => ({ LateController: LateBody }));
    // Has one listener of each sort: the marked one runs without the body, while the named one
    // fetches the body and waits for it.
    class LateStart extends Controller {
      static override controllerName = 'LateController';
      static override feature = body.feature;
      override launch(): void {
        this.listen(
          'trip',
          this.atOnce((n: number) => void heard.push(`late:${n}`)),
        );
        this.listen('trip', 'onTrip');
        // heard as it is fired, not once more
        this.fireEvent('trip', 9);
      }
    }
    class LateBody extends LateStart {
      onTrip(n: number): void {
        heard.push(`body:${n}`);
      }
    }
    const later = heldFeature('later-start', () => ({ controllers: [LateStart] }));
    const app = new Application({
      name: 'T',
      root: document.createElement('div'),
      controllers: [Early],
      later: later.feature,
    });
    app.start();
    for (const n of [1, 2, 3]) app.fireEvent('trip', n);
    expect(heard).toEqual(['early:1', 'early:3']);
    expect(app.getController('LateController')).toBeUndefined();

    later.release();
    await later.feature.load();
    expect(app.launched).toEqual(['Early', 'LateController']);
    // Trip 9 is fired during launch, ahead of the replay of 1 and 3. The replay goes to the
    // joining controllers' scopes, so `Early` does not hear those two again.
    expect(heard).toEqual(['early:1', 'early:3', 'early:9', 'late:9', 'late:1', 'late:3']);
    body.release();
    // The waiting calls resume in the order they were made, which puts 9 ahead of the replayed 1
    // and 3 here too.
    await vi.waitFor(() =>
      expect(heard.filter((h) => h.startsWith('body'))).toEqual(['body:9', 'body:1', 'body:3']),
    );
    heard.length = 0;
    app.fireEvent('trip', 4);
    expect(heard).toEqual(['early:4', 'late:4', 'body:4']);
  });
});

describe('stores made after start-up', () => {
  // The static `storeId` is the key under which the feature finds the class; the one on the
  // instance is what the hooks below read.
  class Notes {
    static storeId = 'late.Notes';
    storeId = 'late.Notes';
    constructor() {
      order.push('store:Notes');
    }
  }
  class Tags {
    static storeId = 'late.Tags';
    storeId = 'late.Tags';
    constructor() {
      order.push('store:Tags');
    }
  }

  // The references name Tags before Notes, the reverse of the module's export, so a test can tell
  // which order counts. 'late.Missing' has no class, so its reference makes null.
  function lateApp() {
    const stores = heldFeature('late-stores', () => ({ storeClasses: [Notes, Tags] }));
    const app = new Application({
      name: 'T',
      root: document.createElement('div'),
      stores: stores.feature.storeRefs(['late.Tags', 'late.Notes', 'late.Missing']),
    });
    order.length = 0;
    app.start();
    return { app, stores };
  }

  it('none exists at start; once the code is here they are made in the list order, then looked up', async () => {
    const { app, stores } = lateApp();
    const heard: string[] = [];
    app.whenStore('late.Notes', (s) => heard.push('hooked:' + s.storeId));
    expect(app.getStore('late.Notes')).toBeUndefined();
    expect(app.storeIds).toEqual([]);
    expect(stores.load).not.toHaveBeenCalled();
    const ready = app.storesReadyAsync();
    stores.release();
    await ready;
    expect(order).toEqual(['store:Tags', 'store:Notes']);
    expect(heard).toEqual(['hooked:late.Notes']);
    expect(app.getStore('late.Notes')).toBeInstanceOf(Notes);
    expect(app.getStore('late.Missing')).toBeUndefined();
    // a hook on a store that exists runs at once
    app.whenStore('late.Tags', (s) => heard.push('now:' + s.storeId));
    expect(heard.at(-1)).toBe('now:late.Tags');
  });

  it('while the first screen is drawn only the stores it asks for are made; the rest follow it', async () => {
    let drawn!: () => void;
    FirstScreen.hold(new Promise<void>((r) => (drawn = r)));
    try {
      const { app, stores } = lateApp();
      const ready = app.storesReadyAsync();
      stores.release();
      await ready;
      // Gives work queued on timers a turn, so that the empty log shows the stores being held back
      // and not merely late.
      await new Promise((r) => setTimeout(r, 0));
      expect(order).toEqual([]);
      // Asking makes this store on the spot, ahead of Tags, although Tags comes first in the list.
      expect(app.getStore('late.Notes')).toBeInstanceOf(Notes);
      expect(order).toEqual(['store:Notes']);
      drawn();
      await vi.waitFor(() => expect(order).toEqual(['store:Notes', 'store:Tags']));
    } finally {
      // The hold is shared between tests; a promise left unresolved by a failed expectation would
      // delay the stores of the tests that follow.
      FirstScreen.hold(Promise.resolve());
    }
  });

  it('the async lookup fetches the code first; a store is made once', async () => {
    const { app, stores } = lateApp();
    const first = app.getStoreAsync('late.Notes');
    stores.release();
    const notes = await first;
    expect(notes).toBeInstanceOf(Notes);
    expect(await app.getStoreAsync('late.Notes')).toBe(notes);
    expect(order.filter((o) => o === 'store:Notes')).toHaveLength(1);
  });

  it("a feature that needs another counts as loaded only with the other's module", async () => {
    const base = heldFeature('needed', () => ({ storeClasses: [] }));
    const user = new Feature('needing', async () => ({ page: 1 })).needs(base.feature);
    const loaded = user.load();
    // The feature's own loader has resolved by now, so only the held `base` can still keep
    // `loaded` false.
    await new Promise((r) => setTimeout(r, 0));
    expect(user.loaded).toBe(false);
    base.release();
    // The result is the feature's own module; the needed one is awaited but not merged into it.
    expect(await loaded).toEqual({ page: 1 });
    expect(base.feature.loaded).toBe(true);
  });
});
