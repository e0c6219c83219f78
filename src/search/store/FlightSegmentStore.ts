import { Store } from '../../kit/data/Store';
import { FlightSegmentModel } from '../model/FlightSegmentModel';

/** The segments of one journey. */
export class FlightSegmentStore extends Store<FlightSegmentModel> {
  static override model = FlightSegmentModel;
}
