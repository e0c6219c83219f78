import { boardingPassFeature } from '../../features';
import type { RegisteredStore } from '../../kit/app/Application';
import { BaseController } from '../../shell/controller/BaseController';

export const BOARDING_PASS_STORE_ID = 'boardingPass.BoardingPass';
export const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';
export const NEXT_FLIGHTS_STORE_ID = 'profile.NextFlightBookings';

interface LoadableStore extends RegisteredStore {
  ensureLoadedAsync?: () => Promise<unknown>;
  on(name: string, fn: (...args: any[]) => unknown): unknown;
}

interface BookingRecordLike {
  get(name: string): unknown;
}

/** Whether a member booking has a journey with a passenger checked in. */
export function hasCheckedInJourney(booking: BookingRecordLike): boolean {
  const journeys = booking.get('checkInJourneys');
  return (
    Array.isArray(journeys) &&
    journeys.some(
      (j: { allPassengersCheckedIn?: boolean; numberPassengersCheckedIn?: number } | null) =>
        !!j && (j.allPassengersCheckedIn === true || Number(j.numberPassengersCheckedIn) > 0),
    )
  );
}

/**
 * The start of the BoardingPassController: its listeners, and the kept passes read at start (the
 * side menu's row shows their count). The pages and handlers come with the boarding-pass feature.
 */
export class BoardingPassControllerStart extends BaseController {
  static override controllerName = 'BoardingPassController';
  static override feature = boardingPassFeature;

  override launch(): void {
    super.launch();
    this.control({
      'boarding-pass-nav-view': {
        lastItemPopFail: 'closeNavView',
        activeitemchange: 'onPassNavViewChange',
      },
      'boarding-pass-journey-container #homeBtn': { tap: 'closeSingleJoruneyPassView' },
      'boarding-pass-main-list-view #boardingPassListId': { itemtap: 'mainPassListItemTap' },
      'boarding-pass-journey-container #boardingPassSegmentTabsId': { select: 'journeySegmentSelected' },
      'boarding-pass-main-list-view': { initialize: 'onBoardingPassListInitialize' },
      'boarding-pass-carousal-elements #addToPassbookId': { tap: 'onAddToPassbookTap' },
      'boarding-pass-carousal-elements #sendMailId': { tap: 'onSendEmailTap' },
    });
    this.listen('launchBoardingPassView', 'onLaunchBoardingPassView');
    this.listen('boardingPassviewLaunch', 'onShowSingleJourney');
    this.listen('AllBoardingPassViewSelected', 'onAllBoardingPassViewSelected');
    // Only a login while the Boarding Passes page shows needs the handlers.
    this.listen(
      'loginDone',
      this.atOnce(() => {
        if (this.query('sliding-menu-view [item-id="boardingPassViewId"]'))
          void this.bodied('moveToHomeView')();
      }),
    );
    this.application.whenStore<LoadableStore>(BOARDING_PASS_STORE_ID, (passes) => {
      void passes.ensureLoadedAsync?.();
    });
    // The member's checked-in bookings bring their passes down in the background.
    this.application.whenStore<LoadableStore>(MEMBER_BOOKINGS_STORE_ID, (bookings) => {
      bookings.on('refresh', () => {
        if (!BaseController.IsUserLoggedIn) return;
        const all = (
          bookings as unknown as { getAllRecords(): readonly BookingRecordLike[] }
        ).getAllRecords();
        if (all.some(hasCheckedInJourney)) void this.bodied('downloadMemberPassesAsync')();
      });
    });
    this.application.whenStore<LoadableStore>(NEXT_FLIGHTS_STORE_ID, (next) => {
      next.on('refresh', () => {
        const passes = this.getStore<LoadableStore & { updateNextFlightStore?: (s: unknown) => void }>(
          BOARDING_PASS_STORE_ID,
        );
        passes?.updateNextFlightStore?.(next);
      });
    });
  }
}
