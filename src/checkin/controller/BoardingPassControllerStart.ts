import { boardingPassFeature } from '../../laterFeatures';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the BoardingPassController: its listeners. The pages, their event map and the
 * handlers come with the boarding-pass feature.
 */
export class BoardingPassControllerStart extends BaseController {
  static override controllerName = 'BoardingPassController';
  static override feature = boardingPassFeature;

  override launch(): void {
    super.launch();
    this.listen('launchBoardingPassView', 'onLaunchBoardingPassView');
    this.listen('boardingPassviewLaunch', 'onShowSingleJourney');
    this.listen('AllBoardingPassViewSelected', 'onAllBoardingPassViewSelected');
    this.listen('loginDone', 'moveToHomeView');
    // The pages exist only once the feature is here: their event map comes with it.
    this.whenBody('controlPages');
  }
}
