import { NavigationView, type PageChange } from '../../kit/view/NavigationView';
import { normaliseAnimation, type ChangeAnimation } from '../../kit/view/Animator';
import { defineComponent, isKind, kebabKind, kindsOf } from '../../kit/view/ComponentFactory';
import { destroyComponent, type ItemSpec } from '../../kit/view/Container';
import { Helper } from '../../foundation/utility/Helper';
import { localeString } from '../../foundation/utility/Locale';

/** Pages that may exist only once in the whole app: a second push is dropped. */
export const SINGLE_INSTANCE_PAGE_KINDS = [
  'PaymentsFormView',
  'SecurityInformationView',
  'FlightConfirmation',
  'PassengersView',
  'BoardingPassJourneyContainer',
].map(kebabKind);

export const SLIDE_ANIMATION: Readonly<ChangeAnimation> = Object.freeze({
  type: 'slide',
  direction: 'left',
  duration: 200,
  easing: 'ease-out',
});
export const SAFETY_RELEASE_MS = 2000;
export const CLEANUP_DELAY_MS = 100;

/**
 * The app's page stack: a 200 ms slide, a lock that keeps taps off the view while a page slides
 * (released at the latest after 2 s), a guard against second copies of some pages, a `reset`
 * event, and the destruction of listed pages once the stack has moved past them.
 */
export class BaseNavigationView extends NavigationView {
  static override kind = 'base-navigation-view';

  /** The bar's items follow the settings of the active page. */
  navigationBarConfigDriven = false;
  doCleanUpPages = false;
  _hasRunningAnimations = false;
  safetyTimeoutId: ReturnType<typeof setTimeout> | undefined;
  private _pagesToCleanUp: string[] = [];
  private _perfLabel: string | null = null;

  constructor() {
    super();
    this.defaultBackButtonText = localeString.backButton ?? 'Back';
    this.animation = { ...SLIDE_ANIMATION };
  }

  get pagesToCleanUp(): string[] {
    return this._pagesToCleanUp;
  }

  set pagesToCleanUp(kinds: string[]) {
    this._pagesToCleanUp = (kinds ?? []).map(kebabKind);
    this.doCleanUpPages = this._pagesToCleanUp.length > 0;
  }

  private _ensureSlide(): void {
    if (!normaliseAnimation(this.animation)) this.animation = { ...SLIDE_ANIMATION };
  }

  /** Pushes a page; nothing happens (and nothing is returned) for a second copy of a single-instance page. */
  override push<T extends HTMLElement = HTMLElement>(page: ItemSpec): T {
    const kind = kindsOf(page)[0];
    if (
      kind &&
      SINGLE_INSTANCE_PAGE_KINDS.includes(kind) &&
      document.querySelector(`[data-kinds~="${kind}"]`)
    ) {
      if (Helper.isDebugMode) console.log('Duplicate item averted ' + kind);
      return undefined as unknown as T;
    }
    this._startTiming('CHANGE_TO_' + (kind ?? ''));
    this.disableScreenInteraction(false);
    this._ensureSlide();
    return super.push<T>(page);
  }

  override pop(arg?: number | string | HTMLElement): HTMLElement | undefined {
    const active = this.getActiveItem();
    this._startTiming('BACK_FROM_' + (active ? (kindsOf(active)[0] ?? '') : ''));
    if (this._hasRunningAnimations) {
      // A pop during a slide happens at once; the next change slides again.
      this.animation = null;
    } else {
      this.disableScreenInteraction(true);
      this._ensureSlide();
    }
    return super.pop(arg);
  }

  override reset(): void {
    super.reset();
    this.fire('reset');
  }

  /** Keeps taps off this view (its bar and pages) until the slide ends, or at most 2 s. */
  override disableScreenInteraction(forPop = false): void {
    const n = this._items.length;
    if (n === 0 || (forPop && n === 1)) return;
    if (!this.isConnected) return;
    this.safetyTimeoutId = setTimeout(() => {
      this.enableScreenInteraction();
      if (Helper.isDebugMode)
        console.error('BaseNavigationView: safety mechanism for disableScreenInteraction has been executed');
    }, SAFETY_RELEASE_MS);
    this.style.pointerEvents = 'none';
    this.classList.add('x-view-locked');
  }

  override enableScreenInteraction(): void {
    this.style.pointerEvents = '';
    this.classList.remove('x-view-locked');
  }

  override isScreenInteractionDisabled(): boolean {
    return this.style.pointerEvents === 'none';
  }

  protected override _onChangeStart(change: PageChange): void {
    super._onChangeStart(change);
    if (change.running) this._hasRunningAnimations = true;
  }

  protected override _onChangeEnd(change: PageChange): void {
    super._onChangeEnd(change);
    if (this.doCleanUpPages) setTimeout(() => this.cleanUpPages(this, change), CLEANUP_DELAY_MS);
    this._hasRunningAnimations = false;
    clearTimeout(this.safetyTimeoutId);
    this.enableScreenInteraction();
    this._endTiming();
  }

  /** Destroys the listed pages under the active page once a push has slid past them. */
  cleanUpPages(view: BaseNavigationView, slide: Pick<PageChange, 'outEl'>): void {
    if (view._pagesToCleanUp.length === 0) return;
    const items = view.getInnerItems();
    if (!slide.outEl || slide.outEl !== items[items.length - 2]) return;
    const active = view.getActiveItem();
    if (!active || view._pagesToCleanUp.some((k) => isKind(active, k))) return;
    const collected: Array<{ page: HTMLElement; position: number }> = [];
    items.forEach((page, position) => {
      if (page !== active && view._pagesToCleanUp.some((k) => isKind(page, k)))
        collected.push({ page, position });
    });
    const bar = view.getNavigationBar();
    collected.forEach(({ position }, before) => bar?.backTitles.splice(position - before, 1));
    for (const { page } of collected) {
      const i = view._items.indexOf(page);
      if (i >= 0) view._items.splice(i, 1);
      destroyComponent(page);
    }
  }

  private _startTiming(what: string): void {
    if (!Helper.isDebugMode || typeof console.time !== 'function') return;
    this._endTiming();
    this._perfLabel = `PERF_UI_${(this.constructor as typeof BaseNavigationView).kind}${what}`;
    console.time(this._perfLabel);
  }

  private _endTiming(): void {
    if (!this._perfLabel) return;
    console.timeEnd(this._perfLabel);
    this._perfLabel = null;
  }
}

defineComponent(BaseNavigationView);
