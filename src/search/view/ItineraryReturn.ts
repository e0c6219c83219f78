import { defineComponent } from '../../kit/view/ComponentFactory';
import { Const } from '../../foundation/utility/Const';
import { ItineraryOutbound } from './ItineraryOutbound';

/** The return journey's block: the outbound block mirrored, its rules link for the return. */
export class ItineraryReturn extends ItineraryOutbound {
  static override kind = 'itinerary-return';

  protected override direction: string = Const.DIRECTION.RETURN;
  protected override planeCls = 'itineraryReturnDepFlightCls';
  protected override mirrored = true;
}

defineComponent(ItineraryReturn);
