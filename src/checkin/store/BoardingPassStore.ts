import { BaseStore } from '../../foundation/store/BaseStore';
import { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';

/** The boarding passes kept on the phone, in secure storage. */
export class BoardingPassStore extends BaseStore<FlightBoardingPassModel> {
  static readonly fullName = 'Orvane.store.boardingPass.BoardingPassStore';
  static override storeId = 'boardingPass.BoardingPass';
  static override model = FlightBoardingPassModel;
}
