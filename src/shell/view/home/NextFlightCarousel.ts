import { Carousel } from '../../../kit/view/Carousel';
import { DRAWN_HOME_FRAME } from '../../../kit/view/Component';
import { createComponent, defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../kit/view/Button';
import { Viewport } from '../../../kit/view/Viewport';
import { safeMarkup } from '../../../kit/view/SafeMarkup';
import type { Store } from '../../../kit/data/Store';
import { Helper } from '../../../foundation/utility/Helper';
import { t } from '../../../foundation/utility/Locale';
import { Orvane } from '../../../Orvane';
import { Device } from '../../../native/Device';
import { BaseController } from '../../controller/BaseController';
import type { NextFlightBookingsModel } from '../../../bookings/model/NextFlightBookingsModel';
import type { BookingsStatus } from '../../../bookings/businessObject/ManageBookingBO';
import { NextFlightCarouselItem } from './NextFlightCarouselItem';
import './NextFlightCarouselItem';
import '../../homeTexts';

export const FADE_MS = 1500;
export const ANDROID_FILL_DELAY_MS = 100;
export const REDUCED_HEIGHT_CLS = 'noBookingReducedHeight';
export const FULL_HEIGHT_CLS = 'nextFlightCarouselContainerCls';
export const BOOKINGS_NOTICE_CLS = 'bookings-refresh-notice';
export const BOOKINGS_RETRY_ID = 'bookingsRetryButtonId';

/** Where the greeting's first name comes from; the login state holder sets it. */
export type FirstNameSource = () => string;

/**
 * The next-flight carousel of the home page: one tile per next flight (at most ten), or a
 * placeholder text for a member without flights and for a guest.
 */
export class NextFlightCarousel extends Carousel {
  static override kind = 'next-flight-carousel';

  /** The registered member's first name, or empty; set by whoever holds the login record. */
  static firstNameSource: FirstNameSource = () => '';
  /** What is known of the member's bookings; set by whoever fetches them. */
  static bookingsStatusSource: () => BookingsStatus = () => 'known';

  private _store: Store<NextFlightBookingsModel> | null = null;
  private _placeholder: HTMLElement | null = null;
  /** The placeholder the build drew, shown until the first refresh. */
  private _drawnPlaceholder: HTMLElement | null = null;
  private _fading: Promise<void> | null = null;

  constructor() {
    super();
    this.directionLock = true;
  }

  private _connectedOnce = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('next-flight-carousel');
    if (DRAWN_HOME_FRAME && this.prebuilt)
      this._drawnPlaceholder ??= this.querySelector(':scope > .next-flight-placeholder');
    // Hidden until its first refresh, unless the build drew it.
    if (
      !this._connectedOnce &&
      !this._placeholder &&
      !this._drawnPlaceholder &&
      this.getInnerItems().length === 0
    )
      this.hidden = true;
    this._connectedOnce = true;
  }

  get store(): Store<NextFlightBookingsModel> | null {
    return this._store;
  }

  /** A store, or a store id resolved through the application. */
  set store(value: Store<NextFlightBookingsModel> | string | null) {
    this._store =
      typeof value === 'string'
        ? ((Orvane.app?.getStore(value) as unknown as Store<NextFlightBookingsModel> | undefined) ?? null)
        : value;
  }

  private _hasEntries(): boolean {
    return !!this._store && this._store.getCount() > 0;
  }

  isShowingPlaceholder(): boolean {
    return !!this._placeholder;
  }

  private get _container(): HTMLElement | null {
    return this.closest('[data-kinds~="next-flight-carousel-container"]');
  }

  /** Rebuilds the tiles or the placeholder from the store, then tells the home view whether there are entries. */
  updateNextFlightCarouselContent(): void {
    if (DRAWN_HOME_FRAME && this._drawnPlaceholder) {
      this._drawnPlaceholder.remove();
      this._drawnPlaceholder = null;
    }
    if (this._hasEntries()) {
      if (this._placeholder) {
        if (Device.isAndroid) {
          this._clearPlaceholder();
          setTimeout(() => this._hasEntries() && this._fillTiles(), ANDROID_FILL_DELAY_MS);
          this._setFullHeight(true);
        } else {
          void this._fadeOver(() => {
            this._clearPlaceholder();
            if (this._hasEntries()) this._fillTiles();
            else this._showPlaceholder();
          }).then(() => {
            if (this._hasEntries()) this._setFullHeight(true);
          });
        }
        this.show();
      } else {
        this._fillTiles();
        this.show();
        this._setFullHeight(true);
      }
    } else this._showPlaceholder();
    this._updateNotice();
    const nav = this.closest('[data-kinds~="home-nav-view"]') as {
      enableLoggedInUserState?: (f: boolean) => void;
    } | null;
    nav?.enableLoggedInUserState?.(this._hasEntries());
  }

  /** After a login: the greeting shows the member's name when there are no tiles. */
  updatePlaceHolderText(): void {
    if (!this._hasEntries()) this.updateNextFlightCarouselContent();
  }

  private _setFullHeight(flag: boolean): void {
    this._container?.classList.toggle(FULL_HEIGHT_CLS, flag);
    this.classList.toggle(REDUCED_HEIGHT_CLS, !flag);
  }

  /** Fades out, runs the change, fades back in; without animations the change runs at once. */
  private _fadeOver(change: () => void): Promise<void> {
    const previous = this._fading ?? Promise.resolve();
    const run = previous.then(async () => {
      if (Viewport.disableAnimations || typeof this.animate !== 'function') {
        change();
        return;
      }
      await this.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: FADE_MS,
        fill: 'forwards',
      }).finished.catch(() => undefined);
      change();
      const fadeIn = this.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, fill: 'forwards' });
      await fadeIn.finished.catch(() => undefined);
      fadeIn.cancel();
    });
    this._fading = run;
    return run.finally(() => {
      if (this._fading === run) this._fading = null;
    });
  }

  private _tiles(): NextFlightCarouselItem[] {
    return this.getInnerItems().filter(
      (i): i is NextFlightCarouselItem => i instanceof NextFlightCarouselItem,
    );
  }

  private _fillTiles(): void {
    this.indicator = true;
    const entries = (this._store?.getRange() ?? []).slice(0, Helper.MAX_NEXT_FLIGHT_CAROUSEL_LENGTH);
    let tiles = this._tiles();
    const hadTiles = tiles.length > 0;
    while (tiles.length > entries.length) {
      this.remove(tiles[tiles.length - 1]!);
      tiles = this._tiles();
    }
    const flagsBefore = tiles.map((tile) => tile.nextFlightLabel);
    entries.forEach((entry, i) => {
      let tile = tiles[i];
      if (!tile) {
        tile = document.createElement('next-flight-carousel-item') as NextFlightCarouselItem;
        tile.nextFlightLabel = i === 0;
        tile.record = entry;
        this.add(tile);
      } else tile.record = entry;
    });
    this._tiles().forEach((tile, i) => {
      const flag = i === 0;
      tile.nextFlightLabel = flag;
      if (i < flagsBefore.length && flagsBefore[i] !== flag) tile.refreshLabels();
    });
    this.setActiveItem(0, false);
    const active = this.getActiveItem();
    // The first tile added to an empty carousel becomes active without a change of its own; announce
    // it, so that the home page's buttons follow a fill that came after the placeholder.
    if (!hadTiles && active) this.fire('activeitemchange', active, null);
    // The first tile after a fill counts as activated, so the side menu's drag is off while it shows.
    if (active) (active as NextFlightCarouselItem).fire('activate', active);
  }

  private _clearPlaceholder(): void {
    this._placeholder?.remove();
    this._placeholder = null;
  }

  override setActiveItem<T extends HTMLElement = HTMLElement>(
    item: Parameters<Carousel['setActiveItem']>[0],
    animation?: unknown,
  ): T | null {
    const old = this.getActiveItem();
    const now = super.setActiveItem<T>(item, animation);
    if (now && now !== old) {
      (old as NextFlightCarouselItem | null)?.fire?.('deactivate', old);
      (now as unknown as NextFlightCarouselItem).fire?.('activate', now);
    }
    return now;
  }

  private _showPlaceholder(): void {
    const active = this.getActiveItem() as NextFlightCarouselItem | null;
    if (active?.isConnected) active.fire('deactivate', active);
    for (const tile of this._tiles()) this.remove(tile);
    this._clearPlaceholder();
    const box = document.createElement('div');
    box.className = 'next-flight-placeholder';
    if (BaseController.IsUserLoggedIn) {
      const hi = document.createElement('div');
      hi.className = 'next-flight-greeting';
      // The first name is the member's own text: never markup.
      hi.textContent = `${t('stringHi', 'Hi')} ${NextFlightCarousel.firstNameSource() ?? ''}`.trimEnd();
      const line = document.createElement('div');
      line.className = 'next-flight-empty-text';
      // Until the bookings are known the page says they are on their way, never that there are none.
      const status = NextFlightCarousel.bookingsStatusSource();
      if (status === 'unknown') {
        line.classList.add('next-flight-loading-text');
        line.setAttribute('role', 'status');
        line.textContent = t('bookingsLoading');
      } else if (status === 'known') {
        const key =
          Helper.disclaimerShownOnFirstBoot && Helper.selectCDGAirport
            ? 'attendeeEmptyNextFlight'
            : 'emptyNextFlight';
        line.append(safeMarkup(t(key)));
      }
      box.append(hi);
      if (line.hasChildNodes()) box.append(line);
    } else {
      box.classList.add('next-flight-signup');
      for (const key of ['homeView_signUpLine1', 'homeView_signUpLine2', 'homeView_signUpLine3']) {
        const line = document.createElement('div');
        line.className = 'next-flight-signup-line';
        line.textContent = t(key);
        box.append(line);
      }
    }
    this._placeholder = box;
    this.append(box);
    this.indicator = false;
    this._setFullHeight(false);
    this.show();
  }

  /** The member's notice that the bookings could not be updated, with a way to try again. */
  private _updateNotice(): void {
    const host = this._container ?? this.parentElement;
    const held = host?.querySelector<HTMLElement>(`:scope > .${BOOKINGS_NOTICE_CLS}`) ?? null;
    const wanted = BaseController.IsUserLoggedIn && NextFlightCarousel.bookingsStatusSource() === 'failed';
    if (!wanted || !host) {
      held?.remove();
      return;
    }
    if (held) return;
    const notice = document.createElement('div');
    notice.className = BOOKINGS_NOTICE_CLS;
    notice.setAttribute('role', 'status');
    const text = document.createElement('span');
    text.className = 'bookings-refresh-text';
    text.textContent = t('bookingsNotUpdated');
    notice.append(
      text,
      createComponent({
        kind: 'button',
        itemId: BOOKINGS_RETRY_ID,
        text: t('bookingsTryAgain'),
        ui: 'plain',
      }),
    );
    host.append(notice);
  }

  /** Drags stay inside the tiles: none to the right of the first, none to the left of the last. */
  protected override shouldDrag(deltaX: number): boolean {
    const count = this._tiles().length;
    const index = this.getActiveIndex();
    const first = index <= 0;
    const last = index >= count - 1;
    if (!first && !last) return true;
    if (deltaX === 0) return true;
    if (first && deltaX <= 0) return true;
    if (last && deltaX > 0) return true;
    return false;
  }
}

defineComponent(NextFlightCarousel);
