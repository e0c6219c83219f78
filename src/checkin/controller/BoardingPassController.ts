/*
 * Shows stored boarding passes in two places: a page inside the side menu, and a single-journey
 * view laid over the whole app. Taps and selections arrive through the event map in controlPages;
 * downloads, wallet and e-mail go through one CheckInBO, while passes are read from the pass store
 * and its collection store. Both stores must be loaded before a journey is looked up or expiry is
 * checked, so those paths await ensureLoadedAsync first. Opening and closing the single view also
 * lock touch for the whole screen, and each lock has to be paired with an unlock on failure too.
 */
import { runChange } from '../../kit/view/Animator';
import { Viewport } from '../../kit/view/Viewport';
import { destroyComponent } from '../../kit/view/Container';
import { t } from '../../foundation/utility/Locale';
import { OrvValidation } from '../../foundation/utility/OrvValidation';
import { ScrollablePopupMessage } from '../../shell/view/components/ScrollablePopupMessage';
import { Email } from '../../shell/view/components/Email';
import { CheckInBO } from '../businessObject/CheckInBO';
import type { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';
import type { FlightBoardingPassCollectionModel } from '../model/FlightBoardingPassCollectionModel';
import {
  BOARDING_PASS_COLLECTION_STORE_ID,
  BOARDING_PASS_STORE_ID,
  type BoardingPassStore,
} from '../store/BoardingPassStore';
import type { BoardingPassCollectionStore } from '../store/BoardingPassCollectionStore';
import type { BoardingPassAnswer } from '../store/boardingPassAnswer';
import { BoardingPassNavView } from '../view/BoardingPassNavView';
import { BoardingPassJourneyContainer } from '../view/BoardingPassJourneyContainer';
import type { BoardingPassCarousalElements } from '../view/BoardingPassCarousalElements';
import { BoardingPassControllerStart } from './BoardingPassControllerStart';
import { BaseController } from '../../shell/controller/BaseController';
import '../../foundation/utility/flowTexts';

/**
 * These three add up while a journey opens: 200 ms slide, 100 ms pause, side menu reset, then 500
 * ms more, so touch returns about 800 ms after the slide starts.
 */
export const SLIDE_MS = 200;
export const AFTER_SLIDE_PAUSE_MS = 100;
export const UNLOCK_AFTER_MS = 500;
export const CLOSE_UNLOCK_MS = 1000;
const MENU_CLOSE_LIMIT_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The members are optional and called with `?.`, so a menu element that lacks them is passed over
 * instead of throwing.
 */
interface SideMenu extends HTMLElement {
  getMenuRecordByItemId?(itemId: string): unknown;
  menuList?: {
    select(record: unknown, keep?: boolean, suppress?: boolean): void;
    deselectAll?(s?: boolean): void;
  };
}

interface MenuContainer extends HTMLElement {
  pageContainer?: { removeAll(destroy?: boolean): unknown; getActiveItem(): HTMLElement | null };
  _cache?: Map<number, HTMLElement>;
}

interface ListLike extends HTMLElement {
  suspendEvents?: () => void;
  resumeEvents?: () => void;
  deselectAll?: (suppress?: boolean) => void;
}

/** The boarding-pass screens: the Boarding Passes page, the single-journey view, wallet and e-mail. */
export class BoardingPassController extends BoardingPassControllerStart {
  static override controllerName = 'BoardingPassController';

  /**
   * Built on first use by the getter below and then kept, so wallet and e-mail calls share one
   * instance.
   */
  private _checkInBO: CheckInBO | null = null;

  /** The pages' event map, registered when the feature arrives (the pages come with it). */
  controlPages(): void {
    // Keys are selectors built from view tags and item ids; renaming either in a view silently
    // disconnects its handler here.
    this.control({
      'boarding-pass-nav-view': {
        lastItemPopFail: this.closeNavView,
        activeitemchange: this.onPassNavViewChange,
      },
      'boarding-pass-journey-container #homeBtn': { tap: this.closeSingleJoruneyPassView },
      'boarding-pass-main-list-view #boardingPassListId': { itemtap: this.mainPassListItemTap },
      'boarding-pass-journey-container #boardingPassSegmentTabsId': { select: this.journeySegmentSelected },
      'boarding-pass-main-list-view': { initialize: this.onBoardingPassListInitialize },
      'boarding-pass-carousal-elements #addToPassbookId': { tap: this.onAddToPassbookTap },
      'boarding-pass-carousal-elements #sendMailId': { tap: this.onSendEmailTap },
    });
  }

  get checkInBO(): CheckInBO {
    return (this._checkInBO ??= new CheckInBO());
  }

  get passStore(): BoardingPassStore | undefined {
    return this.getStore<BoardingPassStore>(BOARDING_PASS_STORE_ID);
  }

  get collectionStore(): BoardingPassCollectionStore | undefined {
    return this.getStore<BoardingPassCollectionStore>(BOARDING_PASS_COLLECTION_STORE_ID);
  }

  /** The Boarding Passes page of the side menu. */
  get passNavView(): BoardingPassNavView | null {
    // The ancestor in the selector keeps the single-journey view out, because that one is attached
    // to the app root and not inside the side menu.
    return this.query<BoardingPassNavView>('sliding-menu-view boarding-pass-nav-view');
  }

  get singleJourneyView(): BoardingPassNavView | null {
    return this.query<BoardingPassNavView>('#boardingPassNavViewSingleView');
  }

  // ---- launch and the single-journey view ----------------------------------------------------

  /** After a download or a commit: opens that journey's passes unless silent; nothing without an answer. */
  onLaunchBoardingPassView(
    body: BoardingPassAnswer | null | undefined,
    journeyType?: string,
    silent = false,
  ): void {
    if (!body) return;
    // Only the first journey's locator counts. An answer with an empty `journeys` list passes the
    // validator in CheckInBO but opens nothing here.
    const locator = body.boardingPassesByJourney?.journeys?.[0]?.recordLocator;
    if (!locator) return;
    const checkIn = this.getStore<{ storeId: string; first?: () => { get(n: string): unknown } | undefined }>(
      'booking.CheckIn',
    );
    // `||` lets an empty string fall through as well as a missing value. With no journeyType and
    // no check-in store, String('') is empty and the type becomes 'outbound'.
    const type = journeyType || String(checkIn?.first?.()?.get('checkInType') ?? '') || 'outbound';
    // The pair travels as one array argument, the shape onShowSingleJourney takes apart.
    if (!silent) this.fireEvent('boardingPassviewLaunch', [locator, type]);
  }

  /** Slides one journey's passes in over the whole app; the side menu behind is reset to Home. */
  async onShowSingleJourney(args: [string, string] | null | undefined): Promise<void> {
    const [locator, type] = Array.isArray(args) ? args : [];
    await this.passStore?.ensureLoadedAsync();
    const journey = this.collectionStore?.findJourney(locator, type);
    if (!journey) return;
    // Locked only after the journey is found, so the early return above leaves touch as it was.
    Viewport.disableScreenInteraction();
    let unlockLater = false;
    try {
      const previous = this.singleJourneyView;
      // An earlier single view goes first, otherwise two elements would answer to the same id and
      // singleJourneyView could return the old one.
      if (previous) destroyComponent(previous);
      const view = BoardingPassNavView.single(journey);
      view.classList.add('x-top-level', 'boarding-pass-single-view');
      (this.application.root ?? Viewport.element ?? document.body).appendChild(view);
      const slide = runChange(view, null, {
        type: 'slide',
        direction: 'left',
        duration: SLIDE_MS,
        easing: 'ease-out',
      });
      // From here the promise chain owns the unlock. Were the flag left false, the finally block
      // would give touch back while the view is still sliding.
      unlockLater = true;
      // Not awaited: the method resolves while the slide is still running. Without a slide the
      // pauses start at once. A rejection skips the remaining steps, is logged, and still unlocks
      // the screen.
      void (slide?.finished ?? Promise.resolve())
        .then(() => delay(AFTER_SLIDE_PAUSE_MS))
        .then(() => this._resetSideMenuToHome())
        .then(() => delay(UNLOCK_AFTER_MS))
        .catch((e: unknown) => console.error(e))
        .finally(() => Viewport.enableScreenInteraction());
    } finally {
      // a failure while the view is built leaves the screen usable
      if (!unlockLater) Viewport.enableScreenInteraction();
    }
  }

  /** The side menu drops its pages and their cache, and Home becomes its row. */
  _resetSideMenuToHome(): void {
    const container = this.slideNavView as MenuContainer | null;
    container?.pageContainer?.removeAll(true);
    // The cache goes together with the pages; otherwise it would keep handing back elements
    // already removed from the container.
    container?._cache?.clear();
    const menu = this.query<SideMenu>('sliding-menu-view');
    const home = menu?.getMenuRecordByItemId?.('homeBtnId');
    if (home && menu?.menuList) {
      menu.menuList.deselectAll?.(true);
      menu.menuList.select(home);
    }
  }

  /** Home button or back key: the single-journey view goes, touch comes back a second later. */
  closeSingleJoruneyPassView(_button?: unknown, event?: Event): void {
    event?.preventDefault?.();
    const view = this.singleJourneyView;
    // Locks even when no view is open, and the timer sits in finally, so a throw while destroying
    // still brings touch back after 1000 ms.
    Viewport.disableScreenInteraction();
    try {
      if (view) destroyComponent(view);
    } finally {
      setTimeout(() => Viewport.enableScreenInteraction(), CLOSE_UNLOCK_MS);
    }
  }

  /** A pop at the root: the single-journey view goes, else the Boarding Passes page leaves for home. */
  closeNavView(): void {
    const single = this.singleJourneyView;
    if (single) destroyComponent(single);
    else this.fireEvent('moveToHomeView');
  }

  // ---- the Boarding Passes page --------------------------------------------------------------

  onPassNavViewChange(_view: unknown, page: HTMLElement | null, old: HTMLElement | null): void {
    // Menu dragging is off only while a journey page is active; going back to the list, or to no
    // page, turns it on again.
    if (page instanceof BoardingPassJourneyContainer) this.disableSlideMenuDrag();
    else this.enableSlideMenuDrag();
    if (old instanceof BoardingPassJourneyContainer) this.onBoardingPassviewDeactivate(old);
  }

  onBoardingPassviewDeactivate(page: BoardingPassJourneyContainer): void {
    page.clearBoardingPassFilter();
  }

  async onAllBoardingPassViewSelected(): Promise<void> {
    for (const page of this.queryAll<BoardingPassJourneyContainer>('boarding-pass-journey-container'))
      page.clearBoardingPassFilter();
    // Expiry is judged on loaded passes and the question needs a closed menu, so both are awaited,
    // side by side to save time.
    await Promise.all([this.passStore?.ensureLoadedAsync(), this._menuClosedAsync()]);
    this.performExpiryCheck();
  }

  /**
   * Resolves once the side menu has closed over the page (at most a moment later): a box shown
   * while it still slides would go with the menu's own back step.
   */
  _menuClosedAsync(limitMs = MENU_CLOSE_LIMIT_MS): Promise<void> {
    const menu = this.slideNavView as (HTMLElement & { isClosed?: () => boolean }) | null;
    // A menu without isClosed yields undefined, which counts as closed; only an explicit false
    // makes the caller wait.
    if (!menu || menu.isClosed?.() !== false) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        // The event and the time limit both end here; dropping the other one makes this run once.
        clearTimeout(timer);
        menu.removeEventListener('closed', done);
        // the menu's back step settles in the frame after it closed
        setTimeout(resolve, 50);
      };
      // Covers a menu that never fires 'closed': the longest wait is 1500 + 50 = 1550 ms.
      const timer = setTimeout(done, limitMs);
      menu.addEventListener('closed', done);
    });
  }

  /** Offers to remove the expired passes; Cancel keeps them, marked. */
  performExpiryCheck(): void {
    const store = this.passStore;
    const expired = store?.fetchExpired() ?? [];
    if (!store || !expired.length) return;
    this.showMessage(
      t('boardingPassExpiredTitle', 'Expired Passes'),
      String(expired.length) + t('boardingPassExpiredDescription'),
      [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancel' },
        { text: t('backBtnPopupConfirmBtn', 'Confirm'), itemId: 'remove', ui: 'action' },
      ],
      (id) => {
        // Every answer other than 'remove' takes the write branch, so the store is saved with the
        // passes still in it.
        if (id === 'remove') store.removeExpired();
        else void store.writeAsync();
      },
    );
  }

  mainPassListItemTap(
    list: ListLike,
    _index: number,
    _target: unknown,
    record: FlightBoardingPassCollectionModel,
  ): void {
    list.suspendEvents?.();
    try {
      // Strictly true: a missing value or any other truthy one only clears the selection. List
      // events stay suspended throughout, and finally resumes them even if building the page
      // throws.
      if (record?.get('availableBoardingPasses') === true) {
        const page = new BoardingPassJourneyContainer();
        page.record = record;
        this.passNavView?.push(page);
      } else list.deselectAll?.(true);
    } finally {
      list.resumeEvents?.();
    }
  }

  /** The tab strip fires itself, the tab's item and its position. */
  journeySegmentSelected(tabs: HTMLElement, _strip: unknown, _item: unknown, index: number): void {
    const page = this.up<BoardingPassJourneyContainer>(tabs, 'boarding-pass-journey-container');
    // The tab position finds the segment, but the page is driven by the segment's own index, which
    // may differ. If tab 1 holds a segment with index 2, applySegmentIndex receives 2; selecting
    // the segment already shown does nothing.
    const segment = page?.record?.getSegments()[index];
    if (!page || !segment) return;
    if (segment.index !== page.segmentIndex) page.applySegmentIndex(segment.index);
  }

  /** A guest's list page downloads every stored journey again. */
  onBoardingPassListInitialize(): Promise<void> | void {
    if (BaseController.IsUserLoggedIn) return;
    const store = this.collectionStore;
    if (!store) return;
    // The load comes first, because the update works from the journeys already stored.
    return this.passStore?.ensureLoadedAsync().then(() => store.updateBoardingPassForGuestUser());
  }

  // ---- wallet and e-mail ---------------------------------------------------------------------

  async onAddToPassbookTap(button: HTMLElement): Promise<void> {
    const page = this.up<BoardingPassJourneyContainer>(button, 'boarding-pass-journey-container');
    const pass = page?.getActiveBoardingPassRecord();
    if (!pass) return;
    try {
      // A pass without a link sends an empty string, which on a new enough iPhone is rejected with
      // undefined and ends in the general failure text below.
      await this.checkInBO.fetchPassBookAsync(String(pass.get('passBookDownloadLink') ?? ''));
    } catch (e) {
      const text =
        e === 'old_os'
          ? t('passBookFailVersion')
          : e === 'incompatible_device'
            ? t('passBookFailDevice')
            : t('passBookFail');
      this.showMessage('', text);
    }
  }

  onSendEmailTap(button: HTMLElement): void {
    const card = this.up<BoardingPassCarousalElements>(button, 'boarding-pass-carousal-elements');
    const pass = card?.record;
    if (!pass) return;
    const field = new Email();
    field.itemId = 'boardingPassEmailFieldId';
    field.setValue(String(pass.get('emailId') ?? ''));
    // Checks the trimmed value and updates the field's error mark as a side effect. Length must be
    // 2 to 64, so a 65-character address is refused however well formed. It first runs on an edit
    // or on Confirm, so the prefilled address is not marked when the box opens.
    const valid = () => {
      const v = String(field.getValue() ?? '').trim();
      const ok = v.length >= 2 && v.length <= 64 && OrvValidation.validateEmail(null, v);
      if (ok) field.clearInvalid();
      else field.markInvalid(t('validation_email', 'Please enter a valid e-mail address'));
      return ok;
    };
    field.addEventListener('change', () => valid());
    field.addEventListener('input', () => valid());
    const box = document.createElement('scrollable-popup-message') as ScrollablePopupMessage;
    box.configure({
      // a fixed title, as the airline's apps have it
      title: 'Send Email',
      message: t('boardingPassEmailText'),
      items: [field],
      cls: 'sendEmailPopupCls',
      buttons: [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancel' },
        { text: t('backBtnPopupConfirmBtn', 'Confirm'), itemId: 'confirm', cls: 'x-button-action' },
      ],
      fn: (id) => {
        if (id !== 'confirm') {
          box.destroyWithTransition();
          return;
        }
        // Returning before the box is dismissed keeps it open with the field marked, so the
        // address can be corrected.
        if (!valid()) return;
        box.destroyWithTransition();
        // The box leaves without waiting for the request; sendToEmail reports the outcome itself
        // and catches request failures, so nothing here needs to handle them.
        void this.sendToEmail(pass, String(field.getValue()).trim());
      },
    });
    (Viewport.element ?? document.body).appendChild(box);
  }

  async sendToEmail(pass: FlightBoardingPassModel, address: string): Promise<void> {
    try {
      await this.checkInBO.sendBoardingPassToEmail(pass, address);
      this.showMessage('', t('boardingPassSent'));
    } catch (e) {
      // A connection failure is shown with its own error; other failures share one fixed text.
      if ((e as { name?: string } | null)?.name === 'ConnectionError') this.showErrorMessage(e);
      else this.showMessage('', t('boardingPassNotSent'));
    }
  }

  /** A login while the Boarding Passes page shows leaves it for home. */
  moveToHomeView(): void {
    const active = (this.slideNavView as MenuContainer | null)?.pageContainer?.getActiveItem() as
      { itemId?: string } | null | undefined;
    // Looks only at the page inside the side menu, so a login on another page changes nothing, and
    // a single-journey view on the app root is not considered.
    if (active?.itemId === 'boardingPassViewId') this.dismissFlowAndReturnToHomeScreen(active);
  }
}
