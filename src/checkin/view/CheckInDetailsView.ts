import '../checkinTexts';
import { html, render } from 'lit';
import { t } from '../../foundation/utility/Locale';
import type { Button } from '../../kit/view/Button';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../kit/view/Button';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import '../../styles/checkin.css';

export type CheckInJourneyType = 'outbound' | 'return';

export const CHECK_IN_BUTTON_ID = 'checkInContinueButtonId';

interface CheckInPassenger {
  get(name: string): unknown;
}
interface CheckInRecord {
  getPassengers?: () => { getRange(): CheckInPassenger[] };
}

/** The check-in passenger selection of one journey of the booking in hand ("booking.CheckIn"). */
export class CheckInDetailsView extends ModelDrivenView {
  static override kind = 'check-in-details-view';

  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  storeId = 'booking.CheckIn';
  checkInButton: Button | null = null;
  private _journeyType: CheckInJourneyType = 'outbound';
  private _list: HTMLElement | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  get journeyType(): CheckInJourneyType {
    return this._journeyType;
  }

  /** Only "return" names the return journey; anything else is the outbound one. */
  set journeyType(type: string | null | undefined) {
    this._journeyType = type === 'return' ? 'return' : 'outbound';
  }

  /** The direction being checked in. */
  getJourneyType(): CheckInJourneyType {
    return this._journeyType;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('check-in-details-view');
    if (this._list) return;
    this._list = document.createElement('div');
    this._list.className = 'check-in-passengers';
    this.add(this._list);
    this.checkInButton = this.add<Button>({
      kind: 'button',
      itemId: CHECK_IN_BUTTON_ID,
      ui: 'action',
      cls: 'check-in-continue',
      text: t('checkInDetailsView_checkInBtn', 'CHECK-IN'),
      docked: 'bottom',
    });
    this._renderPassengers();
  }

  /** The passengers selected on this page's journey; names are shown as text. */
  private _renderPassengers(): void {
    const flag = this._journeyType + 'SelectedToCheckIn';
    const passengers = ((this.record as CheckInRecord | null)?.getPassengers?.().getRange() ?? []).filter(
      (p) => p.get(flag),
    );
    render(
      html`<h2 class="check-in-passengers-title">
          ${t('checkInDetailsView_selectPax', 'Select Passengers')}
        </h2>
        <ul class="check-in-passenger-list">
          ${passengers.map((p) => {
            const name = (p.get('name') ?? {}) as { first?: string; last?: string };
            return html`<li class="check-in-passenger">
              ${[name.first, name.last].filter(Boolean).join(' ')}
            </li>`;
          })}
        </ul>`,
      this._list!,
    );
  }
}

defineComponent(CheckInDetailsView);
