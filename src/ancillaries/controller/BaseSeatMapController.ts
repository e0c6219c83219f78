import { BaseSeatMapControllerStart } from './BaseSeatMapControllerStart';
import { SeatMapBehaviour } from './SeatMapBehaviour';

/** The plain seat controller: the cart's save on a seat page of any flow. */
export class BaseSeatMapController extends SeatMapBehaviour(BaseSeatMapControllerStart) {
  static override controllerName = 'BaseSeatMapController';
}
