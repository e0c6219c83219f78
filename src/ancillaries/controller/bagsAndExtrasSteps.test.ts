// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import type { NetworkClass } from '../../foundation/utility/Network';
import type { Application } from '../../kit/app/Application';
import { startTestApp } from '../../../tests/unit/fixtures/testApp';
import { flightKey, ssrOffer } from '../../../tests/unit/fixtures/journeySsrs';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Msg } from '../../kit/view/MessageBox';
import { FLOW } from '../../shell/controller/BaseController';
import type { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import '../../shell/view/BaseNavigationView';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { JourneySsrBO } from '../businessObject/JourneySsrBO';
import type { ChosenBagStore } from '../store/ChosenBagStore';
import type { ExtraStore } from '../store/ExtraStore';
import type { SsrFormView } from '../view/ssr/SsrFormView';
import type { ComponentExtra } from '../view/ssr/ComponentExtra';
import { BaseBagsController } from './BaseBagsController';
import { ExtrasController, someExtrasRefused } from './ExtrasController';

/**
 * An empty page under the kind that flow() pushes first, so a nav has a bottom page without
 * loading the real hub.
 */
class HubPage extends NavigationViewPage {
  static override kind = 'hub-view';
}
defineComponent(HubPage);
/**
 * The type import leaves nothing at run time, so the class is taken from the element registry. The
 * bare import of the same module fills that registry; without it this would be undefined and the
 * subclasses below could not be made.
 */
const Nav = customElements.get('base-navigation-view') as typeof BaseNavigationView;
// A custom element class can be registered under one name only, so the three flow kinds each get a
// subclass of their own.
for (const kind of ['flight-booking-nav-view', 'manage-booking-search-view', 'check-in-nav-view'])
  defineComponent(
    class extends Nav {
      static override kind = kind;
    },
  );

/**
 * The return goes the opposite way five days later, so the two keys differ in stations and date
 * and cannot be mixed up.
 */
const OUT = flightKey('DEL', 'BOM', '2026-05-04');
const BACK = flightKey('BOM', 'DEL', '2026-05-09');
/**
 * The two meals carry a segment key while FFWD has none, so both sorts of offer pass through the
 * extras step.
 */
const extras = (k: typeof OUT) => [
  ssrOffer('FFWD', 500, k),
  ssrOffer('VGML', 300, k, { segmentFlightKey: k }),
  ssrOffer('NVML', 350, k, { segmentFlightKey: k }),
];

/** A booking's GET answer: bags and extras on each journey for each passenger. */
function answer(pax: number, roundTrip: boolean, booked: unknown[] = []) {
  const seg = (k: typeof OUT) => ({
    ...k,
    std: k.departureDate,
    legs: { items: [{ departureStation: k.departureStation, arrivalStation: k.arrivalStation }] },
  });
  // The outbound comes first and the return second; a one-way answer simply has no second journey.
  const journeys = [OUT, ...(roundTrip ? [BACK] : [])].map((k) => ({ segments: { items: [seg(k)] } }));
  // One entry comes out per passenger and journey: two passengers on a round trip give four, in
  // the order 0 out, 0 back, 1 out, 1 back. The passenger number is also written onto each offer,
  // since the offers are made here without one.
  const filteredSsrs = Array.from({ length: pax }, (_, p) =>
    [OUT, ...(roundTrip ? [BACK] : [])].map((k) => ({
      passengerNumber: p,
      availableSsrs: [ssrOffer('XBPA', 1000, k), ssrOffer('XBPB', 1500, k), ...extras(k)].map((o) => ({
        ...o,
        passengerNumber: p,
      })),
    })),
  ).flat();
  return {
    journeys: { items: journeys },
    journeyPassengerSsr: { filteredSsrs },
    passengerSsrs: { items: booked },
  };
}

let app: Application;
/**
 * Read at the moment of a GET, so a test can replace it between two calls and the next load sees
 * the new booking.
 */
let get: unknown;
let writes: { method: string; keys: string[] }[];
/**
 * Called for the answer to a write. It may throw, which makes the request reject as a refused save
 * would.
 */
let writeAnswer: (method: string) => unknown;
let raised: string[];

/**
 * Serves GETs from the shared answer and logs other requests. A write is logged before its answer
 * is asked for, so one that is refused by a throw still counts in writes.
 */
function fakeNetwork(): NetworkClass {
  return {
    request: async (o: { method: string; jsonData?: any }) => {
      if (o.method === 'GET') return { parsedResponse: get, status: 200 };
      // The two controllers share this network, and the keys may sit under either name in the
      // body. A write with neither throws here and fails the test.
      const keys = (o.jsonData.ssr ?? o.jsonData.journeyPassengerSsr).selectedSsrs as string[];
      writes.push({ method: o.method, keys });
      return { parsedResponse: writeAnswer(o.method), status: 200 };
    },
  } as unknown as NetworkClass;
}

/**
 * The itemId is set before the nav joins the app root, so code that reacts to the attaching can
 * already read it. The hub goes in first, which leaves the step's forms above it.
 */
function flow(kind: string, itemId: string): BaseNavigationView {
  const nav = document.createElement(kind) as BaseNavigationView;
  (nav as { itemId?: string }).itemId = itemId;
  app.root!.appendChild(nav);
  nav.push({ kind: 'hub-view', title: 'hub' });
  return nav;
}

/**
 * One model serves both stores: the manage booking tests fill the first field, the check-in test
 * the second.
 */
class FlowRecord extends Model {
  static override fields = [
    { name: 'outboundFlightEditable', type: 'auto' },
    { name: 'checkInType', type: 'string' },
  ] as never;
}

/** A plain store holding one record, as the retrieved booking or check-in record. */
function holdRecord(storeId: string, data: Record<string, unknown>): void {
  // The added method does nothing; it is there so that a call to it on this plain store does not
  // throw.
  const store = Object.assign(new Store({ storeId, model: FlowRecord }), {
    populatePurchasedItemsStore: () => undefined,
  });
  // The record goes in before the store is registered, so a lookup by store id cannot find it
  // empty.
  store.add(new FlowRecord(data));
  app.registerStore(store);
}

// Runs before the setup of the nested groups. The body is emptied first so that navs and boxes of
// the previous test are gone before the new app starts.
beforeEach(() => {
  document.body.innerHTML = '';
  app = startTestApp({ controllers: [BaseBagsController, ExtrasController] });
  writes = [];
  raised = [];
  // The default save answer is the booking as get holds it at that moment, with no booked items. A
  // test that needs its bag to come back must set its own.
  writeAnswer = () => ({ ...(get as object), passengerSsrs: { items: [] } });
  app.on('endStep', (id: string) => void raised.push(`endStep:${id}`));
  // Both controllers get a business object on the fake network before a step starts. The two
  // accessors are declared further down, which works because hooks run after the whole module has
  // been evaluated.
  for (const c of [bags(), extrasCtl()]) c.bo = new JourneySsrBO({ network: fakeNetwork() });
});
afterEach(() => {
  // The setting is a static shared by the whole module, so a test that turns it on would change
  // the ones after it without this reset.
  (Helper as { BAGS_SYNC_RETURN_WITH_OUTBOUND_SELECTION: boolean }).BAGS_SYNC_RETURN_WITH_OUTBOUND_SELECTION =
    false;
});

const bags = () => app.getController<BaseBagsController>('BaseBagsController')!;
const extrasCtl = () => app.getController<ExtrasController>('ExtrasController')!;
/**
 * Lists the journey types of the open forms from bottom to top. The hub page has no journeyType
 * and drops out, so an empty list means that no form is open.
 */
const forms = (nav: BaseNavigationView) =>
  (nav.getInnerItems() as SsrFormView[]).filter((p) => p.journeyType).map((p) => p.journeyType);
const top = (nav: BaseNavigationView) => nav.getActiveItem() as SsrFormView;
const continueText = (nav: BaseNavigationView) => top(nav).continueButton!.text;
/**
 * A real 10 ms timer, long enough for settled promises and the renders they start to run before
 * the test looks at the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/** The open box's text, then a tap on the button of that item id. */
async function answerBox(id?: string): Promise<string> {
  // the shared box keeps its last drawing while hidden: only an open box is the answer
  const find = () =>
    Msg().isShown() ? Msg().querySelector<HTMLElement>(id ? `[item-id="${id}"] button` : 'button') : null;
  // a box asked for after a save comes once the save's answer has been taken
  // by the clock, not a count of turns: a loaded machine takes longer per turn
  for (const end = Date.now() + 5000; Date.now() < end; ) {
    await settle();
    if (!Msg().isShown()) continue;
    // A box can be shown before its new content is drawn, so its buttons are looked for after the
    // render.
    await Msg().updateComplete;
    if (find()) break;
  }
  // The text is read before the tap, which may close the box. If no box came within the five
  // seconds, find() gives null and the click throws, so the test fails here.
  const text = Msg().querySelector('.x-msgbox-text')?.textContent ?? '';
  find()!.click();
  return text;
}

/** The last Continue of the step, answered as the warning asks when it comes. */
async function continueThrough(nav: BaseNavigationView, ctl: BaseBagsController | ExtrasController) {
  // The form on top decides the call: a lone outbound form ends the step through its own Continue,
  // while a return form on top goes through the method for all forms.
  if (top(nav).journeyType === 'outbound') {
    await ctl.proceedAfterOutboundForm();
  } else await ctl.proceedAfterAllForms();
}

describe('bags step flow', () => {
  it.each([
    {
      name: 'one way',
      roundTrip: false,
      setup: () => flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING),
      forms: ['outbound'],
      firstText: 'Continue',
    },
    {
      name: 'round trip',
      roundTrip: true,
      setup: () => flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING),
      forms: ['outbound', 'return'],
      firstText: 'Select Return Flight Bags',
    },
    {
      name: 'manage booking, outbound no longer editable',
      roundTrip: true,
      setup: () => {
        // The answer offers bags on both journeys here, so it is this record alone that takes the
        // outbound form away. It has to be held before the step starts.
        holdRecord('profile.ManageBooking', { outboundFlightEditable: false });
        return flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
      },
      forms: ['return'],
      firstText: 'Continue',
    },
    {
      name: 'check-in of the return only',
      roundTrip: true,
      setup: () => {
        // As with manage booking, the offers cover both journeys and the check-in type is what
        // leaves the return form as the first and last one.
        holdRecord('booking.CheckIn', { checkInType: 'return' });
        return flow('check-in-nav-view', FLOW.CHECK_IN);
      },
      forms: ['return'],
      firstText: 'Continue',
    },
  ])(
    '$name: forms $forms, then the save ends the step',
    async ({ roundTrip, setup, forms: want, firstText }) => {
      get = answer(2, roundTrip);
      const nav = setup();
      await bags().startBagsStep();
      // The start pushes one form even when two are due; the second waits for the Continue of the
      // first.
      expect(forms(nav)).toEqual([want[0]]);
      expect(continueText(nav)).toBe(firstText);
      // one bag on the last form, so no warning
      const last = want[want.length - 1];
      // Record ids join the passenger number and the journey type. Passenger 1 stays without a
      // bag, and the step must still end without a warning.
      bags().chosenBags!.getById(`0-${last}`)!.set('ssrCode', 'XBPB');
      // With two forms the loop runs once and the outbound Continue must add the return page. With
      // one form it is skipped and the step goes straight to its last Continue.
      for (let i = 1; i < want.length; i++) {
        await bags().proceedAfterOutboundForm();
        expect(forms(nav)).toEqual(want.slice(0, i + 1));
      }
      await continueThrough(nav, bags());
      // A single POST is expected even for a round trip: going from the outbound form to the
      // return form saves nothing.
      expect(writes.map((w) => w.method)).toEqual(['POST']);
      expect(raised).toEqual(['endStep:bags_step']);
    },
  );

  it.each([
    [2, 0],
    [3, 1],
  ])('a return form of %i rows is built under the busy indicator %i times', async (pax, shows) => {
    get = answer(pax, true);
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    await bags().startBagsStep();
    // The spy is set after the start, so a spinner shown while the offers load is not counted. The
    // form has one row per passenger, and the indicator is due from three rows on.
    const show = vi.spyOn(bags().spinner, 'show');
    await bags().proceedAfterOutboundForm();
    expect(show).toHaveBeenCalledTimes(shows);
    expect(forms(nav)).toEqual(['outbound', 'return']);
    show.mockRestore();
  });

  it('two starts in a row (a double tap on the card) push one form', async () => {
    get = answer(1, false);
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    // The second start is called before the first has its answer, so the page stack is still
    // without a form and cannot be what stops the second push.
    await Promise.all([bags().startBagsStep(), bags().startBagsStep()]);
    expect(forms(nav)).toEqual(['outbound']);
  });

  it('nothing chosen: the warning; "Add Bags" keeps the form, "Continue" sends nothing and ends', async () => {
    get = answer(1, false);
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    await bags().startBagsStep();
    // Not awaited yet: the call waits for the box, and the box is answered below. Awaiting it here
    // would hang the test.
    let done = bags().proceedAfterOutboundForm();
    expect(await answerBox('addId')).toBe(
      "You haven't selected any bags. Are you sure you want to continue?",
    );
    await done;
    expect(raised).toEqual([]);
    expect(forms(nav)).toEqual(['outbound']);
    // The first answer left the form and the step as they were, so the same Continue can be tried
    // again with the other button.
    done = bags().proceedAfterOutboundForm();
    await answerBox('proceedId');
    await done;
    expect(writes).toEqual([]);
    expect(raised).toEqual(['endStep:bags_step']);
  });

  it('a refused save keeps the form and its choice; no offers at all ends the step with the notice', async () => {
    get = answer(1, false);
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    await bags().startBagsStep();
    bags().chosenBags!.getById('0-outbound')!.set('ssrCode', 'XBPA');
    writeAnswer = () => {
      throw Object.assign(new Error('refused'), { name: 'Error', description: 'No.' });
    };
    // The direct sync passes the refusal on to its caller, while the Continue below resolves in
    // spite of it. That is why the first is checked with rejects and the second is simply awaited.
    await expect(bags().syncToServerAsync()).rejects.toBeTruthy();
    await bags().proceedAfterOutboundForm();
    expect(raised).toEqual([]);
    expect(bags().chosenBags!.getById('0-outbound')!.get('ssrCode')).toBe('XBPA');
    // The choice must still count as unsaved, so that another Continue has something to send.
    expect(bags().chosenBags!.hasPendingChanges()).toBe(true);
    // Closes the box of the refusal. Left open, it would be what the next answerBox reads in place
    // of the notice about missing offers.
    await answerBox();

    nav.pop();
    // The journeys stay and just the offers go, so the step finds a trip but nothing to sell.
    get = { ...answer(1, false), journeyPassengerSsr: { filteredSsrs: [] } };
    await bags().startBagsStep();
    expect(forms(nav)).toEqual([]);
    expect(await answerBox()).toBe('You cannot purchase bags at the moment. Please contact Merulo');
    expect(raised).toEqual(['endStep:bags_step']);
  });

  it("a bag partly refused (1170): the service message as text, the stay flag, the booking's bags shown", async () => {
    get = answer(2, false);
    flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    await bags().startBagsStep();
    // The answer holds both an error and an empty list of booked items. The sync resolves to true
    // instead of rejecting, and the choice falls back from XBPB to 0BAG because the booking holds
    // no bag.
    writeAnswer = () => ({
      ...(get as object),
      errors: [{ errorCode: 'SSRIsUnavailable', errorType: 1170, errorMessage: 'No <b>XBPB</b> left.' }],
      passengerSsrs: { items: [] },
    });
    bags().chosenBags!.getById('0-outbound')!.set('ssrCode', 'XBPB');
    await expect(bags().syncToServerAsync()).resolves.toBe(true);
    // The tags are still in the text content. Had the message been put in as HTML, they would have
    // become an element and the text would read "No XBPB left."
    expect(await answerBox()).toBe('No <b>XBPB</b> left.');
    expect(bags().chosenBags!.getById('0-outbound')!.get('ssrCode')).toBe('0BAG');
  });

  // The return follows the outbound when the setting is on, the return has no bag and its row is
  // not locked. The other three rows break one of these conditions each, and the return then keeps
  // its value.
  it.each([
    { on: true, returnBefore: '0BAG', locked: false, want: 'XBPA' },
    { on: true, returnBefore: 'XBPB', locked: false, want: 'XBPB' },
    { on: true, returnBefore: '0BAG', locked: true, want: '0BAG' },
    { on: false, returnBefore: '0BAG', locked: false, want: '0BAG' },
  ])(
    'an outbound 0BAG to XBPA: with the setting $on a return of $returnBefore (locked $locked) becomes $want',
    async (c) => {
      (
        Helper as { BAGS_SYNC_RETURN_WITH_OUTBOUND_SELECTION: boolean }
      ).BAGS_SYNC_RETURN_WITH_OUTBOUND_SELECTION = c.on;
      get = answer(1, true);
      flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
      await bags().startBagsStep();
      const store = bags().chosenBags as ChosenBagStore;
      const out = store.getById('0-outbound')!;
      const back = store.getById('0-return')!;
      back.set('ssrCode', c.returnBefore);
      if (c.locked) back.set('ssrCode_disabled', true);
      out.set('ssrCode', 'XBPA');
      // No field is touched on screen, so the change handler is called by hand, with the new value
      // before the old one.
      bags().onBagSelectionChange({ record: out } as never, 'XBPA', '0BAG');
      expect(back.get('ssrCode')).toBe(c.want);
    },
  );
});

describe('bags in manage booking', () => {
  it('a bag bought earlier: its row is locked without a price, a tap tells why; the return stays open', async () => {
    // The bag is booked on the outbound flight alone. The flight itself stays editable, so a
    // locked row can only come from the bag, and the return row must remain open.
    get = answer(1, true, [
      { passengerNumber: 0, ssrCode: 'XBPA', ssrNumber: 1, flightKey: OUT, flightKeys: [OUT] },
    ]);
    holdRecord('profile.ManageBooking', { outboundFlightEditable: true });
    const nav = flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
    await bags().startBagsStep();
    const row = top(nav).querySelector('bags-fields') as HTMLElement & {
      updateComplete: Promise<unknown>;
      field: { disabled: boolean; getValue(): unknown };
      price: HTMLElement;
    };
    await row.updateComplete;
    await settle();
    expect(row.field.getValue()).toBe('XBPA');
    expect(row.field.disabled).toBe(true);
    expect(row.price.hidden).toBe(true);
    // The tap goes to the element for locked rows, since the disabled field does not take one.
    row.querySelector<HTMLElement>('.bags-fields-locked')!.click();
    await settle();
    await Msg().updateComplete;
    // The title is read before answerBox, whose tap on the button may close the box.
    expect(Msg().querySelector('.x-msgbox-title')?.textContent).toBe('Warning');
    expect(await answerBox()).toBe('If you would like to add more bags, please contact Merulo');
    expect(bags().chosenBags!.getById('0-return')!.get('ssrCode_disabled')).toBe(false);
  });
});

describe('extras in manage booking', () => {
  it('a meal bought earlier shows, locked and without its price line', async () => {
    // The booked meal carries the segment key as the meal offers do, so that it can be matched to
    // its flight.
    get = answer(1, false, [
      {
        passengerNumber: 0,
        ssrCode: 'VGML',
        ssrNumber: 1,
        flightKey: OUT,
        flightKeys: [OUT],
        segmentFlightKey: OUT,
      },
    ]);
    holdRecord('profile.ManageBooking', { outboundFlightEditable: true });
    const nav = flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
    await extrasCtl().startExtrasStep();
    await settle();
    const selector = top(nav).querySelector('ssr-selector') as HTMLElement & {
      updateComplete: Promise<unknown>;
      field: { disabled: boolean; getValue(): unknown };
    };
    await selector.updateComplete;
    expect(selector.field.getValue()).toBe('VGML');
    expect(selector.field.disabled).toBe(true);
    expect(selector.querySelector<HTMLElement>('.ssr-selector-price')!.hidden).toBe(true);
  });
});

describe('extras step', () => {
  // Looked up by the code on the row's record, so the test does not depend on the order of the
  // extras.
  const ffwdRow = (nav: BaseNavigationView) =>
    [...top(nav).querySelectorAll<ComponentExtra>('component-extra')].find(
      (row) => row.record?.get('ssrCode') === 'FFWD',
    )!;

  // One tap on one row must change both passengers. Booking does so without a box; check-in asks
  // first, and a cancel leaves both counts at 0.
  it.each([
    { flow: FLOW.FLIGHT_BOOKING, kind: 'flight-booking-nav-view', answer: null, want: [1, 1] },
    { flow: FLOW.CHECK_IN, kind: 'check-in-nav-view', answer: 'cancelId', want: [0, 0] },
    { flow: FLOW.CHECK_IN, kind: 'check-in-nav-view', answer: 'proceedId', want: [1, 1] },
  ])('Fast Forward in $flow (answer $answer): every passenger of the journey gets $want', async (c) => {
    get = answer(2, false);
    const nav = flow(c.kind, c.flow);
    await extrasCtl().startExtrasStep();
    await top(nav).updateComplete;
    await settle();
    const row = ffwdRow(nav);
    expect(row.record!.get('ssrCode')).toBe('FFWD');
    // Held without awaiting, because in check-in the toggle waits for the box that is answered on
    // the next line.
    const tapped = extrasCtl().onTapToggle(row);
    if (c.answer) await answerBox(c.answer);
    await tapped;
    const store = extrasCtl().extras as ExtraStore;
    const counts = [0, 1].map((p) =>
      store
        .getById(`${p}-outbound`)!
        .getSsrs()
        .find((s) => s.get('ssrCode') === 'FFWD')!
        .get('count'),
    );
    expect(counts).toEqual(c.want);
  });

  it('a meal over "No Meals" leaves one add key; "No Meals" again leaves none', async () => {
    get = answer(1, false);
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    await extrasCtl().startExtrasStep();
    await settle();
    const selector = top(nav).querySelector('ssr-selector') as HTMLElement & {
      field: { setValue(v: string): void; getValue(): unknown };
    };
    await (selector as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    expect(selector.field.getValue()).toBe('0MEAL');
    selector.field.setValue('VGML');
    expect(extrasCtl().extras!.getPendingSsrCreates()).toHaveLength(1);
    // The parts of a key are separated by bars; the second is the passenger number and the third
    // the code.
    expect(extrasCtl().extras!.getPendingSsrCreates()[0]).toMatch(/\|0\|VGML\|/);
    selector.field.setValue('0MEAL');
    expect(extrasCtl().extras!.getPendingSsrCreates()).toEqual([]);
    // The booking never held the meal, so going back to "No Meals" takes the pending add away and
    // must not leave a removal in its place.
    expect(extrasCtl().extras!.getPendingSsrDeletes()).toEqual([]);
  });

  // An error list is not enough: the unrelated error, the empty list and the missing list all give
  // false.
  it.each([
    [{ errors: [{ errorCode: 'SSRIsUnavailable', errorType: 1170 }] }, true],
    [{ errors: [{ errorCode: 'SomethingElse' }] }, false],
    [{ errors: [] }, false],
    [{}, false],
    [null, false],
  ])('a save answer %j refuses some extras: %s', (body, want) => {
    // The null row is passed on as undefined, the case of a save that brought no answer.
    expect(someExtrasRefused(body === null ? undefined : ({ parsedResponse: body } as never))).toBe(want);
  });

  it('nothing changeable anywhere keeps the user on the hub with the message', async () => {
    get = answer(1, false);
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    // Replaced before the start, so the step loads an answer whose one offer is a bag and finds no
    // extras in it.
    get = {
      ...(get as object),
      journeyPassengerSsr: {
        filteredSsrs: [
          { passengerNumber: 0, availableSsrs: [ssrOffer('XBPA', 1000, OUT, { passengerNumber: 0 })] },
        ],
      },
    };
    await extrasCtl().startExtrasStep();
    expect(forms(nav)).toEqual([]);
    expect(await answerBox()).toBe(
      'You cannot purchase or modify extras at the moment. Please contact Merulo',
    );
    // Unlike the bags step without offers, this one does not end: the message comes and no endStep
    // is raised.
    expect(raised).toEqual([]);
  });
});

describe('a save whose answer is late or lost', () => {
  type Unit = { passengerNumber: number; ssrCode: string; ssrNumber: number; flightKey: unknown };
  let units: Unit[];
  let late: (() => void)[];

  /** A one-way booking of one passenger that books and removes units by their keys. */
  function bookingService(): NetworkClass {
    // The units are copied, so a controller that changes its answer cannot change what the booking
    // holds.
    const state = () => ({ ...answer(1, false), passengerSsrs: { items: units.map((u) => ({ ...u })) } });
    // Counts from 1 within a code: XBPA, XBPB, XBPA become 1, 1 and 2. The passenger is left out
    // of the count, which is enough for a booking of one.
    const renumber = () => {
      const seen = new Map<string, number>();
      for (const u of units) {
        seen.set(u.ssrCode, (seen.get(u.ssrCode) ?? 0) + 1);
        u.ssrNumber = seen.get(u.ssrCode)!;
      }
    };
    // A POST ignores the first part of the key and adds a unit; a removal uses it as the unit
    // number. Renumbering waits until the whole list is done, since doing it in between would make
    // the remaining keys point at other units.
    const apply = (method: string, keys: string[]) => {
      for (const key of keys) {
        const [first, pax, code] = key.split('|');
        if (method === 'POST')
          units.push({ passengerNumber: Number(pax), ssrCode: code!, ssrNumber: 0, flightKey: OUT });
        else units = units.filter((u) => !(u.ssrCode === code && u.ssrNumber === Number(first)));
      }
      renumber();
    };
    return {
      request: async (o: { method: string; jsonData?: any }) => {
        if (o.method === 'GET') return { parsedResponse: state(), status: 200 };
        const keys = (o.jsonData.ssr ?? o.jsonData.journeyPassengerSsr).selectedSsrs as string[];
        writes.push({ method: o.method, keys });
        // One fault is used up per write, in the order pushed; a GET takes none. With the list
        // empty the write goes through as normal.
        const fault = faults.shift();
        // A late write is kept as a function, and the test decides whether it reaches the booking
        // after the timeout.
        if (fault === 'late') late.push(() => apply(o.method, keys));
        else if (fault !== 'unreadable') apply(o.method, keys);
        // The line above has already booked the unit once, so this gives two units, #1 and #2,
        // from a single request.
        if (fault === 'twice') apply(o.method, keys);
        if (fault === 'unreadable')
          throw ErrorObject.create('Invalid server response', 'InvalidResponseError', 'default failure');
        // Both end in the same timeout, but a dropped write has been booked by now and a late one
        // has not. The controller can tell them apart only by reading the booking again.
        if (fault === 'late' || fault === 'dropped') {
          const err = ErrorObject.create('Connection timed out', 'ConnectionError', 'timed out');
          err.response = { status: 0, timedout: true } as never;
          throw err;
        }
        return { parsedResponse: state(), status: 200 };
      },
    } as unknown as NetworkClass;
  }
  let faults: (string | undefined)[];

  // Runs after the outer setup and replaces its business objects. The two networks are separate
  // objects over the same units, faults and log.
  beforeEach(() => {
    units = [];
    late = [];
    faults = [];
    for (const c of [bags(), extrasCtl()]) c.bo = new JourneySsrBO({ network: bookingService() });
  });

  // Gives both steps the same four moves, so that one test body can run on either. The save is the
  // last Continue, called directly since a one-way trip has one form.
  const steps = {
    bags: {
      start: () => bags().startBagsStep(),
      choose: () => bags().chosenBags!.getById('0-outbound')!.set('ssrCode', 'XBPA'),
      save: () => bags().proceedAfterAllForms(),
      code: 'XBPA',
      end: 'endStep:bags_step',
    },
    extras: {
      start: () => extrasCtl().startExtrasStep(),
      choose: () =>
        (extrasCtl().extras as ExtraStore)
          .getById('0-outbound')!
          .getSsrs()
          .find((s) => s.get('ssrCode') === 'FFWD')!
          .set('count', 1),
      save: () => extrasCtl().proceedAfterAllForms(),
      code: 'FFWD',
      end: 'endStep:extras_step',
    },
  };
  const held = () => units.map((u) => `${u.ssrCode}#${u.ssrNumber}`);
  const LATE = /may still be saved/;
  const UNREADABLE = /An answer came but could not be read/;

  // The columns are the step, its description, the fault, whether the write lands afterwards, the
  // expected message and the writes after both saves.
  it.each([
    [
      'bags',
      'late: said as unknown; Continue again finds it landed and sends nothing',
      'late',
      true,
      LATE,
      ['POST'],
    ],
    [
      'extras',
      'late: said as unknown; Continue again finds it landed and sends nothing',
      'late',
      true,
      LATE,
      ['POST'],
    ],
    [
      'bags',
      'lost and never done: said as unknown; Continue again sends it once',
      'late',
      false,
      LATE,
      ['POST', 'POST'],
    ],
    [
      'extras',
      'lost and never done: said as unknown; Continue again sends it once',
      'late',
      false,
      LATE,
      ['POST', 'POST'],
    ],
    [
      'bags',
      'an answer that cannot be read: said so; Continue again sends it once',
      'unreadable',
      false,
      UNREADABLE,
      ['POST', 'POST'],
    ],
  ] as const)('%s, %s', async (step, _name, fault, lands, said, sent) => {
    const s = steps[step];
    flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    await s.start();
    s.choose();
    faults.push(fault);
    await s.save();
    const text = await answerBox();
    expect(text).toMatch(said);
    expect(text).not.toMatch(/nothing was saved|connection was lost/);
    expect(raised).toEqual([]);
    // The write reaches the booking only now, after the user was told that the outcome is unknown.
    // Otherwise the kept write is thrown away, as if the request had been lost for good.
    if (lands) late.shift()!();
    else late.length = 0;
    // No further fault is waiting. If the first write has landed, this Continue must find it and
    // send nothing; else it sends once. Both ways one unit is held and the step ends.
    await s.save();
    expect(writes.map((w) => w.method)).toEqual(sent);
    expect(held()).toEqual([`${s.code}#1`]);
    expect(raised).toEqual([s.end]);
  });

  it.each(['bags', 'extras'] as const)(
    '%s: an answer dropped after the save is found done by the read',
    async (step) => {
      const s = steps[step];
      flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
      await s.start();
      s.choose();
      // The unit is booked and then the answer times out. The same save must find it by a read, so
      // there is no box, no second POST and no second Continue.
      faults.push('dropped');
      await s.save();
      expect(writes.map((w) => w.method)).toEqual(['POST']);
      expect(held()).toEqual([`${s.code}#1`]);
      expect(raised).toEqual([s.end]);
    },
  );

  it.each([
    ['bags', 'remove', ['POST', 'DELETE'], ['XBPA#1']],
    ['extras', 'remove', ['POST', 'DELETE'], ['FFWD#1']],
    ['bags', 'keep', ['POST'], ['XBPA#1', 'XBPA#2']],
  ] as const)(
    '%s saved twice (a resent request): the box names it; %s',
    async (step, button, sent, after) => {
      const s = steps[step];
      flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
      await s.start();
      s.choose();
      faults.push('twice');
      // The save waits for the choice in the box, so it is awaited after the answer.
      const saving = s.save();
      await settle();
      const text = await answerBox(button === 'remove' ? 'removeSurplusId' : 'keepSurplusId');
      await saving;
      expect(text).toMatch(/holds more than you chose/);
      expect(writes.map((w) => w.method)).toEqual(sent);
      // The removal names unit 2, so the first unit booked is the one that stays.
      if (button === 'remove') expect(writes[1]!.keys.map((k) => k.split('|')[0])).toEqual(['2']);
      expect(held()).toEqual(after);
      expect(raised).toEqual([s.end]);
    },
  );

  it('a step opened on a booking holding a bag twice offers to remove the extra one first', async () => {
    units = [
      { passengerNumber: 0, ssrCode: 'XBPB', ssrNumber: 1, flightKey: OUT },
      { passengerNumber: 0, ssrCode: 'XBPB', ssrNumber: 2, flightKey: OUT },
    ];
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    // The start itself waits for the box about the surplus, so no form may be expected before it
    // is answered.
    const starting = bags().startBagsStep();
    expect(await answerBox('removeSurplusId')).toMatch(/holds more than you chose: XBPB/);
    await starting;
    expect(held()).toEqual(['XBPB#1']);
    expect(forms(nav)).toEqual(['outbound']);
    expect(bags().chosenBags!.getById('0-outbound')!.get('ssrCode')).toBe('XBPB');
    // The removal has already reached the booking, so the form opens with XBPB as the held value
    // and nothing left to save.
    expect(bags().chosenBags!.hasPendingChanges()).toBe(false);
  });
});
