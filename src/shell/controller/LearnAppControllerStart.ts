import { offersFeature } from '../../features';
import { Helper } from '../../foundation/utility/Helper';
import { BaseController } from './BaseController';

/** The start of the app tips' controller: its listener. The tour comes with the tips' code. */
export class LearnAppControllerStart extends BaseController {
  static override controllerName = 'LearnAppController';
  static override feature = offersFeature;

  private _listening = false;

  override launch(): void {
    super.launch();
    if (Helper.APP_LEARNING_GUIDE_ENABLE && !this._listening) {
      this._listening = true;
      this.listen('startLearningApp', 'showMenuLearnerOnceAsync');
    }
  }
}
