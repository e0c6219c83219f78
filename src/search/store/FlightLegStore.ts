import { Store } from '../../kit/data/Store';
import { FlightLegModel } from '../model/FlightLegModel';

/** The legs of one segment. */
export class FlightLegStore extends Store<FlightLegModel> {
  static override model = FlightLegModel;
}
