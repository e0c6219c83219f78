// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import type { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import '../../shell/view/BaseNavigationView';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { FLOW } from '../../shell/controller/BaseController';
import { InsuranceBO } from '../businessObject/InsuranceBO';
import { InsuranceOfferStore } from '../store/InsuranceOfferStore';
import type { InsuranceGroupView } from '../view/insurance/InsuranceGroupView';
import { totalText, travellerIcon } from '../view/insurance/insuranceDisplay';
import { checkInTravellers, InsuranceController } from './InsuranceController';

/**
 * The view that stands for an open booking flow, which is the flow of all these tests.
 */
class BookingNav extends (customElements.get('base-navigation-view') as typeof BaseNavigationView) {
  static override kind = 'flight-booking-nav-view';
}
// The registry throws when a name is defined twice, so the view is registered only if nothing else
// has done so.
if (!customElements.get('flight-booking-nav-view')) defineComponent(BookingNav);

type Json = Record<string, any>;
let app: Application;
let raised: [string, unknown[]][];
let nav: BaseNavigationView;

/**
 * One raw offer with a single traveller, named after the sequence: 1 gives P1 Rao. The extra
 * fields are merged into the traveller's entry, which is where groupQualified goes.
 */
const offer = (seq: number, quoteKey: string, extra: Json = {}) => ({
  currencyCode: 'INR',
  quoteKey,
  participantAvailabilityList: [
    { participantSequence: seq, name: { first: `P${seq}`, last: 'Rao' }, ...extra },
  ],
  skuAvailabilityList: [{ skuCatalogAvailabilityList: [{ key: 'K', estimatedPrice: 100 }] }],
});

/** A business object whose send is held until the test lets it go. */
class HeldBO extends InsuranceBO {
  sends = 0;
  /**
   * Null until a send has begun, so a test must start the send before it lets it go.
   */
  release: (() => void) | null = null;
  fail: Error | null = null;
  /**
   * Counts the send at once but leaves its promise open, which gives a test time to call again
   * while the first send is in flight.
   */
  override editInsuranceOffersAsync(): Promise<Json> {
    this.sends++;
    return new Promise((resolve, reject) => {
      // The failure is looked up on release, so it may be set at any time before that.
      this.release = () => (this.fail ? reject(this.fail) : resolve({ priceSummary: {} }));
    });
  }
}

function controller(): InsuranceController {
  return app.getController<InsuranceController>('InsuranceController')!;
}

/**
 * Fills a store with raw offers passed through its own reader, and hands the business object to
 * the controller. Call it before the controller acts, or the controller works with its own
 * business object.
 */
function withOffers(group: boolean, results: Json[]): { bo: HeldBO; store: InsuranceOfferStore } {
  const bo = new HeldBO();
  const store = app.registerStore(new InsuranceOfferStore());
  store.add(store.getReader().read(results));
  bo._offerStore = store;
  bo._isGroupInsurance = group;
  controller().insuranceBO = bo;
  return { bo, store };
}

beforeEach(() => {
  app = startTestApp({ controllers: [InsuranceController] });
  // Each entry holds the event's name and its arguments, so the tests can compare both.
  raised = recordEvents(app, ['endStep', 'callPriceBreakDownDetails']);
  nav = document.createElement('flight-booking-nav-view') as BaseNavigationView;
  // Set before the view is attached, so that the flow has its name from the start.
  (nav as { itemId?: string }).itemId = FLOW.FLIGHT_BOOKING;
  app.root!.appendChild(nav);
});
afterEach(() => {
  // Takes the navigation view away, so that each test starts with only the one made for it.
  document.body.innerHTML = '';
});

describe('what the pages show', () => {
  // An individual total of zero stays blank unless a policy is already held, while the group page
  // shows 0.00 as well. The last case checks the grouping of thousands and the two decimals.
  it.each([
    ['individual, nothing taken nor held', false, 0, false, ''],
    ['individual, something taken', false, 499, false, '499.00 INR'],
    ['individual, the first policy held, nothing taken', false, 0, true, '0.00 INR'],
    ['group, nothing taken', true, 0, false, '0.00 INR'],
    ['group, a large amount', true, 1234567.5, false, '1,234,567.50 INR'],
  ])('the total: %s', (_n, group, amount, posted, text) => {
    expect(totalText(group, amount, 'INR', posted)).toBe(text);
  });

  // An infant gets the infant icon whatever the gender. For the others, an empty gender falls back
  // to the male icon, and the male child gets the same icon as an adult.
  it.each([
    ['INF', 'Female', 'icn-infant'],
    ['ADT', 'Female', 'icn-female-adult'],
    ['ADT', '', 'icn-male-adult'],
    ['CHD', 'Male', 'icn-male-adult'],
  ])('the icon of %s %s', (type, gender, icon) => {
    expect(travellerIcon(type, gender)).toBe(icon);
  });
});

describe('the page titles', () => {
  // Reads the title bar node by node, because the plain text of the whole title would not show
  // where a line breaks.
  const drawn = () =>
    Array.from(nav.getNavigationBar()!.titleEl.childNodes).map((n) =>
      n.nodeName === 'BR' ? 'BR' : n.textContent,
    );

  it.each([
    ['group', true, ['Insurance', 'BR', 'Policy']],
    ['individual', false, ['Individual Policy']],
  ])('the %s page keeps the lines of its title', async (_n, group, lines) => {
    const { bo, store } = withOffers(group, [offer(0, 'Q')]);
    // The fetch answers with the store that is already filled, so the step opens its page without
    // a server.
    bo.fetchInsuranceOffersAsync = () => Promise.resolve(store);
    await controller().startInsuranceStep();
    expect(drawn()).toEqual(lines);
  });
});

describe('the cover toggle', () => {
  it('takes the first qualified offer only, marks every row and shows the total line', async () => {
    // The first offer does not qualify, and the other two share the quote key 'G'. This shows both
    // that an unqualified offer is passed over and that a second qualified one is left alone.
    const { store } = withOffers(true, [
      offer(0, '', { groupQualified: false }),
      offer(1, 'G', { groupQualified: true }),
      offer(2, 'G', { groupQualified: true }),
    ]);
    const page = nav.push<InsuranceGroupView>({
      kind: 'insurance-group-view',
      store,
      groupRec: store.first(),
      currencyCode: 'INR',
      hasInsurance: false,
    });
    // The page draws itself asynchronously, so its total line can be looked up only after this.
    await page.updateComplete;
    // Looked up anew at each check, so that a redraw cannot leave the test holding an old element.
    const totalLine = () => page.querySelector('[item-id="groupInsuranceContainerId"]')!;
    expect(totalLine().classList.contains('insurance-price-hide')).toBe(true);
    // On and then off, on the same page: the second round proves that switching off undoes what
    // switching on did.
    for (const [value, accepted] of [
      [1, [false, true, false]],
      [0, [false, false, false]],
    ] as const) {
      controller().onCoverToggle(page.toggle!, page.toggle!, value);
      // Only the offer at index 1 is accepted, although all three rows below show as covered: the
      // one group offer stands for everybody.
      expect(store.getRange().map((o) => o.get('accepted'))).toEqual(accepted);
      expect(page.getRows().map((r) => r.covered)).toEqual([!!value, !!value, !!value]);
      expect(totalLine().classList.contains('insurance-price-hide')).toBe(!value);
    }
  });
});

describe('sending the choice', () => {
  it.each([
    ['Continue', false, [['endStep', ['insurance_step']]]],
    ['the cart', true, [['callPriceBreakDownDetails', [true]]]],
  ])('from %s: once while in flight, then its own ending', async (_n, fromCart, events) => {
    const { bo } = withOffers(false, [offer(0, 'Q')]);
    // All five calls are made before the release, so they meet the same open send: one request
    // goes out and each caller gets its result.
    const sends = [1, 2, 3, 4, 5].map(() => controller().sendInsuranceChoiceAsync(fromCart));
    expect(bo.sends).toBe(1);
    bo.release!();
    expect(await Promise.all(sends)).toEqual([fromCart, fromCart, fromCart, fromCart, fromCart]);
    // A single event for five calls shows that the ending, too, runs once. Continue ends the step,
    // and the cart asks for the price breakdown instead.
    expect(raised).toEqual(events);
    expect(controller().onShoppingCartClick).toBe(false);
    // Once the first send has settled, a new one must be able to start. Its promise is left open
    // on purpose, as only the count matters.
    void controller().sendInsuranceChoiceAsync(false);
    expect(bo.sends).toBe(2);
  });

  it('a refused send keeps the choice and ends nothing', async () => {
    const { bo, store } = withOffers(false, [offer(0, 'Q')]);
    store.first()!.set('accepted', true);
    bo.fail = new Error('refused');
    // Not awaited here, since the promise cannot settle before the release on the next line.
    const sent = controller().sendInsuranceChoiceAsync(true);
    bo.release!();
    await expect(sent).rejects.toThrow('refused');
    // The passenger's choice survives the refusal, no event was raised, and the cart flag is back
    // to false although the send came from the cart.
    expect([store.first()!.get('accepted'), raised, controller().onShoppingCartClick]).toEqual([
      true,
      [],
      false,
    ]);
  });

  it('the cart is heard only while an insurance page is on top', () => {
    const { bo, store } = withOffers(false, [offer(0, 'Q')]);
    // With no insurance page in the stack the call returns undefined and sends nothing, so the
    // single send counted below belongs to the second call.
    expect(controller().onCallInsuranceApiPost(true)).toBeUndefined();
    nav.push({ kind: 'insurance-individual-view', store });
    void controller().onCallInsuranceApiPost(true);
    expect(bo.sends).toBe(1);
  });
});

describe('the clean-up and check-in', () => {
  it.each(['cleanInsuranceData', 'cleanFlightBookingFlow', 'cleanCheckInFlow', 'cleanManageBookingFlow'])(
    '%s empties the offers and the held flag',
    (event) => {
      const { bo, store } = withOffers(false, [offer(0, 'Q')]);
      // Set by hand, so that the check for false proves a reset and not just the starting value.
      bo._hasInsurance = true;
      app.fireEvent(event);
      expect([store.getAllCount(), bo._hasInsurance]).toEqual([0, false]);
    },
  );

  it('names the travellers selected to check in on either journey', () => {
    // A passenger reduced to the three fields read by name, with one flag for each journey.
    const pax = (name: Json, outbound: boolean, back: boolean) => ({
      get: (n: string) => ({ name, outboundSelectedToCheckIn: outbound, returnSelectedToCheckIn: back })[n],
    });
    // The argument is the record's retrievedToCheckIn flag; the passengers stay the same in either
    // case.
    const record = (retrieved: boolean) => ({
      get: (n: string) => (n === 'retrievedToCheckIn' ? retrieved : undefined),
      getPassengers: () => ({
        // One traveller is selected for the outbound, one for neither journey and one for the
        // return, so exactly the middle one must drop out.
        getAllRecords: () => [
          pax({ title: 'MR', first: 'Ravi', last: 'Rao' }, true, false),
          pax({ title: 'MS', first: 'Asha', last: 'Rao' }, false, false),
          pax({ first: 'Mira', last: 'Rao' }, false, true),
        ],
      }),
    });
    // The third traveller has no title and gets an empty one, so each entry has the same three
    // fields.
    expect(checkInTravellers(record(true))).toEqual([
      { title: 'MR', first: 'Ravi', last: 'Rao' },
      { title: '', first: 'Mira', last: 'Rao' },
    ]);
    // The same travellers give an empty list when the record was not retrieved for check-in, and
    // so does a missing record.
    expect(checkInTravellers(record(false))).toEqual([]);
    expect(checkInTravellers(undefined)).toEqual([]);
  });
});
