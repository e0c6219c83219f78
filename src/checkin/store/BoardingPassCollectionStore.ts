import { BaseStore } from '../../foundation/store/BaseStore';
import { FlightBoardingPassCollectionModel } from '../model/FlightBoardingPassCollectionModel';

/** The boarding passes by journey, kept on the phone in secure storage. */
export class BoardingPassCollectionStore extends BaseStore<FlightBoardingPassCollectionModel> {
  static readonly fullName = 'Orvane.store.boardingPass.BoardingPassCollectionStore';
  static override storeId = 'boardingPass.BoardingPassCollection';
  static override model = FlightBoardingPassCollectionModel;
}
