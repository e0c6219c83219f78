// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Viewport } from '../../kit/view/Viewport';
import { Orvane } from '../../Orvane';
import { AirportMarketStore } from '../../search/store/AirportMarketStore';
import '../../search/view/StationSelectContainers';
import { useMount } from '../../../tests/unit/fixtures/mount';
import { FLIGHT_STATUS_ERROR, type FlightScheduleSearch } from '../businessObject/FlightStatusBO';
import { FlightStatusSearchView } from '../view/FlightStatusSearchView';
import { FlightStatusController } from './FlightStatusController';

/**
 * Taps the check-status button on a mounted search page and compares the searches sent, the boxes
 * shown and the error marks left on the form. The controller is real, but its service object,
 * message methods and spinner are replaced on the instance, so calls end up in sent and shown.
 * searchPage fills in the form, the tap handler is awaited, and the lists are read afterwards; a
 * test that needs another service result sets answer before tapping.
 */
const mount = useMount();
Viewport.disableAnimations = true;

/**
 * One box. Entries from showErrorMessage hold just the message; answer is the callback that a
 * pressed button would run.
 */
interface Shown {
  title?: string | null;
  message: string;
  buttons?: { itemId?: string }[] | null;
  answer?: (id: string) => unknown;
}

let app: Application;
let controller: FlightStatusController;
let sent: FlightScheduleSearch[];
let shown: Shown[];
/**
 * Read at call time, so a test can replace it after the controller has been set up.
 */
let answer: () => Promise<{ getCount(): number }>;

beforeEach(() => {
  app = new Application({ name: 'test', stores: [] });
  Orvane.app = app;
  app.start();
  // The controller looks up station notices in this store, and searchPage fills it.
  app.registerStore(new AirportMarketStore());
  controller = new FlightStatusController(app);
  sent = [];
  shown = [];
  // A count of 0 leads to the message that no flights were found, so no result page is pushed.
  answer = async () => ({ getCount: () => 0 });
  // These become the instance's own properties and hide the class's methods. With _bo filled, the
  // flightStatusBO getter never creates a real one.
  Object.assign(controller, {
    _bo: {
      createFlightStatusAsync: (body: FlightScheduleSearch) => {
        sent.push(body);
        return answer();
      },
    },
    showMessage: (title: string, message: string, buttons: Shown['buttons'], fn: Shown['answer']) =>
      shown.push({ title, message, buttons, answer: fn }),
    // A text is kept as it is and an error is kept by its name, which shows whether the controller
    // passed the description or the error itself.
    showErrorMessage: (e: unknown) =>
      shown.push({ message: typeof e === 'string' ? e : String((e as Error).name) }),
  });
  // Defined on the instance, which works even where a plain assignment would meet a getter without
  // a setter.
  Object.defineProperty(controller, 'spinner', { value: { show() {}, hide() {} } });
});

/**
 * Opens a page with the given form contents; a null station leaves its field on the placeholder,
 * which the number search requires of both fields.
 */
async function searchPage(
  dep: string | null,
  arr: string | null,
  number: string,
): Promise<FlightStatusSearchView> {
  const page = await mount(new FlightStatusSearchView());
  // The two station fields are used below, so the pair must have rendered first.
  await page.stations!.updateComplete;
  // the stations, laid in once the page is up
  app.getStore<AirportMarketStore>('statics.AirportMarket')!.add([
    { stationCode: 'DEL', stationVal: 'Delhi' },
    { stationCode: 'BOM', stationVal: 'Mumbai' },
    {
      stationCode: 'SXR',
      stationVal: 'Srinagar',
      stationNoticesTitle: 'Security check',
      stationNotices: 'Arrive <b>3 hours</b> early',
    },
  ] as never);
  const stationOf = (code: string) => ({ stationCode: code, stationVal: code });
  if (dep) page.stations!.departureField!.stationData = stationOf(dep);
  if (arr) page.stations!.arrivalField!.stationData = stationOf(arr);
  page.flightNumberField!.setValue(number);
  return page;
}

/**
 * A hidden banner counts as 0, whatever number it last held.
 */
const banner = (page: FlightStatusSearchView) => (page.errorBanner!.hidden ? 0 : page.errorBanner!.data);

describe('check status', () => {
  // The last column is the count of marks. One station with a number gives no search and 1 mark,
  // for the missing arrival; an empty form gives 3, two stations and the number. The typed ' 7 38'
  // is sent as '738', without its spaces.
  it.each([
    [
      'both stations and a number',
      'DEL',
      'BOM',
      ' 7 38',
      { origin: 'DEL', destination: 'BOM', flightNumber: '738' },
      0,
    ],
    [
      'both stations, no number',
      'DEL',
      'BOM',
      '',
      { origin: 'DEL', destination: 'BOM', flightNumber: '' },
      0,
    ],
    ['a number alone', null, null, '738', { flightNumber: '738' }, 0],
    ['one station and a number', 'DEL', null, '738', null, 1],
    ['nothing', null, null, '', null, 3],
  ])('%s', async (_case, dep, arr, number, search, errors) => {
    const page = await searchPage(dep, arr, number);
    // The button is passed because the controller finds the page by climbing from the tapped
    // component.
    await controller.onCheckStatusButtonTap(page.checkButton);
    // The date is read from the page's own day selector, so the expectation holds on whatever day
    // the test runs.
    expect(sent.map((b) => b.flightScheduleSearch)).toEqual(
      search ? [{ ...search, departureDate: page.daySelector!.getSelectionByDate() }] : [],
    );
    // toEqual treats an undefined property as absent, so the key names are compared too: a number
    // search must not carry origin or destination at all.
    if (search && !('origin' in search))
      expect(Object.keys(sent[0]!.flightScheduleSearch)).toEqual(['flightNumber', 'departureDate']);
    expect(banner(page)).toBe(errors);
    // a number search leaves no mark on the stations
    if (search) expect(page.querySelectorAll('.error-state, .border-error-state').length).toBe(0);
  });

  it('counts only the marks of its own page', async () => {
    // Two marks outside the page: a count over the whole document would give 3 here instead of 1.
    const elsewhere = document.createElement('div');
    elsewhere.innerHTML = '<span class="error-state"></span><span class="error-state"></span>';
    document.body.append(elsewhere);
    const page = await searchPage('DEL', null, '738');
    await controller.onCheckStatusButtonTap(page.checkButton);
    expect(banner(page)).toBe(1);
    elsewhere.remove();
  });

  it('asks first when the arrival station has a notice, showing it as text; Cancel sends nothing', async () => {
    for (const [button, searches] of [
      ['cancelId', 0],
      ['okId', 1],
    ] as const) {
      // beforeEach runs once for the test and not for each button, so the lists are emptied by
      // hand.
      shown = [];
      sent = [];
      const page = await searchPage('DEL', 'SXR', '');
      await controller.onCheckStatusButtonTap(page.checkButton);
      // The tap handler finishes while the question is still open; nothing may be sent before it
      // is answered.
      expect(sent).toEqual([]);
      expect(shown[0]).toMatchObject({
        title: 'Security check',
        message: 'Arrive &lt;b&gt;3 hours&lt;/b&gt; early',
      });
      expect(shown[0]!.buttons!.map((b) => b.itemId)).toEqual(['cancelId', 'okId']);
      // For okId the callback returns the search's promise, so awaiting it lets the search finish;
      // for cancelId it returns undefined.
      await shown[0]!.answer!(button);
      expect(sent.length).toBe(searches);
      page.remove();
    }
  });

  it('says when nothing was found, and shows a not-found text as text', async () => {
    const page = await searchPage(null, null, '738');
    await controller.onCheckStatusButtonTap(page.checkButton);
    expect(shown.map((s) => s.message)).toEqual(['No flights found in this route.']);
    shown = [];
    // The error's name makes the controller show its description, with the angle brackets escaped.
    // Under another name the error itself would be passed on, and shown would record that name.
    answer = () =>
      Promise.reject(
        Object.assign(new Error('x'), {
          name: FLIGHT_STATUS_ERROR,
          description: 'Unable to find flight <i>738',
        }),
      );
    await controller.onCheckStatusButtonTap(page.checkButton);
    expect(shown.map((s) => s.message)).toEqual(['Unable to find flight &lt;i&gt;738']);
  });

  it('marks an empty number as the passenger types, and a typed one lifts the station marks', async () => {
    const page = await searchPage(null, null, '');
    // Marks both empty stations first, so that there is something for the typed number to lift.
    page.stations!.validateStations();
    controller.validateFlightNumberField(page.flightNumberField);
    expect(page.flightNumberField!.classList.contains('error-state')).toBe(true);
    page.flightNumberField!.setValue('7');
    // With '7' typed and both stations still on their placeholders, a number search is possible,
    // so the marks go from all three fields.
    controller.validateFlightNumberField(page.flightNumberField);
    const fields = [page.stations!.departureField!, page.stations!.arrivalField!];
    expect([
      page.flightNumberField!.classList.contains('error-state'),
      ...fields.map((f) => f.hasErrorMark()),
    ]).toEqual([false, false, false]);
  });
});
