import { t } from '../../foundation/utility/Locale';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import type { Button } from '../../kit/view/Button';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Model } from '../../kit/data/Model';
import type { DataViewTab, PaxTab } from '../../shell/view/components/DataViewTab';
import type { ErrorNotification } from '../../shell/view/components/ErrorNotification';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import type { TravelDocForm } from '../../account/view/TravelDocForm';
import '../../account/view/TravelDocForm';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../shell/view/components/DataViewTab';
import '../../shell/view/components/ErrorNotification';
import '../checkinTexts';
import '../../styles/checkin.css';

export const PAX_TAB_ID = 'paxTab';
export const CONTINUE_ID = 'checkInPaxDocContinueId';

/** One passenger tab: the passenger (or the infant on their lap) and whether a document is on file. */
export interface PassengerTabEntry extends PaxTab {
  passengerName: { first?: string; last?: string };
  passengerNumber: number;
  isInfant: boolean;
  isFreshSubmit: boolean;
}

/** The dates the travel document holds as calendar days. */
const DAY_FIELDS = ['issuedDate', 'expirationDate'] as const;

/**
 * The travel documents at check-in: a tab per passenger (an infant's after its adult), the
 * travel-document form bound to the shown passenger's document with its Submit button, and
 * Continue to the passenger selection, disabled until one passenger's documents are complete.
 */
export class CheckInPaxDoc extends ModelDrivenView {
  static override kind = 'check-in-pax-doc';

  override navBarShoppingCart = false;
  override navBarBreadCrum = false;
  tabs: DataViewTab | null = null;
  errorNotification: ErrorNotification | null = null;
  form: TravelDocForm | null = null;
  continueButton: Button | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
    this.directionLock = true;
  }

  override get title(): string {
    return t('homeView_checkin', 'Check-in');
  }

  override set title(_text: string) {
    // fixed: the page's own title
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('check-in-pax-doc');
    if (this.form) return;
    this.tabs = this.add<DataViewTab>({
      kind: 'data-view-tab',
      itemId: PAX_TAB_ID,
      tabType: 'PAX',
      docked: 'top',
      cls: 'check-in-pax-tabs',
    });
    this.errorNotification = this.add<ErrorNotification>({ kind: 'error-notification' });
    this.add({
      kind: 'label',
      cls: 'check-in-pax-doc-top',
      text: t('checkInPaxDetails_topLabel', 'Please fill passengers info'),
    });
    this.form = this.add<TravelDocForm>({ kind: 'travel-doc-form', submitBtn: true, cls: 'check-in-doc-form' });
    this.add({
      kind: 'label',
      cls: 'check-in-pax-doc-disclaimer',
      text: t('checkInPaxDetails_disclaimer', 'Please make sure all of your details are entered correctly.'),
    });
    this.continueButton = this.add<Button>({
      kind: 'button',
      itemId: CONTINUE_ID,
      ui: 'action',
      cls: 'check-in-pax-doc-continue',
      docked: 'bottom',
      disabled: true,
      text: t('continueText', 'Continue'),
    });
    if (this.record) this.setRecord(this.record);
  }

  /** The tabs' entries, in tab order. */
  get tabEntries(): PassengerTabEntry[] {
    return (this.tabs?.data ?? []) as PassengerTabEntry[];
  }

  setTabs(entries: PassengerTabEntry[]): void {
    if (this.tabs) this.tabs.data = entries;
  }

  /** The entry of the tab on show. */
  get selectedTab(): PassengerTabEntry | undefined {
    return this.tabEntries[this.tabs?.getSelectedIndex() ?? 0];
  }

  /** Binding a document sets Submit's text and the shown tab's icon by whether it is new. */
  override setRecord(record: Model | null): void {
    if (record) this._fillCountries(record);
    super.setRecord(record);
    if (!record || !this.form) return;
    const fresh = record.get('isFreshSubmit') === true;
    const submit = this.form.submitButton;
    if (submit) submit.text = fresh ? t('message_submit', 'Submit') : t('updateText', 'Update');
    const at = this.tabs?.getSelectedIndex() ?? -1;
    const entries = this.tabEntries;
    if (entries[at] && entries[at].isFreshSubmit !== fresh)
      this.setTabs(entries.map((e, i) => (i === at ? { ...e, isFreshSubmit: fresh } : e)));
  }

  /**
   * A country the document does not name yet starts on the form's own choice (India), as the
   * record's value rather than as an edit: it is no change of the passenger's.
   */
  private _fillCountries(record: Model): void {
    for (const field of this.getBoundFields()) {
      const auto = field as typeof field & { autoFill?: boolean; autoFillValue?: string };
      if (!auto.autoFill || !auto.autoFillValue) continue;
      const v = record.get(field.name);
      if (v === undefined || v === null || v === '') record.set(field.name, auto.autoFillValue);
    }
  }

  /** Every item of the document form, Submit included, disabled or enabled. */
  disableAllFields(flag: boolean): void {
    for (const field of this.getBoundFields()) {
      if (typeof field.setDisabled === 'function') field.setDisabled(flag);
      else field.toggleAttribute('disabled', flag);
    }
    this.form?.submitButton?.setDisabled(flag);
  }

  enableContinue(): void {
    this.continueButton?.setDisabled(false);
  }

  /** Back to the top of the page, where the error count shows. */
  scrollToTop(): void {
    const body = this.querySelector<HTMLElement>(':scope > .x-body');
    body?.scrollTo?.({ top: 0 });
  }

  private _day(v: unknown): string | undefined {
    return isValidDate(v) ? formatDate(v, 'Y-m-d') : undefined;
  }

  /** The date fields take the rules' limits as calendar days. */
  override pullMetadataFromModel(): void {
    super.pullMetadataFromModel();
    const rules = (this.record?.validations ?? []) as { key?: string; min?: unknown; max?: unknown }[];
    for (const name of DAY_FIELDS) {
      const range = rules.find((r) => r.key === `${name}-dateRange`);
      for (const f of range ? this.getBoundFields(name) : []) {
        const field = f as typeof f & { minValue?: unknown; maxValue?: unknown };
        field.minValue = this._day(range!.min) ?? field.minValue;
        field.maxValue = this._day(range!.max) ?? field.maxValue;
      }
    }
  }

  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    for (const n of DAY_FIELDS) if (name === undefined || name === n) this.pullDayFromModel(n);
  }
}

defineComponent(CheckInPaxDoc);
