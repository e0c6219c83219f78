// The development page of the view kit: every component with sample data, for eyes and for
// browser tests. Served by the development and test builds only.
import { html } from 'lit';
import '../styles/app.css';
import './kitchen.css';
import { Application } from '../kit/app/Application';
import { Viewport } from '../kit/view/Viewport';
import { createComponent, type ComponentConfig } from '../kit/view/ComponentFactory';
import { Msg } from '../kit/view/MessageBox';
import { setMasked } from '../kit/view/LoadMask';
import { floatingHost } from '../kit/view/Panel';
import '../kit/view/Button';
import '../kit/view/Label';
import '../kit/view/ImageView';
import '../kit/view/Toolbar';
import '../kit/view/Carousel';
import '../kit/view/SegmentedButton';
import '../kit/view/DataView';
import '../kit/view/List';
import '../kit/view/Sheet';
import { Store } from '../kit/data/Store';
import { Model } from '../kit/data/Model';
import { BaseController } from '../shell/controller/BaseController';
import { SpinnerController } from '../shell/controller/SpinnerController';
import { NavBarController } from '../shell/controller/NavBarController';
import { PressHandler } from '../shell/controller/PressHandler';
import { NavigationBar } from '../shell/view/NavigationBar';
import '../shell/view/BaseNavigationView';
import '../shell/view/NavigationViewPage';
import type { BaseNavigationView } from '../shell/view/BaseNavigationView';
import type { AddToCartButton } from '../shell/view/AddToCartButton';
import type { Breadcrumbs } from '../shell/view/Breadcrumbs';
import type { List } from '../kit/view/List';
import type { Carousel } from '../kit/view/Carousel';
import type { Label } from '../kit/view/Label';
import type { Sheet } from '../kit/view/Sheet';
import { defineComponent } from '../kit/view/ComponentFactory';
import { NavigationViewPage } from '../shell/view/NavigationViewPage';

/**
 * The keys here match what `sampleFlights` fills in, one for one. Every field is a string, the
 * time included, so a row can be shown without formatting.
 */
class FlightRow extends Model {
  static override fields = [
    { name: 'id', type: 'string' as const },
    { name: 'flightNo', type: 'string' as const },
    { name: 'route', type: 'string' as const },
    { name: 'time', type: 'string' as const },
    { name: 'day', type: 'string' as const },
    { name: 'status', type: 'string' as const },
  ];
}

const STATIONS = ['DEL', 'BOM', 'BLR', 'MAA', 'CCU', 'HYD', 'GOI', 'COK', 'DXB', 'SIN'];
const STATUSES = ['On time', 'Boarding', 'Delayed', 'Departed'];

/**
 * Nothing here is random: the same arguments give the same rows, so a browser test can rely on a
 * given row's text. A count of 0 skips the loop and returns an empty array, which the empty list
 * demo uses.
 */
export function sampleFlights(count: number, days = 7): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const from = STATIONS[i % STATIONS.length]!;
    // The destination index moves three stations per row while the origin moves one. Row 4 has
    // origin index 4 (CCU) and destination index 13 % 10 = 3 (MAA).
    const to = STATIONS[(i * 3 + 1) % STATIONS.length]!;
    // Departures are 37 minutes apart and wrap at midnight: row 38 gives 1406, shown as 23:26, and
    // row 39 gives 1443 % 1440 = 3, shown as 00:03. Times therefore do not rise through the whole
    // list.
    const minutes = (i * 37) % 1440;
    // Days are spread in proportion to the position, so rows of one day stand next to each other.
    // With 1,000 rows and 7 days, row 142 gives 994 / 1000, floored to 0, so Day 1; row 143 gives
    // 1001 / 1000, so Day 2; and row 999 is still Day 7.
    out.push({
      id: 'f' + i,
      flightNo: 'MR ' + (100 + i),
      route: `${from} → ${to === from ? STATIONS[(i + 2) % STATIONS.length] : to}`,
      time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      day: `Day ${1 + Math.floor((i * days) / count)}`,
      status: STATUSES[i % STATUSES.length],
    });
  }
  return out;
}

/**
 * Each call builds a new store with rows of its own, so demos share no selection or data through
 * it. The `grouper` key is left out altogether for a flat store, rather than passed as undefined.
 */
export function flightStore(count: number, grouped: boolean): Store<FlightRow> {
  return new Store<FlightRow>({
    model: FlightRow,
    data: sampleFlights(count),
    ...(grouped ? { grouper: 'day' } : {}),
  });
}

/** A demo page: a scrolling page of the kit stack. */
class KitchenPage extends NavigationViewPage {
  static override kind = 'kitchen-page';
  override navBarShoppingCart = true;
  override navBarMenuButton = false;
}
/**
 * The home page is pushed first and has nothing below it in the stack, so it turns the back button
 * off and the menu button on, the reverse of what a demo page needs.
 */
class KitchenHome extends KitchenPage {
  static override kind = 'kitchen-home';
  override navBarBackButton = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = true;
}
class PassengersView extends KitchenPage {
  static override kind = 'passengers-view';
}
/**
 * `start` names 'BagsFormView' in `pagesToCleanUp`, spelt as this class is, so look at that list
 * before renaming the class or its kind.
 */
class BagsFormView extends KitchenPage {
  static override kind = 'bags-form-view';
}
// The kinds have to be registered before `start` pushes a page that names one of them.
for (const c of [KitchenPage, KitchenHome, PassengersView, BagsFormView]) defineComponent(c);

/**
 * The whole history, oldest first. `__kit.log` hands out this same array, so add to it and never
 * replace it.
 */
const log: string[] = [];
/**
 * The line is stored even when the label is not in the document, so the log stays complete while
 * the text is only a view of it. After lines a, b, c and d the label reads "b · c · d".
 */
function note(line: string): void {
  log.push(line);
  const el = document.querySelector<Label>('#eventLog');
  if (el) el.text = log.slice(-3).join(' · ');
}

function section(title: string, items: unknown[]): Record<string, unknown> {
  return {
    kind: 'container',
    cls: 'kitchen-section',
    items: [{ kind: 'label', cls: 'kitchen-heading', text: title }, ...(items as object[])],
  };
}

/**
 * `extra` is spread last, so it wins over the defaults above it. The list and carousel demos use
 * this to turn the page's own scrolling off with `scrollable: false`.
 */
function page(
  kind: string,
  title: string,
  items: unknown[],
  extra: Record<string, unknown> = {},
): ComponentConfig {
  return {
    kind,
    title,
    scrollable: 'vertical',
    directionLock: true,
    items: items as ComponentConfig[],
    ...extra,
  };
}

/**
 * Each value is a function, so configs and stores are made anew whenever a demo opens; the 1,000
 * flights cost nothing until their page is asked for. The keys are what `open` looks up and must
 * agree with the ids in `MENU`.
 */
const DEMOS: Record<string, () => ComponentConfig> = {
  buttons: () =>
    page('kitchen-page', 'Buttons', [
      section('Buttons', [
        {
          kind: 'container',
          layout: 'hbox',
          cls: 'kitchen-row',
          items: [
            { kind: 'button', text: 'Primary', ui: 'action', itemId: 'primaryBtn', flex: 1 },
            { kind: 'button', text: 'Accent', ui: 'accent', flex: 1 },
          ],
        },
        {
          kind: 'container',
          layout: 'hbox',
          cls: 'kitchen-row',
          items: [
            { kind: 'button', text: 'Home', iconCls: 'x-icon-home', flex: 1 },
            { kind: 'button', text: 'Alerts', iconCls: 'x-icon-info', badgeText: '3', flex: 1 },
            { kind: 'button', text: 'Off', disabled: true, flex: 1 },
          ],
        },
      ]),
      section('Segmented button', [
        {
          kind: 'segmentedbutton',
          itemId: 'sortSwitch',
          items: [
            { text: 'By time', itemId: 'byTime', pressed: true },
            { text: 'By price', itemId: 'byPrice' },
          ],
        },
      ]),
      section('Label and image', [
        { kind: 'label', html: 'A label of the locale table may carry <b>bold</b> and <i>italic</i> text.' },
        { kind: 'label', text: 'A name from the service: <b>never markup</b>' },
        { kind: 'image', src: 'resources/images/logo.svg', alt: 'Merulo', cls: 'kitchen-logo' },
      ]),
      section('Pressable tile', [
        {
          kind: 'container',
          cls: 'kitchen-tile',
          pressHandler: true,
          items: [{ kind: 'label', text: 'Touch and hold me' }],
        },
      ]),
      section('Toolbar', [
        {
          kind: 'toolbar',
          title: 'Toolbar',
          items: [
            { kind: 'button', ui: 'plain', iconCls: 'x-icon-close', label: 'Close' },
            { kind: 'spacer' },
            { kind: 'button', ui: 'plain', iconCls: 'x-icon-star', label: 'Favourite' },
          ],
        },
      ]),
    ]),
  // The list takes the height left under the status label through `flex: 1`, and the page itself
  // does not scroll, so the two do not compete for the same vertical drag.
  list: () =>
    page(
      'kitchen-page',
      'Flights',
      [
        { kind: 'label', itemId: 'listSelection', cls: 'kitchen-status', text: 'Nothing selected' },
        {
          kind: 'list',
          itemId: 'flightList',
          label: 'Flights',
          grouped: true,
          flex: 1,
          store: flightStore(1000, true),
          itemTpl: flightTpl,
        },
      ],
      { scrollable: false },
    ),
  emptyList: () =>
    page('kitchen-page', 'Empty', [
      {
        kind: 'list',
        itemId: 'emptyList',
        flex: 1,
        store: flightStore(0, false),
        emptyText: 'No flights found',
      },
    ]),
  // The status label starts as "Card 1" because the controller rewrites it only on
  // `activeitemchange`, after the first card is already in place.
  carousel: () =>
    page(
      'kitchen-page',
      'Carousel',
      [
        {
          kind: 'carousel',
          itemId: 'demoCarousel',
          cls: 'kitchen-carousel',
          items: ['Delhi', 'Mumbai', 'Goa', 'Dubai'].map((city, i) => ({
            kind: 'container',
            cls: `kitchen-card kitchen-card-${i}`,
            items: [
              { kind: 'label', cls: 'kitchen-card-title', text: city },
              { kind: 'label', text: `Card ${i + 1} of 4` },
            ],
          })),
        },
        { kind: 'label', itemId: 'carouselStatus', cls: 'kitchen-status', text: 'Card 1' },
        {
          kind: 'dataview',
          itemId: 'tileView',
          label: 'Flights',
          inline: true,
          cls: 'kitchen-tiles',
          store: flightStore(6, false),
          itemTpl: (r: FlightRow) => html`<b>${r.get('flightNo')}</b><span>${r.get('time')}</span>`,
        },
      ],
      { scrollable: false },
    ),
  // The item ids are the link to `KitchenController`: its selectors find these buttons by them,
  // and `_answer` writes to `messageResult`. Change an id in both places.
  messages: () =>
    page('kitchen-page', 'Messages', [
      section('Message boxes', [
        { kind: 'button', text: 'Alert', itemId: 'alertBtn' },
        { kind: 'button', text: 'Confirm (Yes / No)', itemId: 'confirmBtn' },
        { kind: 'button', text: 'Cancel / Confirm', itemId: 'guardBtn' },
        { kind: 'button', text: 'Error without description', itemId: 'errorBtn' },
        { kind: 'button', text: 'Non-modal tip', itemId: 'tipBtn' },
        { kind: 'label', itemId: 'messageResult', cls: 'kitchen-status', text: 'No answer yet' },
      ]),
      section('Overlays', [
        { kind: 'button', text: 'Action sheet', itemId: 'sheetBtn' },
        { kind: 'button', text: 'Busy indicator for 2 s', itemId: 'spinnerBtn' },
        { kind: 'button', text: 'Mask this page', itemId: 'maskBtn' },
      ]),
    ]),
  // This page is of the kind `bags-form-view`, so its two "Pages" buttons push from a page whose
  // class is listed in `pagesToCleanUp`.
  bar: () =>
    page('bags-form-view', 'Bags', [
      section('Cart balance', [
        { kind: 'button', text: 'INR 1,234.50', itemId: 'balanceBtn' },
        { kind: 'button', text: 'Progress step', itemId: 'stepBtn' },
      ]),
      section('Pages', [
        { kind: 'button', text: 'Passengers (single instance)', itemId: 'pushPassengers' },
        { kind: 'button', text: 'Another page', itemId: 'pushPlain' },
      ]),
    ]),
};

/**
 * Being a function declaration, it is hoisted and can be named in `DEMOS` above. Values bound in a
 * lit template are inserted as text, so markup inside a record would show as characters.
 */
function flightTpl(r: FlightRow) {
  return html`<div class="kitchen-flight">
    <div class="kitchen-flight-main"><b>${r.get('flightNo')}</b><span>${r.get('route')}</span></div>
    <div class="kitchen-flight-side"><b>${r.get('time')}</b><span>${r.get('status')}</span></div>
  </div>`;
}

/**
 * The first item of each pair is a key of `DEMOS`, the second the row's text. `DEMOS` is typed by
 * plain string keys, so the compiler does not notice an id without a demo; `open` would just
 * ignore its tap.
 */
const MENU = [
  ['buttons', 'Buttons, labels, toolbar'],
  ['list', 'List of 1,000 flights'],
  ['emptyList', 'Empty list'],
  ['carousel', 'Carousel and data view'],
  ['messages', 'Message boxes and overlays'],
  ['bar', 'Navigation bar and pages'],
] as const;

class KitchenController extends BaseController {
  static override controllerName = 'KitchenController';
  /**
   * Kept on the controller and not on a page, so the count goes on when the page with the button
   * is closed and opened again.
   */
  private _step = 0;

  /**
   * Most selectors name components of pages that exist only after a demo is opened. The handlers
   * therefore look up their labels when an event arrives and do nothing to a label that is absent.
   */
  override init(): void {
    super.init();
    this.control({
      'kitchen-home button': {
        // The row's item id carries the demo's key: 'demo-list' becomes 'list', and `open` makes
        // `DEMOS.list`. A button added to the home page needs an item id as well, since the
        // replace would fail on null.
        tap: (b: HTMLElement) => this.open(b.getAttribute('item-id')!.replace(/^demo-/, '')),
      },
      '#flightList': {
        // A tap goes to the shared event log, whose label is on the home page, while a selection
        // goes to the label above the list. The two events can thus be told apart.
        itemtap: (_l: List, index: number, _t: HTMLElement, rec: FlightRow) =>
          note(`itemtap ${index} ${rec.get('flightNo')}`),
        select: (_l: List, rec: FlightRow) => {
          const el = this.query<Label>('#listSelection');
          if (el) el.text = `Selected ${rec.get('flightNo')}`;
        },
      },
      '#demoCarousel': {
        activeitemchange: (c: Carousel) => {
          const el = this.query<Label>('#carouselStatus');
          // The index counts from 0 and the card titles from 1, so index 2 reads "Card 3".
          if (el) el.text = `Card ${c.getActiveIndex() + 1}`;
        },
      },
      '#alertBtn': {
        tap: () =>
          Msg().alert('Booking saved', 'Your booking <b>MR7Q2X</b> is saved.', (id) => this._answer(id)),
      },
      '#confirmBtn': {
        tap: () => Msg().confirm('Log out', 'Do you want to log out?', (id) => this._answer(id)),
      },
      '#guardBtn': {
        tap: () =>
          BaseController.ShowMessage(
            'Warning',
            'You have made changes to your booking! Do you still want to continue?',
            [
              { text: 'Cancel', itemId: 'cancelId' },
              { text: 'Confirm', itemId: 'proceedId', ui: 'action' },
            ],
            (id) => this._answer(id),
          ),
      },
      '#errorBtn': {
        tap: () =>
          BaseController.ShowErrorMessage({ name: 'Error', description: '' }, null, (id) => this._answer(id)),
      },
      '#tipBtn': {
        // This box answers through a promise instead of a callback. `void` marks that nobody waits
        // for it, and `String` turns whatever it resolves with into text for `_answer`.
        tap: () =>
          void Msg()
            .showAsync({
              title: '',
              message: 'Swipe the cards to see more.',
              modal: false,
              buttons: [{ text: 'Got it', itemId: 'gotIt' }],
            })
            .then((id) => this._answer(String(id))),
      },
      '#sheetBtn': { tap: () => this._sheet() },
      '#spinnerBtn': {
        tap: () => {
          this.spinner.show('Searching flights');
          setTimeout(() => this.spinner.hide(), 2000);
        },
      },
      '#maskBtn': {
        tap: (b: HTMLElement) => {
          // The page is looked up before the timer starts, so the mask comes off the same element
          // 1.5 seconds later even if another page has been opened meanwhile.
          const pageEl = b.closest<HTMLElement>('.x-page')!;
          setMasked(pageEl, { message: 'Saving', cls: 'kitchen-mask' });
          setTimeout(() => setMasked(pageEl, false), 1500);
        },
      },
      '#balanceBtn': {
        tap: () => this.query<AddToCartButton>('add-to-cart-button')?.updateBalanceAndShow(1234.5, 'INR'),
      },
      '#stepBtn': {
        tap: () => {
          // The step runs 1, 2, 3, 4, 0 and round again. It is advanced inside the condition, so a
          // tap while the bar has no breadcrumbs does not skip a step.
          const b = this.query<Breadcrumbs>('#navBarBreadCrumId');
          if (b) b.imagesIx = this._step = (this._step + 1) % 5;
        },
      },
      '#pushPassengers': {
        tap: () =>
          this.nav.push(
            page('passengers-view', 'Passengers', [{ kind: 'label', text: 'Passenger details' }]),
          ),
      },
      '#pushPlain': {
        tap: () => this.nav.push(page('kitchen-page', 'Details', [{ kind: 'label', text: 'A plain page' }])),
      },
    });
  }

  /**
   * Looked up on each use because `start` creates the navigation view only after the controllers
   * have been handed to the application. It must not be read before the view is appended.
   */
  get nav(): BaseNavigationView {
    return this.query<BaseNavigationView>('#kitchenNav')!;
  }

  /**
   * An unknown name is ignored; a known one pushes a newly built page on top of the stack.
   */
  open(name: string): void {
    const make = DEMOS[name];
    if (make) this.nav.push(make());
  }

  /**
   * The common end of all the message boxes. The log entry comes first and needs no label, so an
   * answer is kept even when the messages page is no longer there.
   */
  private _answer(id: string): void {
    note('answer ' + id);
    const el = this.query<Label>('#messageResult');
    if (el) el.text = 'Answer: ' + id;
  }

  private _sheet(): void {
    // Every tap on the button builds another sheet, and `destroyOnHide` removes it afterwards;
    // without that, hidden sheets with the same item id would pile up.
    const sheet = createComponent<Sheet>({
      kind: 'actionsheet',
      itemId: 'demoSheet',
      hideOnMaskTap: true,
      destroyOnHide: true,
      items: [
        { kind: 'label', cls: 'kitchen-sheet-title', text: 'Share your trip' },
        { kind: 'button', text: 'Send by e-mail', ui: 'action' },
        { kind: 'button', text: 'Cancel', itemId: 'sheetCancel' },
      ],
    });
    // One listener serves the whole sheet through bubbling. Only a tap whose target is a button
    // closes it, so touching the title leaves it open. `tagName` is upper case for HTML elements,
    // hence 'X-BUTTON'.
    sheet.addEventListener('tap', (e) => {
      if ((e.target as HTMLElement).tagName === 'X-BUTTON') sheet.hide();
    });
    sheet.show();
  }
}

function start(): void {
  const root = document.getElementById('orvane-viewport')!;
  Viewport.attach(root);
  const app = new Application({
    name: 'Kitchen',
    root,
    controllers: [NavBarController, PressHandler, KitchenController],
  });
  // The application is started before the navigation view exists, so the first page is pushed into
  // a running application. The spinner's controller is not in the list above and gets the
  // application in a call of its own.
  app.start();
  SpinnerController.init(app);
  const nav = createComponent<BaseNavigationView>({
    kind: 'base-navigation-view',
    itemId: 'kitchenNav',
    navigationBar: NavigationBar.navigationBar,
    navigationBarConfigDriven: true,
    pagesToCleanUp: ['BagsFormView'],
  });
  // The view goes into the document before its first page is pushed, so the page is added to a
  // connected stack.
  root.append(nav);
  nav.push(
    page('kitchen-home', 'Orvane kit', [
      { kind: 'label', itemId: 'eventLog', cls: 'kitchen-log', text: 'Tap a demo' },
      ...MENU.map(([id, text]) => ({ kind: 'button', itemId: 'demo-' + id, text, cls: 'kitchen-menu-row' })),
    ]),
  );
  (window as any).__kit = {
    app,
    nav,
    Msg,
    BaseController,
    SpinnerController,
    createComponent,
    setMasked,
    floatingHost,
    flightStore,
    html,
    log,
    Viewport,
  };
  // Set last, after the home page is pushed and `__kit` is in place. A test can wait for
  // `data-kitchen-ready` on the root element and then use both.
  document.documentElement.dataset.kitchenReady = 'true';
}

// This call has to stay at the end: the classes and constants above, such as `DEMOS` and
// `KitchenController`, cannot be read before their declarations have run.
start();
