import '../../features';
import { BaseController } from './BaseController';
import { InAppBrowserControllerStart as InAppBrowserController } from './InAppBrowserControllerStart';
import { Helper } from '../../foundation/utility/Helper';
import type { InformationUrlModel } from '../model/InformationUrlModel';

/** The information page: a tapped row opens its content page in the in-app browser; Home goes home. */
export class InformationController extends BaseController {
  static override controllerName = 'InformationController';

  override launch(): void {
    super.launch();
    this.control({
      'information-list-view #infoListId': { itemtap: this.onInformationListTap },
      'information-list-view #homeButtonInformatioViewId': { tap: this.onHomeButtonTap },
    });
  }

  onInformationListTap(_list: unknown, _index: number, _target: unknown, record: InformationUrlModel): void {
    const url = String(record?.get('InfoListUrl') ?? '');
    if (!url) {
      if (Helper.isDebugMode) console.log('No Url found for condition of carriage');
      return;
    }
    // The browser shows its own failures; this page neither waits for the visit nor reports it.
    InAppBrowserController.instance?.openUrl(url).catch(() => undefined);
  }

  onHomeButtonTap(): void {
    this.fireEvent('moveToHomeView');
  }
}
