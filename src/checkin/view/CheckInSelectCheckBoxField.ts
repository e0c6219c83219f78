import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { CustomCheckBoxField } from './CustomCheckBoxField';
import {
  disableChildOnlyToCheckIn,
  flagOf,
  hasSelection,
  passengerChecks,
  passengerLabel,
  type CheckInJourneyType,
  type PaxCheck,
  type SelectablePassenger,
} from './checkInSelection';
import './CustomCheckBoxField';

/**
 * The passengers' checkboxes of one journey. A change writes the passenger's selection flag,
 * tells the page whether a selection exists and keeps children with an adult.
 */
export class CheckInSelectCheckBoxField extends Component {
  static override kind = 'check-in-select-check-box-field';

  journeyType: CheckInJourneyType = 'outbound';
  /** Told whether a selection exists, after every change. */
  onSelection: ((selected: boolean) => void) | null = null;
  private _checks: PaxCheck[] = [];
  private _fields: CustomCheckBoxField[] = [];

  constructor() {
    super();
    this.addEventListener('change', (e) => {
      const field = e.target;
      if (!(field instanceof CustomCheckBoxField) || !this._fields.includes(field)) return;
      e.stopPropagation();
      this.onSelectChange(field, field.isChecked());
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('check-in-select-boxes');
    this.setAttribute('role', 'group');
  }

  get fields(): readonly CustomCheckBoxField[] {
    return this._fields;
  }

  /** One checkbox per documented passenger, then the button choice and the child rule. */
  applyPassengerStore(passengers: readonly SelectablePassenger[], journeyType: CheckInJourneyType): void {
    this.journeyType = journeyType;
    for (const f of this._fields) f.remove();
    this._checks = passengerChecks(journeyType, passengers);
    const infant = t('checkInDetailsView_plusInfant', ' + Infant');
    const checkedIn = t('checkInDetailsView_checkedInLabel', 'Checked in');
    this._fields = this._checks.map((c) => {
      const field = new CustomCheckBoxField();
      field.paxRecord = c.pax;
      field.label = passengerLabel(c.pax, infant);
      field.checkedInText = checkedIn;
      field.classList.add('check-in-passenger');
      this.append(field);
      return field;
    });
    this._sync();
    this.updateDisplayedButton();
    this.disableChildOnlyToCheckIn();
  }

  /** Whether a selection exists, told to the page. */
  updateDisplayedButton(): boolean {
    const selected = hasSelection(this._checks);
    this.onSelection?.(selected);
    return selected;
  }

  disableChildOnlyToCheckIn(): void {
    const before = hasSelection(this._checks);
    disableChildOnlyToCheckIn(this.journeyType, this._checks);
    this._sync();
    // a child cleared with the last adult may have been the last selection
    if (before && !hasSelection(this._checks)) this.updateDisplayedButton();
  }

  onSelectChange(field: CustomCheckBoxField, value: boolean): void {
    const check = this._checks[this._fields.indexOf(field)];
    if (!check) return;
    check.checked = value;
    check.pax.set(flagOf(this.journeyType, 'SelectedToCheckIn'), value);
    if (value) this.onSelection?.(true);
    else this.updateDisplayedButton();
    this.disableChildOnlyToCheckIn();
  }

  /** CHECK-IN: the checked and enabled boxes are frozen, greyed. */
  freezeSelection(): void {
    for (const c of this._checks)
      if (c.checked && !c.disabled) {
        c.disabled = true;
        c.look = 'greyed';
      }
    this._sync();
  }

  private _sync(): void {
    this._checks.forEach((c, i) => {
      const field = this._fields[i]!;
      field.setValueSilently(c.checked);
      field.disabled = c.disabled;
      field.look = c.look;
    });
  }
}

defineComponent(CheckInSelectCheckBoxField);
