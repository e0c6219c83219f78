import '../../passengerTexts';
import { Helper } from '../../../foundation/utility/Helper';
import { t } from '../../../foundation/utility/Locale';
import type { ValidationError } from '../../../kit/data/ValidationErrors';
import type { Button } from '../../../kit/view/Button';
import { Container, destroyComponent } from '../../../kit/view/Container';
import { Viewport } from '../../../kit/view/Viewport';
import { createComponent, defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../kit/view/Button';
import '../../../kit/view/Label';
import { Orvane } from '../../../Orvane';
import { VerticalScrollPage } from '../../../shell/view/NavigationViewPage';
import { Base } from '../../../shell/view/components/Base';
import type { ErrorNotification } from '../../../shell/view/components/ErrorNotification';
import type { Toggle } from '../../../shell/view/components/Toggle';
import '../../../shell/view/components/ErrorNotification';
import '../../../shell/view/components/Toggle';
import type { EmergencyContactModel } from '../../model/EmergencyContactModel';
import type { PassengerModel } from '../../model/PassengerModel';
import type { PassengerStore } from '../../store/PassengerStore';
import type { ComponentEmergencyContact } from './ComponentEmergencyContact';
import type { AgeBounds } from './ComponentPassenger';
import type { EmergencyContactButton } from './EmergencyContactButton';
import type { PassengerContainer } from './PassengerContainer';
import './ComponentEmergencyContact';
import './EmergencyContactButton';
import './PassengerContainer';
import '../../../styles/steppages.css';
import '../../../styles/passengers.css';

/** One error of the page, with the position of its form in page order. */
export interface FormError extends ValidationError {
  form: number;
}

export const ITEM = Object.freeze({
  errors: 'passengerErrorNotificationId',
  toggle: 'UseMemberDetailsToggleId',
  list: 'passengerDataViewId',
  emergencyButton: 'emergencyContactButtonId',
  emergencyForm: 'emergencyContactComponentId',
  continue: 'continueButtonId',
});

interface LimitsRecord {
  get(name: string): unknown;
}

/** The passenger page: a form per passenger and infant, the member toggle, the emergency contact. */
export class PassengersView extends VerticalScrollPage {
  static override kind = 'passengers-view';

  passengerStore: PassengerStore | null = null;
  emergencyContactRecord: EmergencyContactModel | null = null;
  /** The departure the ages count on. */
  baseDate: Date | null = null;

  errorStrip: ErrorNotification | null = null;
  toggle: Toggle | null = null;
  list: Container | null = null;
  emergencyButton: EmergencyContactButton | null = null;
  emergencyForm: ComponentEmergencyContact | null = null;
  continueButton: Button | null = null;
  private _offStore: (() => void) | null = null;
  private _shown: PassengerModel[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('passengers-view');
    if (!this.list) this._build();
    else if (!this.emergencyForm && !this._aside()) this._placeEmergencyForm(true);
    this._offStore ??= this.passengerStore?.on('refresh', () => this.refreshPassengers()) ?? null;
    this.refreshPassengers();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._offStore?.();
    this._offStore = null;
  }

  private _build(): void {
    const mandatory = Helper.isEmergencyMandatory;
    this.errorStrip = this.add<ErrorNotification>({ kind: 'error-notification', itemId: ITEM.errors });
    this.add({
      kind: 'label',
      cls: 'passenger-help-text',
      text: t('passengerHelpText', 'Please fill all fields.'),
    });
    this.toggle = this.add<Toggle>({
      kind: 'toggle',
      itemId: ITEM.toggle,
      label: t('iAmATraveller', "I'm Travelling"),
      hidden: true,
    });
    this.list = this.add<Container>({ kind: 'container', itemId: ITEM.list, cls: 'passenger-list' });
    this.emergencyButton = this.add<EmergencyContactButton>({
      kind: 'emergency-contact-button',
      itemId: ITEM.emergencyButton,
      userText: [
        t('paymentsView_addEmergencyContact', 'Add Emergency Contact'),
        t('optionalLabel', '(optional)'),
      ],
      controls: `${ITEM.emergencyForm}-form`,
      hidden: mandatory,
    });
    // a page built ahead gets it once it is shown
    if (!this._aside()) this._placeEmergencyForm(false);
    this.continueButton = this.add<Button>({
      kind: 'button',
      itemId: ITEM.continue,
      ui: 'action',
      cls: 'passengers-continue',
      text: t('continueText', 'Continue'),
      docked: 'bottom',
    });
    Base.attachAutoScrollListenersToChildTextInputs(this);
  }

  /**
   * Sliding in, the page shows the passengers' forms first and the emergency form, below them, in
   * a task after the frame that shows them (and after the page has taken focus): it is a good part
   * of the page's building, its country list alone, and nothing drawn above it moves.
   */
  private _placeEmergencyForm(late: boolean): void {
    if (Viewport.disableAnimations || !this.closest('.x-navigationview')) this._buildEmergencyForm(late);
    else Viewport.afterFrame(() => setTimeout(() => this._buildEmergencyForm(true), 0));
  }

  /** Whether the page is being built ahead, out of sight. */
  private _aside(): boolean {
    return !!asideRoot && this.getRootNode() === asideRoot;
  }

  /** The page's passengers, emergency contact and departure, for a page built ahead. */
  bindTo(store: PassengerStore, contact: EmergencyContactModel, baseDate: Date | null): void {
    this.passengerStore = store;
    this.emergencyContactRecord = contact;
    this.baseDate = baseDate;
    if (this.emergencyForm && this.emergencyForm.record !== contact) this.emergencyForm.updateRecord(contact);
  }

  private _buildEmergencyForm(late = false): void {
    if (this.emergencyForm) return;
    this.emergencyForm = this.add<ComponentEmergencyContact>({
      kind: 'component-emergency-contact',
      itemId: ITEM.emergencyForm,
      id: `${ITEM.emergencyForm}-form`,
      hidden: !Helper.isEmergencyMandatory,
    });
    if (this.emergencyContactRecord) this.emergencyForm.updateRecord(this.emergencyContactRecord);
    if (late) Base.attachAutoScrollListenersToChildTextInputs(this);
  }

  /** The ages of the reference data; an age it lacks bounds nothing. */
  ageBounds(): AgeBounds {
    const limits = Orvane.app
      ?.getStore<{ storeId: string; first(): LimitsRecord | undefined }>('statics.PassengerValidation')
      ?.first();
    const n = (name: string): number | null => {
      const v = limits?.get(name);
      return v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v);
    };
    return {
      baseDate: this.baseDate,
      adultMin: n('minimumAgeForAdult'),
      adultMax: n('maximumAgeForAdult'),
      childMin: n('minimumAgeForChild'),
      childMax: n('maximumAgeForChild'),
    };
  }

  /**
   * One item per passenger in store order; items of records still shown are kept as they are.
   * New records (the service's answer to a save) are bound to the forms already built, one by
   * one: building them again would hold up the tap that saved them.
   */
  refreshPassengers(): void {
    const list = this.list;
    const records = this.passengerStore?.getRange() ?? [];
    if (!list) return;
    if (records.length === this._shown.length && records.every((r, i) => r === this._shown[i])) return;
    const items = this.getPassengerContainers();
    for (const extra of items.splice(records.length)) list.remove(extra);
    const bounds = this.ageBounds();
    let added = false;
    records.forEach((record, i) => {
      let item = items[i];
      if (!item) {
        item = list.add<PassengerContainer>({ kind: 'passenger-container' });
        added = true;
      }
      item.updateRecord(record, bounds);
    });
    this._shown = [...records];
    if (added) Base.attachAutoScrollListenersToChildTextInputs(this);
  }

  /**
   * One more passenger's form, bound to the record: a page built ahead for records the store
   * takes later. Shown with other records, the page binds its forms to them.
   */
  addFormFor(record: PassengerModel): void {
    if (!this.list) return;
    this.list.add<PassengerContainer>({ kind: 'passenger-container' }).updateRecord(record, this.ageBounds());
    this._shown.push(record);
    Base.attachAutoScrollListenersToChildTextInputs(this);
  }

  getPassengerContainers(): PassengerContainer[] {
    return (this.list?.getInnerItems() ?? []) as PassengerContainer[];
  }

  /** Every passenger and infant form in page order, then the emergency form while it is shown. */
  private _forms() {
    // a check made before the emergency form has come checks it too
    this._buildEmergencyForm(true);
    const forms: Array<{
      validateFields(): { items: ValidationError[] } | null;
      _resetAllErrorFields(): unknown;
    }> = this.getPassengerContainers().flatMap((c) => c.forms);
    if (this.emergencyForm && !this.emergencyForm.hidden) forms.push(this.emergencyForm);
    return forms;
  }

  /** Checks every form, marking its fields; each error carries its form's position. */
  validateFields(): FormError[] {
    for (const c of this.getPassengerContainers())
      for (const f of c.forms) f.pushDataLastFocussedFieldChange();
    return this._forms().flatMap((form, i) =>
      (form.validateFields()?.items ?? []).map((e) => ({ ...e, form: i })),
    );
  }

  validateFieldDefaultPassenger(): FormError[] {
    const first = this.getPassengerContainers()[0]?.passengerForm;
    return (first?.validateFields()?.items ?? []).map((e) => ({ ...e, form: 0 }));
  }

  _validationForResettingErrorFields(): void {
    for (const form of this._forms()) form._resetAllErrorFields();
  }

  _resettingEmergecnyContactFields(): void {
    if (this.emergencyForm && !this.emergencyForm.hidden) this.emergencyForm._resetAllErrorFields();
  }

  scrollToTop(): void {
    this.getScroller().scrollTo(0, 0);
  }
}

defineComponent(PassengersView);

/** Where pages are built ahead: connected, so that their fields render, in a tree out of sight that no query of the document reaches. */
let asideRoot: ShadowRoot | null = null;

function aside(): ShadowRoot {
  if (!asideRoot) {
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    asideRoot = host.attachShadow({ mode: 'closed' });
  }
  return asideRoot;
}

/** Runs a slice of work when the page is idle. */
export type SliceRunner = (fn: () => void) => void;

const whenIdle: SliceRunner = (fn) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (ric) ric(fn);
  else setTimeout(fn, 0);
};

/** A passenger page being built ahead. */
export interface PageAhead {
  /** The records its forms are bound to. */
  readonly records: PassengerModel[];
  /** The page as far as it is built, taken out of sight; nothing more is built ahead. */
  take(): PassengersView;
  /** Drops the page. */
  drop(): void;
}

/**
 * Builds a passenger page for these records ahead, out of sight, one part per idle slice: the
 * page, then each passenger's form. Its emergency form comes once it is shown, after the frame
 * that shows it, as on a page built then. A page taken before it is whole is finished as a page
 * built at once would be.
 */
export function buildAhead(records: PassengerModel[], baseDate: Date | null, slice: SliceRunner = whenIdle): PageAhead {
  const view = createComponent<PassengersView>({ kind: 'passengers-view', baseDate });
  const parts: Array<() => void> = [
    () => aside().append(view),
    ...records.map((r) => () => view.addFormFor(r)),
  ];
  let stopped = false;
  const next = () => {
    if (stopped) return;
    parts.shift()?.();
    if (parts.length) slice(next);
  };
  slice(next);
  return {
    records,
    take() {
      stopped = true;
      return view;
    },
    drop() {
      stopped = true;
      destroyComponent(view);
    },
  };
}
