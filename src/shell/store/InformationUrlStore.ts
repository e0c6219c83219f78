import { BaseStore } from '../../foundation/store/BaseStore';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { InformationUrlModel } from '../model/InformationUrlModel';

/** The four pages of the information list, in list order; the titles are fixed English texts. */
export function informationPages(): Array<{ title: string; InfoListUrl: string }> {
  const pages = BaseUrl.INFORMATION;
  return [
    { title: 'Conditions of Carriage', InfoListUrl: pages.CONDITION_OF_CARRIAGE },
    { title: 'Terms And Conditions', InfoListUrl: pages.TERMS_AND_CONDITIONS },
    { title: 'Destinations', InfoListUrl: pages.DESTINATIONS },
    { title: 'Food Menu', InfoListUrl: pages.FOOD_MENU },
  ];
}

/** The information list's pages. Fixed: no service answer fills or changes them. */
export class InformationUrlStore extends BaseStore<InformationUrlModel> {
  static readonly fullName = 'Orvane.store.meruloInfo.InformationUrlStore';
  static override storeId = 'meruloInfo.Information';
  static override model = InformationUrlModel;

  constructor() {
    super();
    this._fill();
  }

  private _fill(): void {
    this.add(
      informationPages().map((p) => new InformationUrlModel(p)),
      true,
    );
  }

  /** A fill from any answer leaves the four pages as they are. */
  protected override _populate(): void {
    if (this.getAllCount() === 0) this._fill();
  }
}
