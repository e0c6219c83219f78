import { searchFeature } from '../../features';
import { t } from '../../foundation/utility/Locale';
import { isKind } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { AirportMarketStore } from '../../search/store/AirportMarketStore';
import type { AirportSelectContainer } from '../../search/view/AirportSelectContainer';
import type { FlightSegmentInfoPopup } from '../../search/view/FlightSegmentInfoPopup';
import type { PhoneNumber } from '../../shell/view/components/PhoneNumber';
import { allOfKind } from '../../shell/utility/OnScreen';
import {
  FLIGHT_STATUS_ERROR,
  FlightStatusBO,
  type FlightScheduleSearch,
} from '../businessObject/FlightStatusBO';
import type { FlightStatusModel } from '../model/FlightStatusModel';
import type { FlightStatusSearchView } from '../view/FlightStatusSearchView';
import { FLIGHT_NUMBER_FIELD_ID, FlightStatusControllerStart } from './FlightStatusControllerStart';
import '../../foundation/utility/flowTexts';

export { FLIGHT_NUMBER_FIELD_ID } from './FlightStatusControllerStart';

const SEARCH_PAGE_KIND = 'FlightStatusSearchView';
const ERROR_MARK = 'error-state';

/** Text for the message box, which keeps formatting markup: service and typed text never becomes markup. */
export function asMessageText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** What the check-status decision starts. */
export type StatusSearchKind = 'route' | 'number' | null;

/**
 * The check-status decision: a route search with both stations (the number, if any, goes with
 * it), a number search with a number and no station at all, else nothing.
 */
export function searchKindOf(bothStations: boolean, number: string, noStation: boolean): StatusSearchKind {
  if (bothStations) return 'route';
  if (number && noStation) return 'number';
  return null;
}

/** Flight status for anyone: the form's checks, the search by route or number, and the results. */
export class FlightStatusController extends FlightStatusControllerStart {
  static override controllerName = 'FlightStatusController';

  private _bo: FlightStatusBO | null = null;

  get flightStatusBO(): FlightStatusBO {
    return (this._bo ??= new FlightStatusBO());
  }

  /** The search page that holds a component (or the one open). */
  private _pageOf(cmp?: unknown): FlightStatusSearchView | null {
    const from =
      cmp instanceof Element ? cmp.closest<FlightStatusSearchView>('flight-status-search-view') : null;
    return from ?? allOfKind<FlightStatusSearchView>(SEARCH_PAGE_KIND)[0] ?? null;
  }

  private _fields(page: FlightStatusSearchView): AirportSelectContainer[] {
    const pair = page.stations;
    return [pair?.departureField, pair?.arrivalField].filter((f): f is AirportSelectContainer => !!f);
  }

  /** The field check: an empty number is marked; a typed one lifts its mark and, with no station, theirs. */
  validateFlightNumberField(cmp?: unknown): string {
    const page = this._pageOf(cmp);
    const field = page?.flightNumberField;
    if (!page || !field) return '';
    const text = String(field.getValue() ?? '');
    if (!text) {
      field.markInvalid();
      return text;
    }
    field.clearInvalid();
    const fields = this._fields(page);
    if (fields.every((f) => f.holdsPlaceholder())) for (const f of fields) f.markError(false);
    return text;
  }

  onResvNumFieldFocus(cmp?: unknown): void {
    const banner = this._pageOf(cmp)?.errorBanner;
    if (banner) banner.hidden = true;
  }

  removeFlightNumError(): void {
    for (const page of allOfKind('FlightStatus'))
      (page.querySelector(`[item-id="${FLIGHT_NUMBER_FIELD_ID}"]`) as PhoneNumber | null)?.clearInvalid();
  }

  /** The check-status decision, then the page's error count to its banner. */
  async onCheckStatusButtonTap(cmp?: unknown): Promise<void> {
    const page = this._pageOf(cmp);
    const pair = page?.stations;
    const field = page?.flightNumberField;
    if (!page || !pair || !field) return;
    const both = pair.validateStations();
    const number = this.validateFlightNumberField(page).replace(/\s+/g, '');
    const fields = this._fields(page);
    const kind = searchKindOf(
      both,
      number,
      fields.every((f) => f.holdsPlaceholder()),
    );
    if (kind) field.clearInvalid();
    await Promise.all(fields.map((f) => f.updateComplete));
    this._showErrorCount(page);
    if (kind === 'route') await this._getByCities(page, number);
    else if (kind === 'number') await this._doGetFlightStatus(page, this.numberSearch(page, number), true);
  }

  /** Counts the marks on this page only: pages the side menu keeps elsewhere are not the passenger's form. */
  private _showErrorCount(page: FlightStatusSearchView): void {
    page.errorBanner?.setData(page.querySelectorAll(`.${ERROR_MARK}`).length);
  }

  /** The route search, after the arrival station's notice when it has one. */
  private async _getByCities(page: FlightStatusSearchView, number: string): Promise<void> {
    const arrival = page.stations?.arrivalField?.stationCode ?? '';
    const store = this.getStore<AirportMarketStore>('statics.AirportMarket');
    const notice = store?.getStationNotice(arrival)[0];
    const body = this.routeSearch(page, number);
    if (!notice) {
      await this._doGetFlightStatus(page, body, false);
      return;
    }
    this.showMessage(
      notice.stationNoticesTitle ?? '',
      asMessageText(notice.stationNotices),
      [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancelId' },
        { text: t('continueText', 'Continue'), itemId: 'okId', ui: 'action' },
      ],
      (id) => (id === 'okId' ? this._doGetFlightStatus(page, body, false) : undefined),
      this,
      null,
      'stationNotice',
    );
  }

  routeSearch(page: FlightStatusSearchView, number: string): FlightScheduleSearch {
    return {
      flightScheduleSearch: {
        origin: page.stations?.departureField?.stationCode ?? '',
        destination: page.stations?.arrivalField?.stationCode ?? '',
        departureDate: page.daySelector?.getSelectionByDate() ?? '',
        flightNumber: number,
      },
    };
  }

  numberSearch(page: FlightStatusSearchView, number: string): FlightScheduleSearch {
    return {
      flightScheduleSearch: {
        flightNumber: number,
        departureDate: page.daySelector?.getSelectionByDate() ?? '',
      },
    };
  }

  async _doGetFlightStatus(
    page: FlightStatusSearchView,
    body: FlightScheduleSearch,
    byNumber: boolean,
  ): Promise<void> {
    this.spinner.show();
    try {
      const store = await this.flightStatusBO.createFlightStatusAsync(body);
      const nav = page.closest<NavigationView>('flight-status');
      if (!store.getCount()) this.showErrorMessage(t('noFlightsFound', 'No flights found in this route.'));
      else
        nav?.push({
          kind: byNumber ? 'FlightStatusResultByFlightNum' : 'FlightStatusResultView',
          title: t('flightStatusTitle', 'Flight Status'),
        });
    } catch (e) {
      const err = e as { name?: string; description?: string };
      // the not-found text carries what was typed
      this.showErrorMessage(
        err?.name === FLIGHT_STATUS_ERROR ? asMessageText(String(err.description ?? '')) : e,
      );
    } finally {
      this.spinner.hide();
    }
  }

  /** The menu button on the search page only. */
  doLaunchFlightAirportView(nav: unknown, page?: unknown): void {
    const bar = (nav as NavigationView | null)?.getNavigationBar?.();
    const menu = bar?.querySelector<HTMLElement>('[item-id="navBarSlidingMenuBtnId"]');
    if (menu) menu.hidden = !(page instanceof HTMLElement && isKind(page, SEARCH_PAGE_KIND));
  }

  /** A journey with stops opens the flight details with its legs; a non-stop one opens nothing. */
  onFlightStatusResultItemTap(
    _list: unknown,
    _index: number,
    _target: unknown,
    record: FlightStatusModel | undefined,
    e?: Event,
  ): boolean {
    if (!record || !(Number(record.get('stops') ?? 0) > 0)) return false;
    e?.preventDefault();
    void searchFeature.load().then(() => {
      const popup = document.createElement('flight-segment-info-popup') as FlightSegmentInfoPopup;
      popup.hidden = true;
      popup.flightResultRecord = record;
      popup.show();
    });
    return false;
  }
}
