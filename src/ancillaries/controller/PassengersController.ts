import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { SHOPPING_CART_STORE_ID } from '../../search/store/ShoppingCartStore';
import type { Model } from '../../kit/data/Model';
import type { NavigationView } from '../../kit/view/NavigationView';
import { BaseController } from '../../shell/controller/BaseController';
import { NAME_CHANGE_NOT_ALLOWED, passengerBO, type PassengerBO } from '../businessObject/PassengerBO';
import { EmergencyContactModel } from '../model/EmergencyContactModel';
import { InfantModel } from '../model/InfantModel';
import type { PassengerModel } from '../model/PassengerModel';
import { newPassengers, type PassengerStore } from '../store/PassengerStore';
import { buildAhead, type PageAhead, type PassengersView, type FormError } from '../view/passengers/PassengersView';
import { PassengersControllerStart, type PassengerDetails } from './PassengersControllerStart';

const DAY_MS = 86_400_000;
export const PASSENGER_STORE_ID = 'passenger.Passenger';
export const MEMBER_STORE_ID = 'profile.MemberLoginInfo';
/** The five member values "I'm Travelling" puts on the first passenger, with the member field each comes from. */
export const MEMBER_VALUES: ReadonlyArray<[string, string]> = [
  ['title', 'title'],
  ['first', 'firstName'],
  ['last', 'lastName'],
  ['customerNumber', 'customerNumber'],
  ['dateOfBirth', 'dateOfBirth'],
];
/** The emergency fields whose errors the closed form takes away. */
const EMERGENCY_FIELDS = ['emailAddress', 'workPhone', 'name'];
export const BUTTON = Object.freeze({ cancel: 'cancelBookingId', proceed: 'proceedAnywayId' });

/** The remembered response of the passenger store with the two values the step adds to it. */
type Remembered = Record<string, unknown>[] & { useStoredData?: boolean; emergencyContact?: string };

/** The infants' birth-date window for a departure: from two years before it to a week before it. */
export function infantDobWindow(departure: Date, now: Date = new Date()): { start: Date; end: Date } {
  const start = new Date(departure.getTime());
  start.setFullYear(start.getFullYear() - 2);
  let end = new Date(departure.getTime() - Helper.minimumAgeForInfant * DAY_MS);
  // a departure far ahead ends the window a set time from today, as the service's rule has it
  if (departure.getTime() - now.getTime() > Helper.allowedFutureDateRange * DAY_MS)
    end = new Date(now.getTime() + Helper.allowedFutureDateRange * DAY_MS);
  return { start, end };
}

/** The number of distinct (form, field) pairs with an error. */
export function errorCount(errors: readonly FormError[]): number {
  return new Set(errors.map((e) => `${e.form}\u0000${e.field}`)).size;
}

/** Whether two sets of passenger counts are the same. */
function sameCounts(a: PassengerDetails | null, b: PassengerDetails): boolean {
  return (
    !!a &&
    (a.numOfAdults || 0) === (b.numOfAdults || 0) &&
    (a.numOfChildrens || 0) === (b.numOfChildrens || 0) &&
    (a.numOfInfants || 0) === (b.numOfInfants || 0)
  );
}

interface SelectedJourney {
  get(name: string): unknown;
}

interface CartRecord {
  FlightJourneyModels?(): { first(): SelectedJourney | undefined };
}

/** The passenger details step of the booking flow: the page, the member toggle and the save. */
export class PassengersController extends PassengersControllerStart {
  static override controllerName = 'PassengersController';

  bo: PassengerBO = passengerBO;
  /** The number of form errors found at the last Continue. */
  errorCountData = 0;
  /** The fields that had errors at the last Continue. */
  errorFieldName = new Set<string>();
  /** The emergency contact of the booking flow, until the flow is cleaned; the payment step reads it. */
  emergencyContact: EmergencyContactModel | null = null;
  /** The passenger page built while At a Glance is read, until "I accept" shows it. */
  private _ahead: PageAhead | null = null;
  /** The counts that page was built for. */
  private _aheadFor: PassengerDetails | null = null;

  get passengerStore(): PassengerStore | undefined {
    return this.getStore<PassengerStore>(PASSENGER_STORE_ID);
  }

  get view(): PassengersView | null {
    return this.query<PassengersView>('passengers-view');
  }

  get memberRecord(): Model | undefined {
    return this.getStore<{ storeId: string; first(): Model | undefined }>(MEMBER_STORE_ID)?.first();
  }

  private get _remembered(): Remembered | null {
    return (this.passengerStore?.getPassengerResponse() as Remembered | null) ?? null;
  }

  /** The departure of the chosen outbound journey, as the search keeps it. */
  departureDate(): Date | null {
    const search = this.application.getController('FlightSearchController') as
      { selectedRecord?: SelectedJourney | null } | undefined;
    const d = search?.selectedRecord?.get('journeyStartDateTimeObj');
    if (d instanceof Date && !Number.isNaN(d.getTime())) return d;
    // else the first journey of the booking in hand, as its price has it
    const cart = this.getStore<{ storeId: string; first(): CartRecord | undefined }>(SHOPPING_CART_STORE_ID);
    const std = cart?.first()?.FlightJourneyModels?.().first()?.get('sTD');
    const parsed = typeof std === 'string' && std ? LocalisedTime.parseServerDateString(std) : null;
    return parsed instanceof Date && !Number.isNaN(parsed.getTime()) ? parsed : null;
  }

  async doLaunchPassengerView(details: PassengerDetails): Promise<void> {
    const store = this.passengerStore;
    const nav = this.bookingNavView as NavigationView | null;
    if (!store || !nav) {
      Log.logDebug('Passenger page without its store or the booking flow');
      return;
    }
    this.errorCountData = 0;
    // the page built ahead, with its records, when it is of the same counts
    const prepared = this._ahead;
    this._ahead = null;
    const fits = !!prepared && sameCounts(this._aheadFor, details);
    if (!fits) prepared?.drop();
    const ahead = fits ? prepared!.take() : null;
    store.initializeNewPassengers(details, fits ? prepared!.records : undefined);
    const contact = new EmergencyContactModel();
    this.emergencyContact = contact;
    this._initializeValidationsForInfantAge();
    store.commitAllChanges();
    for (const p of store.getRange()) p.getInfant()?.commit(true);
    const remembered = this._remembered;
    if (remembered?.emergencyContact) contact.set('workPhone', remembered.emergencyContact, true);
    const many = store.getCount() > 2;
    if (many) await this.spinner.showForSure();
    try {
      if (ahead) {
        ahead.title = t('booking_passengers', 'Passengers');
        ahead.bindTo(store, contact, this.departureDate());
      }
      nav.push<PassengersView>(
        ahead ?? {
          kind: 'passengers-view',
          title: t('booking_passengers', 'Passengers'),
          passengerStore: store,
          emergencyContactRecord: contact,
          baseDate: this.departureDate(),
        },
      );
    } finally {
      if (many) this.spinner.hide();
    }
    const view = this.view;
    if (!view) return;
    await view.updateComplete;
    this.doRefreshUseMemberDetailsToggleVisibility();
    if (remembered?.useStoredData && BaseController.IsUserLoggedIn && view.toggle) {
      view.toggle.setValueSilently(1);
      this.doToggleUseMemberDetails(view.toggle, view.toggle, 1);
    }
  }

  /** The passenger page of the counts the sell kept, built in idle slices while At a Glance is read. */
  doBuildPassengerPageAhead(): void {
    this._ahead?.drop();
    this._ahead = null;
    const search = this.application.getController('FlightSearchController') as
      { sale?: { PassengerDetails?: PassengerDetails | null } } | undefined;
    const details = search?.sale?.PassengerDetails;
    if (!details) return;
    this._aheadFor = { ...details };
    this._ahead = buildAhead(newPassengers(details), this.departureDate());
  }

  /** The infants' birth dates: within two years before the departure and a week before it. */
  _initializeValidationsForInfantAge(): void {
    const { start, end } = infantDobWindow(this.departureDate() ?? new Date());
    InfantModel.setDobWindow(start, end);
  }

  doRefreshUseMemberDetailsToggleVisibility(): void {
    const toggle = this.view?.toggle;
    if (toggle) toggle.hidden = !BaseController.IsUserLoggedIn;
  }

  /** "I'm Travelling": the member's title, names, number and birth date on the first passenger, locked. */
  doToggleUseMemberDetails(_toggle: unknown, _field: unknown, value: unknown): void {
    const view = this.view;
    const first = this.passengerStore?.getAt(0) as PassengerModel | undefined;
    if (!view || !first) return;
    const on = value === 1 || value === true;
    view.errorStrip?.setData(0);
    view._validationForResettingErrorFields();
    const member = on ? this.memberRecord : undefined;
    this._lockMemberFields(view, on);
    for (const [field, from] of MEMBER_VALUES) {
      const v = member?.get(from);
      first.set(
        field,
        v === undefined || v === '' ? (field === 'dateOfBirth' || field === 'customerNumber' ? null : '') : v,
      );
    }
    if (on) {
      view.validateFieldDefaultPassenger();
      view._validationForResettingErrorFields();
    }
  }

  /** The first passenger's title and names locked while the toggle is on, the date when the member has one. */
  private _lockMemberFields(view: PassengersView, on: boolean): void {
    const container = view.getPassengerContainers()[0];
    container?.setDisableFields(on);
    container?.setDisableDobField(on && !!this.memberRecord?.get('dateOfBirth'));
  }

  doToggleEmergencyContact(_button: unknown, _b: unknown, open: unknown): void {
    const view = this.view;
    const form = view?.emergencyForm;
    if (!view || !form) return;
    form.hidden = !open;
    if (open) {
      view._resettingEmergecnyContactFields();
      return;
    }
    if (EMERGENCY_FIELDS.some((f) => this.errorFieldName.has(f))) {
      view._validationForResettingErrorFields();
      form._resetAllErrorFields();
      view.errorStrip?.setData(0);
    }
  }

  /** Empties the passengers and drops the emergency contact when the booking flow is left. */
  doCleanPassengersController(): void {
    const store = this.passengerStore;
    store?.clearFilter();
    store?.removeAll();
    this._ahead?.drop();
    this._ahead = null;
    this.emergencyContact = null;
    this.errorCountData = 0;
    this.errorFieldName = new Set();
  }

  /** Continue: every form checked, then one PUT; the hub opens on an answer the store took. */
  async doSubmitPassengerDetailsAndProgress(): Promise<void> {
    const view = this.view;
    const store = this.passengerStore;
    if (!view || !store) return;
    const errors = view.validateFields();
    this.errorCountData = errorCount(errors);
    this.errorFieldName = new Set(errors.map((e) => e.field));
    if (this.errorCountData > 0) {
      view.scrollToTop();
      view.errorStrip?.showAndFocus(this.errorCountData);
      return;
    }
    this.spinner.show();
    view.errorStrip?.setData(0);
    try {
      await this.bo.editPassengersAsync(store);
      // the answer's records have new forms: the member's stay locked
      if (view.toggle?.isOn()) this._lockMemberFields(view, true);
      const remembered = this._remembered;
      if (remembered) {
        remembered.useStoredData = !!view.toggle?.isOn();
        remembered.emergencyContact = String(this.emergencyContact?.get('workPhone') ?? '');
      }
      this.fireEvent(
        'start-hub-step',
        t('finalizeBookingText', 'Finalize Booking'),
        false,
        undefined,
        undefined,
        t('personalizeViewTitle', 'Personalize'),
      );
    } catch (e) {
      const err = e as { name?: string; description?: string };
      if (err?.name === NAME_CHANGE_NOT_ALLOWED) this._askAboutNameChange(err);
      else this.showErrorDialogAndExitFlowIfSessionExpired(e, this.bookingNavView as never);
    } finally {
      this.spinner.hide();
    }
  }

  private _askAboutNameChange(err: { description?: string }): void {
    BaseController.ShowMessage(
      '',
      err.description || t('authorizationPassengerNameChangeNotAllowed'),
      [
        { itemId: BUTTON.cancel, text: t('cancelBooking', 'Cancel Booking') },
        { itemId: BUTTON.proceed, text: t('proceedAnyway', 'Proceed Anyway'), ui: 'action' },
      ],
      (id) => {
        if (id === BUTTON.cancel) this.dismissFlowAndReturnToHomeScreen(this.bookingNavView as never);
        else if (id === BUTTON.proceed) this.proceedAnyway();
      },
    );
  }

  /**
   * Back to what the service holds: the toggle as it was at the last save, the names sent then
   * (with the member's number and birth date when the toggle has just been turned on). Without a
   * last save nothing is put back and the page stays as it is.
   */
  proceedAnyway(): void {
    const store = this.passengerStore;
    const remembered = this._remembered;
    if (!store || !remembered) return;
    const toggle = this.view?.toggle;
    const on = !!toggle?.isOn();
    const stored = !!remembered.useStoredData;
    if (toggle && on !== stored) {
      toggle.setValueSilently(stored ? 1 : 0);
      this.doToggleUseMemberDetails(toggle, toggle, stored ? 1 : 0);
    }
    store.resetPassengerStoreWithPreviousData(on && !stored);
  }
}
