// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { BaseController } from '../../shell/controller/BaseController';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { FormField } from '../../kit/view/form/FormField';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import type { ManageBookingBO } from '../businessObject/ManageBookingBO';
import '../view/ManageBookingSearchView';
import type { ManageBookingSearchViewContainer } from '../view/ManageBookingSearchViewContainer';
import '../view/ManageBookingSearchViewContainer';
import '../../checkin/view/CheckInNavView';
// the name search's station pair, which the flows have with the flight search
import '../../search/view/StationSelectContainers';
import { CheckInController } from '../../checkin/controller/CheckInController';
import { ManageBookingController } from './ManageBookingController';
import { isValidEmail, retrievalFailureView } from './BookingsRetrievalBehaviour';

let app: Application;
let raised: [string, unknown[]][];
/**
 * Each message the app shows lands here instead of in a dialog. `answer` runs the message's
 * callback with a button id, which stands for tapping that button.
 */
let boxes: { title: string; text: string; buttons: string[]; answer: (id: string) => unknown }[];
/**
 * One stub serves both flows' controllers, so a case that searches with both must clear its calls
 * in between.
 */
let bo: {
  onRetrieveBookingByEmailAsync: ReturnType<typeof vi.fn>;
  onRetrieveBookingByNameAsync: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  app = startTestApp({ controllers: [ManageBookingController, CheckInController] });
  raised = recordEvents(app, [
    'callPaymentView',
    'cleanManageBookingFlow',
    'cleanCheckInFlow',
    'moveToHomeView',
  ]);
  boxes = [];
  // Replaced on the class, so messages from either controller and from the shared error display
  // are caught. Missing title, text or buttons become empty values, so the cases can compare them
  // without null checks.
  vi.spyOn(BaseController, 'ShowMessage').mockImplementation((title, text, buttons, callback) => {
    boxes.push({
      title: String(title ?? ''),
      text: String(text ?? ''),
      buttons: (buttons ?? []).map((b) => b.itemId),
      answer: (id) => callback?.(id),
    });
  });
  bo = {
    onRetrieveBookingByEmailAsync: vi.fn(async () => ({ bookingDetail: { status: 'Confirmed' } })),
    onRetrieveBookingByNameAsync: vi.fn(async () => ({ bookingDetail: { status: 'Confirmed' } })),
  };
  // `_retrieve` awaits this getter before it searches. Stubbing it keeps the manage feature from
  // being loaded and lets each case decide how the retrieval ends.
  for (const c of [manage(), checkIn()])
    vi.spyOn(c, 'getManageBookingBO').mockResolvedValue(bo as unknown as ManageBookingBO);
  // Only the manage flow is cut off after a successful retrieval. A check-in search still runs its
  // own `_showBookingIfEditable` with the confirmed answer.
  vi.spyOn(manage(), '_showBookingIfEditable').mockImplementation(() => undefined);
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Looked up at each call, because `beforeEach` replaces the app and a controller kept from an
 * earlier case would belong to the old one.
 */
const manage = () => app.getController<ManageBookingController>('ManageBookingController')!;
const checkIn = () => app.getController<CheckInController>('CheckInController')!;

type Field = FormField<unknown> & HTMLElement;

/** The search form as the first page of a flow's stack. */
async function openForm(navKind = 'manage-booking-search-view'): Promise<ManageBookingSearchViewContainer> {
  // The tag decides which flow's stack holds the form. `getSearchPage` looks inside the
  // controller's own navigation view, so a check-in search needs 'check-in-nav-view'.
  const nav = document.createElement(navKind) as NavigationView;
  app.root!.appendChild(nav);
  const form = nav.push<ManageBookingSearchViewContainer>({ kind: 'manage-booking-search-view-container' });
  await form.updateComplete;
  return form;
}

/**
 * The `!` is for the types only: a field of the tab that is not shown gives null, which the tab
 * switching case relies on.
 */
const field = (form: HTMLElement, id: string) => form.querySelector<Field>(`[item-id="${id}"]`)!;
/**
 * Gives the marked elements in document order, by item id, or by tag name where an element has
 * none. The parts of a station field may therefore appear under their tag.
 */
const marked = (form: HTMLElement) =>
  [...form.querySelectorAll('.error-state')].map(
    (el) => el.getAttribute('item-id') ?? el.tagName.toLowerCase(),
  );

async function fill(form: HTMLElement, values: Record<string, string>): Promise<void> {
  // The fields must belong to the tab now shown; an id of the other tab gives null and the call
  // throws.
  for (const [id, v] of Object.entries(values)) field(form, id).setValue(v);
}

async function nameTab(form: ManageBookingSearchViewContainer): Promise<void> {
  form.segmented!.setPressedButtons(['manageBookingNameSegBtnId']);
  // The timer fires after the pending promise callbacks, so the name fields are there before the
  // station pair is looked up. Under fake timers this wait would not end by itself.
  await new Promise((r) => setTimeout(r, 0));
  await form.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>('station-select-containers')!
    .updateComplete;
}

function chooseStations(form: HTMLElement, dep: string | null, arr: string | null): void {
  const pair = form.querySelector<HTMLElement & Record<string, any>>('station-select-containers')!;
  // A null leaves the field as it is, which is how a case gets a form with one station missing.
  if (dep) pair.departureField.stationData = { stationCode: dep, stationName: dep };
  if (arr) pair.arrivalField.stationData = { stationCode: arr, stationName: arr };
}

describe('the e-mail search', () => {
  // The last value is the number of marks. The empty form gives 2: `_checkEmergencyEmail('')` is
  // undefined, which negated counts as a bad e-mail, and the locator is empty. Three blanks trim
  // to nothing, so only the locator is marked; 'asha@example' fails the e-mail rule alone.
  it.each([
    ['an empty form', { manageBookingEmailId: '', manageBookingResvNumbId: '' }, 2],
    ['a locator of blanks', { manageBookingEmailId: 'asha@example.com', manageBookingResvNumbId: '   ' }, 1],
    [
      'an e-mail without a dot in its domain',
      { manageBookingEmailId: 'asha@example', manageBookingResvNumbId: 'DM1GST' },
      1,
    ],
  ])('%s is refused, marked and counted; nothing is sent', async (_case, values, count) => {
    const form = await openForm();
    await fill(form, values);
    // The handler is called directly rather than by a click, so that awaiting it covers the
    // checks, the marks and the banner.
    await manage().onSearchButtonTap(form.searchButton);
    expect(bo.onRetrieveBookingByEmailAsync).not.toHaveBeenCalled();
    expect(marked(form)).toHaveLength(count);
    expect(field(form, 'manageBookingErrorNotificationId').hidden).toBe(false);
    // the flow is cleaned before the form is checked
    expect(raised.map(([n]) => n)).toContain('cleanManageBookingFlow');
  });

  it.each([
    ['name+trip@example.travel'],
    ['meera.nambiar+goa@merulo-holidays.travel'],
    ['rahul-divya@mail.example.co.in'],
  ])('%s is sent as typed; manage booking adds no query, check-in "IsCheckin"', async (email) => {
    for (const [ctl, nav, extra] of [
      [manage(), 'manage-booking-search-view', undefined],
      [checkIn(), 'check-in-nav-view', 'IsCheckin'],
    ] as const) {
      // Drops the manage round's call, so the check below can only be met by this round's search.
      bo.onRetrieveBookingByEmailAsync.mockClear();
      const form = await openForm(nav);
      // The leading blank is deliberate: the locator is trimmed only to test for emptiness and
      // goes to the service untrimmed.
      await fill(form, { manageBookingEmailId: email, manageBookingResvNumbId: ' DM1GST' });
      await ctl.onSearchButtonTap(form.searchButton);
      expect(bo.onRetrieveBookingByEmailAsync).toHaveBeenCalledWith(' DM1GST', email, true, true, extra);
      expect(marked(form)).toEqual([]);
      expect(field(form, 'manageBookingErrorNotificationId').hidden).toBe(true);
      // Takes out the whole page stack and not just the form, so the next round's form is the only
      // one in the document.
      form.closest('manage-booking-search-view, check-in-nav-view')!.remove();
    }
  });

  it('the form in the stack is heard: a tap while its search runs sends nothing more', async () => {
    const form = await openForm();
    await fill(form, { manageBookingEmailId: 'a@example.com', manageBookingResvNumbId: 'DM1GST' });
    let answer!: (a: unknown) => void;
    // Holds the first retrieval open until `answer` is called. It applies once, so the last tap
    // gets the default stub, which answers at once.
    bo.onRetrieveBookingByEmailAsync.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    form.searchButton!.click();
    await vi.waitFor(() => expect(bo.onRetrieveBookingByEmailAsync).toHaveBeenCalledTimes(1));
    form.searchButton!.click();
    // Gives a second search time to reach the stub; without the pause the count could still be 1
    // simply because the check came too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(bo.onRetrieveBookingByEmailAsync).toHaveBeenCalledTimes(1);
    answer({ bookingDetail: { status: 'Confirmed' } });
    // Reaching this method shows that the first search has run through `_retrieve`, after which a
    // new tap must be accepted again.
    await vi.waitFor(() => expect(manage()._showBookingIfEditable).toHaveBeenCalledTimes(1));
    form.searchButton!.click();
    await vi.waitFor(() => expect(bo.onRetrieveBookingByEmailAsync).toHaveBeenCalledTimes(2));
  });

  // The empty form marks both fields, but only the focused one is cleared. The banner goes
  // altogether, although the locator keeps its mark.
  it('a focused field loses its mark and the banner goes', async () => {
    const form = await openForm();
    await manage().onSearchButtonTap(form.searchButton);
    const email = field(form, 'manageBookingEmailId');
    manage().onSearchFieldFocus(email);
    expect(email.classList.contains('error-state')).toBe(false);
    expect(field(form, 'manageBookingErrorNotificationId').hidden).toBe(true);
  });
});

describe('the name search', () => {
  // Each row breaks one rule and keeps the others, so the expected mark can come from that rule
  // alone. ' Divya' fails because a name may not begin with white space, '' because it is empty,
  // and the null arrival makes `validateStations` fail.
  it.each([
    ['a leading blank in the first name', ' Divya', 'Menon', ['BLR', 'DXB'], ['manageBookingFirstNameId']],
    ['an empty last name', 'Divya', '', ['BLR', 'DXB'], ['manageBookingLastNameId']],
    ['no arrival station', 'Divya', 'Menon', ['BLR', null], ['station']],
  ] as const)('%s: marked, nothing sent', async (_case, first, last, [dep, arr], want) => {
    const form = await openForm();
    await nameTab(form);
    await fill(form, {
      manageBookingResvNumbId: 'IN2GST',
      manageBookingFirstNameId: first,
      manageBookingLastNameId: last,
    });
    chooseStations(form, dep, arr);
    // The station marks can be read once this resolves, since `_showErrorCount` awaits both
    // station fields' `updateComplete` before it counts.
    await manage().onSearchButtonTap(form.searchButton);
    expect(bo.onRetrieveBookingByNameAsync).not.toHaveBeenCalled();
    const got = marked(form);
    if (want[0] === 'station') {
      // the arrival field's heading and box carry the mark; no text field does
      expect(got.some((id) => id.startsWith('manageBooking'))).toBe(false);
      expect(form.querySelector('[item-id="arrivalCont"]')!.querySelector('.error-state')).not.toBeNull();
      expect(form.querySelector('[item-id="depCont"]')!.querySelector('.error-state')).toBeNull();
    } else expect(got).toEqual(want);
    expect(field(form, 'manageBookingErrorNotificationId').hidden).toBe(false);
  });

  // Only the start of a name is tested for white space, so 'Divya ' passes and keeps its blank. Of
  // the two `true` values the first is fixed in `callRetrieveBookingByName` and the second is
  // `storeData`.
  it('a trailing blank is sent as typed, with the station codes', async () => {
    const form = await openForm();
    await nameTab(form);
    await fill(form, {
      manageBookingResvNumbId: 'IN2GST',
      manageBookingFirstNameId: 'Divya ',
      manageBookingLastNameId: 'Menon',
    });
    chooseStations(form, 'BLR', 'DXB');
    await manage().onSearchButtonTap(form.searchButton);
    expect(bo.onRetrieveBookingByNameAsync).toHaveBeenCalledWith(
      'IN2GST',
      'Divya ',
      'Menon',
      'BLR',
      'DXB',
      true,
      true,
      undefined,
    );
  });

  it('switching tabs gives new empty fields and forgets the stations', async () => {
    const form = await openForm();
    await fill(form, { manageBookingEmailId: 'a@b.co' });
    await nameTab(form);
    await fill(form, { manageBookingFirstNameId: 'Divya' });
    form.segmented!.setPressedButtons(['manageBookingEmailSegBtnId']);
    // `pressed` must not be false here: the handler ignores the button that is released, so one
    // switch cleans the stations once.
    manage().onSearchTabToggle(form.segmented, null, true);
    // Read without waiting, so the form must have exchanged its fields by the time
    // `setPressedButtons` returns.
    expect(field(form, 'manageBookingEmailId').getValue()).toBe('');
    expect(field(form, 'manageBookingFirstNameId')).toBeNull();
    await nameTab(form);
    expect(field(form, 'manageBookingFirstNameId').getValue()).toBe('');
    expect(raised.map(([n]) => n)).toContain('cleanCheckInFlow');
  });
});

describe('the hold and balance check', () => {
  // Holds the parts the check depends on: the status, which it compares itself, and the balance,
  // which it leaves to the cart store.
  const answer = (status: string, balanceDue: number) => ({
    bookingDetail: { status },
    payments: { balanceDue },
  });

  // 'HOLD' is lower-cased before it is compared, and it wins although 5890 is owed too. A null
  // answer returns before the cart is asked.
  it.each([
    ['on hold and owing', answer('HOLD', 5890), 'hold'],
    ['owing only', answer('Confirmed', 1500), 'pending'],
    ['paid up', answer('Confirmed', 0), 'NO_PENDING'],
    ['no answer', null, 'NO_PENDING'],
  ])('%s gives %s with one message at most', (_case, a, want) => {
    // Called for its effect on the app. The check looks the cart up with `getStore` and takes a
    // missing cart as nothing owed, so the 'owing only' row would otherwise give NO_PENDING.
    shoppingCartStore(app);
    expect(manage()._checkIfPaymentDueOrHold(a)).toBe(want);
    expect(boxes.length).toBe(want === 'NO_PENDING' ? 0 : 1);
    if (want === 'hold') expect(boxes[0]!.buttons).toEqual(['cancelId', 'proceedId']);
    if (want === 'pending') expect(boxes[0]!.text).toMatch(/outstanding balance/);
  });

  it('Confirm opens the payment page for the hold; Cancel stays', () => {
    manage()._checkIfPaymentDueOrHold(answer('hold', 100));
    boxes[0]!.answer('cancelId');
    expect(raised.filter(([n]) => n === 'callPaymentView')).toEqual([]);
    // The same box is answered a second time, which works because the stub keeps the callback.
    // Only 'proceedId' leads to `_moveToPaymentHoldPage`.
    boxes[0]!.answer('proceedId');
    expect(raised.filter(([n]) => n === 'callPaymentView')).toEqual([['callPaymentView', [false, true]]]);
  });
});

describe('a failed retrieval', () => {
  // Without an `errorCode` the error's `info` is left untouched, which stands for a failure that
  // carries no details from the service.
  const failure = (name: string, errorCode?: string) => {
    const e = new ErrorObject('refused').errorConstruct('refused', name, 'The service text');
    if (errorCode !== undefined) e.info = { errorCode } as ErrorObject['info'];
    return e;
  };

  // The error's name is tested before its code: the lost connection carries 'ValidateNullBooking'
  // too, yet keeps its own text and leaves the locator unmarked. The other rows go by code, and an
  // unknown or absent one ends at the fixed text.
  it.each([
    ['a lost connection', failure('ConnectionError', 'ValidateNullBooking'), 'The service text', false],
    [
      'an unknown locator',
      failure('Error', 'ValidateNullBooking'),
      'Please provide a valid booking reference',
      true,
    ],
    ['wrong names', failure('Error', 'PnrEmailOrigDestStrategy'), 'Provided details are not correct', false],
    ['a wrong e-mail', failure('Error', 'PnrEmailStrategy'), 'Provided details are not correct', false],
    ['anything else', failure('Error', 'Boom'), 'We are unable to retrieve your booking', false],
    ['no service details', failure('Error'), 'We are unable to retrieve your booking', false],
  ])(
    '%s shows its text and marks the locator only for "ValidateNullBooking"',
    async (_c, err, text, marks) => {
      const form = await openForm();
      // Both values pass the form's checks, so the search reaches the rejecting stub and a mark on
      // the locator can only come from the failure display.
      await fill(form, { manageBookingEmailId: 'a@example.com', manageBookingResvNumbId: 'ZZ9ZZZ' });
      bo.onRetrieveBookingByEmailAsync.mockRejectedValueOnce(err);
      await manage().onSearchButtonTap(form.searchButton);
      expect(boxes).toHaveLength(1);
      expect(boxes[0]!.text).toContain(text);
      expect(field(form, 'manageBookingResvNumbId').classList.contains('error-state')).toBe(marks);
    },
  );

  it('an expired session is shown with the fixed text and leaves the flow', async () => {
    vi.useFakeTimers();
    try {
      // A session error has no branch of its own in `retrievalFailureView`; the code 'X' is
      // unknown, so it falls through to 'unable'.
      const view = retrievalFailureView(failure('SessionError', 'X'));
      expect(view.show).toBe('unable');
      await openForm();
      // The fixed text is assigned onto the same error object, so its name stays 'SessionError'
      // and the dialog can still tell that the flow must be left.
      manage()._showErrorForRetrieveBookingFailure(failure('SessionError', 'X'));
      vi.runAllTimers();
      expect(boxes[0]!.text).toMatch(/unable to retrieve/);
      // An exact match: these two events, in this order, and no other recorded one.
      expect(raised.map(([n]) => n)).toEqual(['moveToHomeView', 'cleanManageBookingFlow']);
    } finally {
      // Runs even when a check fails. `afterEach` does not bring the real timers back, and other
      // cases wait on them.
      vi.useRealTimers();
    }
  });
});

describe('the e-mail rule', () => {
  // The empty text is plainly false here, while `_checkEmergencyEmail` gives undefined for it; the
  // e-mail search refuses both alike.
  it.each([
    ['name+trip@example.travel', true],
    ['a@b.co', true],
    ['asha@example', false],
    ['asha example.com', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});
