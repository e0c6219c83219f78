import { defineComponent } from '../../kit/view/ComponentFactory';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';

export type CheckInJourneyType = 'outbound' | 'return';

/** The check-in passenger selection of one journey of the booking in hand ("booking.CheckIn"). */
export class CheckInDetailsView extends ModelDrivenView {
  static override kind = 'check-in-details-view';

  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  storeId = 'booking.CheckIn';
  private _journeyType: CheckInJourneyType = 'outbound';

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
}

defineComponent(CheckInDetailsView);
