// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Application } from './Application';
import { Controller } from './Controller';
import { toCssSelector, query, up } from './ComponentQuery';

/**
 * The stores, controllers and app launch all write to this one log, so their relative order can be
 * compared as a single list. The test empties it before starting.
 */
const order: string[] = [];

class StoreA {
  /**
   * Counts constructions over the whole file, and nothing resets it. Another test that starts an
   * application with this class would raise the count expected below.
   */
  static created = 0;
  storeId = 'area.A';
  constructor() {
    StoreA.created++;
    order.push('store:A');
  }
}
class StoreB {
  storeId = 'area.B';
  constructor() {
    order.push('store:B');
  }
}
class First extends Controller {
  static override controllerName = 'First';
  override launch() {
    // Records how many stores are registered at launch time; 2 shows that both were there before
    // the first controller launched.
    order.push(`launch:First(stores=${this.application.storeIds.length})`);
  }
}
class Second extends Controller {
  static override controllerName = 'Second';
  constructor(app: Application) {
    super(app);
    // Logged on construction, to tell making a controller from launching it. First logs only its
    // launch, which is why the expected list has no entry for its creation.
    order.push('create:Second');
  }
  override launch() {
    order.push('launch:Second');
  }
}

describe('Application', () => {
  it('creates stores once each, then controllers, then the app launch, then each launch in order', () => {
    order.length = 0;
    const app = new Application({
      name: 'T',
      root: document.createElement('div'),
      stores: [StoreA, StoreB, StoreA],
      controllers: [First, Second],
      launch: () => order.push('app-launch'),
    });
    app.start();
    // All controllers are made before the app launch, and no controller launches until that has
    // run. The second StoreA in the list leaves no entry, because start() skips a class it has
    // already seen.
    expect(order).toEqual([
      'store:A',
      'store:B',
      'create:Second',
      'app-launch',
      'launch:First(stores=2)',
      'launch:Second',
    ]);
    expect(StoreA.created).toBe(1);
    expect(app.getStore('area.B')).toBeInstanceOf(StoreB);
    // A name is added only after that controller's launch has returned, so this list follows
    // launch order.
    expect(app.launched).toEqual(['First', 'Second']);
  });
});

describe('component queries', () => {
  // Only the translated string is compared; no element is matched. In "2x panel~list" the x
  // follows a digit, so it does not begin a word and stays as it is, while panel and list follow a
  // space and "~" and become kind selectors. In "# item" no word character follows the "#", so it
  // is copied unchanged.
  it.each([
    ['login-view', '[data-kinds~="login-view"]'],
    ['login-view #loginButton', '[data-kinds~="login-view"] [item-id="loginButton"]'],
    ['panel > button[name=ok]', '[data-kinds~="panel"] > [data-kinds~="button"][name=ok]'],
    ['list:not(.hidden), sheet', '[data-kinds~="list"]:not(.hidden), [data-kinds~="sheet"]'],
    ['#a[title="x y"]', '[item-id="a"][title="x y"]'],
    // A kind word is lower-cased; words after "." or ":" and inside brackets or quotes stay.
    ['LoginView\t#pass-2', '[data-kinds~="loginview"]\t[item-id="pass-2"]'],
    ['button.btn-2x:first-child', '[data-kinds~="button"].btn-2x:first-child'],
    ['sheet[title="a] b"] label', '[data-kinds~="sheet"][title="a] b"] [data-kinds~="label"]'],
    ["row[data-x='#y'] + #z", '[data-kinds~="row"][data-x=\'#y\'] + [item-id="z"]'],
    ['# item', '# [data-kinds~="item"]'],
    ['2x panel~list', '2x [data-kinds~="panel"]~[data-kinds~="list"]'],
  ])('%s', (q, css) => expect(toCssSelector(q)).toBe(css));

  it('finds derived kinds and ancestors; control maps hear component events from their source only', () => {
    const root = document.createElement('div');
    root.innerHTML = `<div data-kinds="home-nav-view navigation-view" item-id="nav">
      <div data-kinds="button" item-id="go"><span>Go</span></div></div>`;
    document.body.append(root);
    const go = query('navigation-view #go', root)!;
    expect(go.getAttribute('item-id')).toBe('go');
    expect(up(go, 'navigation-view')?.getAttribute('item-id')).toBe('nav');

    const app = new Application({ name: 'T', root });
    const heard: string[] = [];
    class C extends Controller {
      override init() {
        this.control({
          'navigation-view #go': {
            tap: (cmp: Element, arg: string) => heard.push(`go:${arg}:${cmp.getAttribute('item-id')}`),
          },
          'navigation-view': {
            tap: () => heard.push('nav'),
            click: (cmp: Element) => heard.push(`click:${cmp.getAttribute('item-id')}`),
          },
        });
      }
    }
    // start() attaches the dispatcher to the root. The controller is then made and initialised by
    // hand, since the config lists none, so it never joins the app's list or gets launched.
    app.start();
    new C(app).init();
    // The entries of detail.args follow the component as handler arguments, giving "go:x:go". The
    // event bubbles through the navigation view too, yet that view's tap handler must stay silent.
    go.dispatchEvent(new CustomEvent('tap', { bubbles: true, detail: { args: ['x'] } }));
    // A native click, by contrast, is served for an ancestor: it starts on the span and reaches
    // the handler with the navigation view as its component.
    go.querySelector('span')!.dispatchEvent(new Event('click', { bubbles: true }));
    expect(heard).toEqual(['go:x:go', 'click:nav']);
  });
});
