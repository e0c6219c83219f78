// Development page of the seat maps: puts a booking from the schedule in hand for the page's
// session, fetches its seat map from the development booking service and draws the cabin, with a
// strip of the leg's passengers to pick seats for. The seat code comes with its feature.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../kit/view/Component';
import { defineComponent } from '../kit/view/ComponentFactory';
import { NavigationView } from '../kit/view/NavigationView';
import { Network } from '../foundation/utility/Network';
import { ErrorObject } from '../foundation/utility/ErrorObject';
import { ancillariesFeature } from '../features';
import type { NavigationViewPage } from '../shell/view/NavigationViewPage';
import type * as Ancillaries from '../ancillaries/ancillaries.feature';
import type { FlightSeatMaps } from '../ancillaries/view/FlightSeatMaps';
import type { FlightSeatMapSegmentModel } from '../ancillaries/model/FlightSeatMapSegmentModel';
import type { FlightSeatMapPassengerDetailsModel } from '../ancillaries/model/FlightSeatMapPassengerDetailsModel';
import '../shell/view/NavigationViewPage';
import '../kit/view/NavigationView';
import './seatmap.css';
import { addFlowView, startDevApp } from './devApp';

// A failed initial load is rethrown before the application is created below, so the page stops
// with the original error instead of drawing on missing texts.
if ('error' in initialLoad) throw initialLoad.error;

/** The seeded cabins, each on a route that flies it. */
export const CABINS = [
  { id: '320', label: 'A320', origin: 'DEL', destination: 'BOM' },
  { id: 'AT7', label: 'ATR 72', origin: 'DEL', destination: 'JAI' },
  { id: '321XLR', label: 'A321XLR', origin: 'BOM', destination: 'LHR' },
] as const;

type Leg = FlightSeatMapSegmentModel;
type Pax = FlightSeatMapPassengerDetailsModel;

/** The cabin choice, the leg's passengers with their seats, the save and its outcome. */
class DevSeatPanel extends Component {
  /**
   * The kind under which `page.add` below creates the panel.
   */
  static override kind = 'dev-seat-panel';
  @property({ attribute: false }) cabin = '';
  @property({ attribute: false }) legs: Leg[] = [];
  /**
   * The chosen leg must be one of the records in `legs`, since render marks the pressed flight
   * button by identity. The same holds for `pax` among the leg's passengers.
   */
  @property({ attribute: false }) leg: Leg | null = null;
  @property({ attribute: false }) pax: Pax | null = null;
  @property({ attribute: false }) status = '';
  @property({ attribute: false }) error = false;
  /**
   * While true, the save button ignores clicks. It is only marked with aria-disabled, so the
   * browser still delivers them and the click handler has to check this flag itself.
   */
  @property({ attribute: false }) saving = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('dev-seat-panel');
  }

  override render() {
    // Before the first map arrives `leg` is null, so the passenger strip is empty while the cabin
    // buttons already work.
    const passengers = this.leg?.passengers().getRecords() ?? [];
    const flight = this.leg
      ? `${this.leg.get('departureStation')}–${this.leg.get('arrivalStation')} · ${this.leg.get('flightDesignator')?.carrierCode ?? ''} ${this.leg.get('flightDesignator')?.flightNumber ?? ''}`
      : '';
    // The buttons change nothing themselves. Each fires an event, the listeners at the end of the
    // module set the properties, and Lit then draws again. The flight strip appears only for a
    // journey of two or more legs.
    return html`<div class="dev-seat-strip" role="group" aria-label="Cabin">
        ${CABINS.map(
          (c) =>
            html`<button
              type="button"
              data-cabin=${c.id}
              aria-pressed=${String(this.cabin === c.id)}
              @click=${() => this.fire('cabin', c.id)}
            >
              ${c.label}
            </button>`,
        )}
      </div>
      <div class="dev-seat-row">
        <p class="dev-seat-flight">${flight}</p>
        <button
          type="button"
          class="dev-seat-save"
          aria-disabled=${String(this.saving)}
          @click=${() => !this.saving && this.fire('save')}
        >
          Save seats
        </button>
      </div>
      ${
        this.legs.length > 1
          ? html`<div class="dev-seat-strip" role="group" aria-label="Flight">
              ${this.legs.map(
                (l) =>
                  html`<button
                    type="button"
                    data-leg=${l.get('flightKey')}
                    aria-pressed=${String(l === this.leg)}
                    @click=${() => this.fire('leg', l)}
                  >
                    ${l.get('departureStation')}–${l.get('arrivalStation')}
                  </button>`,
              )}
            </div>`
          : nothing
      }
      <div class="dev-seat-strip" role="group" aria-label="Passenger">
        ${passengers.map(
          (p) =>
            html`<button
              type="button"
              class="dev-seat-pax"
              data-pax=${p.get('passengerIndex')}
              aria-pressed=${String(p === this.pax)}
              @click=${() => this.fire('pax', p)}
            >
              <span
                >${p.get('firstName')} ${p.get('lastName')}${p.get('type') === 'CHD' ? ' (child)' : ''}</span
              >
              <span class="dev-seat-num">${p.holdsSeat() ? p.get('seatNum') : '–'}</span>
            </button>`,
        )}
      </div>
      <p
        class="dev-seat-status ${this.error ? 'dev-seat-error' : ''}"
        role=${this.error ? 'alert' : 'status'}
      >
        ${this.status}
      </p>`;
  }
}
// Has to run before `page.add` asks for the panel by its kind.
defineComponent(DevSeatPanel);

const app = startDevApp({});

const nav = addFlowView<NavigationView>(app, 'x-navigationview', 'bookFlightId');
const page = nav.push<NavigationViewPage>({
  kind: 'navigation-view-page',
  title: 'Seats',
  scrollable: 'vertical',
});
page.classList.add('dev-seatmap-page');
const panel = page.add<DevSeatPanel>({ kind: 'dev-seat-panel', docked: 'top' });

/**
 * Filled by `featureAsync`. The import of its type at the top is erased, so the seat code is not
 * pulled in with the page itself.
 */
let feature: typeof Ancillaries | null = null;
/**
 * One map view serves every cabin and leg; changing either only gives it new data.
 */
let map: FlightSeatMaps | null = null;
/**
 * The promise of the cabin, leg or save action started last. A new action replaces it and does not
 * wait for the one before.
 */
let ready: Promise<void> = Promise.resolve();

/**
 * Loads the seat code on the first call, waits for the seat colours and then creates the map view.
 * Later calls return the same module and keep the same view. `seatStore`, `restyle` and `showLeg`
 * rely on this having finished, as their non-null assertions show.
 */
async function featureAsync(): Promise<typeof Ancillaries> {
  if (!feature) {
    feature = (await ancillariesFeature.load()) as unknown as typeof Ancillaries;
    await feature.seatColoursReadyAsync(app);
  }
  map ??= page.add<FlightSeatMaps>({ kind: 'flight-seat-maps' });
  return feature;
}

const seatStore = () => feature!.seatMapStore(app)!;

/** Every seat styled for the passenger, as the seat page does when one is picked. */
function restyle(): void {
  // Nothing is styled while there is no map, since the loop then runs over an empty list. The
  // explicit update is needed because a picked seat changes inside a passenger record: the panel's
  // properties keep the same references, so Lit would see no change.
  const p = panel.pax;
  for (const b of map?.seatButtons() ?? []) feature!.FlightMapButtons.updateSeat(b, p, false);
  panel.requestUpdate();
}

/**
 * Draws one leg for one passenger; without a passenger given, the leg's first one is taken, or
 * null if it has none. The passenger is handed to the map before the data, and the seats are
 * restyled once the data is set. The promise settles only after the map reports itself drawn.
 */
async function showLeg(leg: Leg, pax?: Pax | null): Promise<void> {
  panel.leg = leg;
  panel.pax = pax ?? leg.passengers().getAt(0) ?? null;
  map!.setPassengerRecord(panel.pax);
  await map!.setData('seatMap.' + leg.get('flightKey'));
  restyle();
  await map!.drawn();
}

async function openCabin(id: string): Promise<void> {
  // An unknown id falls back to the first cabin: `?cabin=777` opens the A320. The panel gets
  // `cabin.id`, not the id asked for, so the pressed button matches what is drawn.
  const cabin = CABINS.find((c) => c.id === id) ?? CABINS[0];
  const m = await featureAsync();
  panel.cabin = cabin.id;
  panel.status = '';
  panel.error = false;
  // The request below sends the session token in its body, so a session must exist first. One that
  // is already open is kept when the cabin changes.
  if (!Network.sessionToken) await Network.createSession();
  // Resolved against the document's base, so a page served under a path prefix calls the control
  // address under that same prefix.
  const answer = await fetch(new URL('__dev/control', document.baseURI), {
    method: 'POST',
    body: JSON.stringify({
      action: 'seatMapBooking',
      token: Network.sessionToken,
      origin: cabin.origin,
      destination: cabin.destination,
      adults: 2,
      children: 1,
      infants: 1,
      nonStop: true,
    }),
  }).then((r) => r.json());
  // The key of the first journey in the answer selects the booking whose map is fetched.
  const sellKey = answer?.journeys?.[0]?.sellKey as string;
  const bo = new m.SeatMapBO();
  await bo.fetchFlightSeatMapAsync('outbound', m.mapKeyQuery([sellKey]));
  const store = seatStore();
  store.filterLegs('outbound');
  // A copy, so the panel keeps the legs it has drawn even if the store's list changes later.
  // `save` compares against them.
  panel.legs = store.getRecords().slice();
  await showLeg(panel.legs[0]!);
}

/**
 * Sends the chosen seats and reports the outcome in the status line. An undefined answer means
 * there was nothing to send. The clean-up runs after success and failure alike, because either may
 * leave new legs in the store.
 */
async function save(): Promise<void> {
  const m = await featureAsync();
  panel.saving = true;
  panel.status = 'Saving…';
  panel.error = false;
  try {
    const answer = await new m.SeatMapBO().editSeatSelectionAsync(
      'seatMap.SeatMapPassengerDetails',
      'outbound',
    );
    panel.status = answer === undefined ? 'Nothing to save' : 'Seats saved';
  } catch (e) {
    // The error's own description is shown if it has one, otherwise the general text.
    panel.status = ErrorObject.from(e).description || 'The seats were not saved';
    panel.error = true;
  } finally {
    panel.saving = false;
    // a lost answer reads the map again: the drawn legs are the store's new ones
    const store = seatStore();
    store.filterLegs('outbound');
    const legs = store.getRecords().slice();
    // Compared by identity: a different first record means the map was read again and the drawn
    // records are out of date.
    if (legs.length && legs[0] !== panel.legs[0]) {
      // Both positions are taken before `panel.legs` is replaced, because the old records are not
      // in the new list. With the second leg and third passenger chosen, they are 1 and 2, and the
      // same places are chosen in the new legs. A record not found gives -1, which is raised to 0.
      const at = panel.legs.indexOf(panel.leg!);
      const paxAt = panel.leg?.passengers().indexOf(panel.pax) ?? 0;
      panel.legs = legs;
      const leg = legs[Math.max(0, at)]!;
      await showLeg(leg, leg.passengers().getAt(Math.max(0, paxAt)));
    } else restyle();
  }
}

panel.addEventListener('cabin', (e) => {
  // The arguments given to `fire` arrive in `detail.args`, here the cabin's id.
  ready = openCabin((e as CustomEvent).detail.args[0]);
});
panel.addEventListener('leg', (e) => {
  ready = showLeg((e as CustomEvent).detail.args[0]);
});
// Another passenger on the same leg needs no new data, only new styling, so `ready` is left alone.
panel.addEventListener('pax', (e) => {
  panel.pax = (e as CustomEvent).detail.args[0];
  map?.setPassengerRecord(panel.pax);
  restyle();
});
panel.addEventListener('save', () => {
  ready = save();
});
page.addEventListener('click', (e) => {
  // Seat clicks bubble up to the page. `closest` also catches a click that lands on an element
  // inside the seat button.
  if ((e.target as Element).closest('.flight-map-button')) restyle();
});

const first = new URLSearchParams(location.search).get('cabin') ?? '320';
ready = openCabin(first);

(window as unknown as { __seatmap: unknown }).__seatmap = {
  app,
  nav,
  panel,
  // Getters, because `map` starts as null and `ready` is replaced by each action; plain properties
  // would keep the values of this moment.
  get map() {
    return map;
  },
  get ready() {
    return ready;
  },
  // Also stores the promise in `ready`, so waiting on either one covers the call.
  openCabin: (id: string) => (ready = openCabin(id)),
  restyle,
};
