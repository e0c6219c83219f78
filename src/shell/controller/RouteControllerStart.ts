import { routeFeature } from '../../features';
import { isKind } from '../../kit/view/ComponentFactory';
import { NavigationView } from '../../kit/view/NavigationView';
import { UrlRoute, type UrlRoutePlatform } from '../../native/UrlRoute';
import type { PageStack } from '../utility/OnScreen';
import { BaseController } from './BaseController';

export const TRAP_ROUTE = 'trap';
export const BACK_ROUTE = '';

/**
 * The start of the back key's controller: the route it listens to and the trap it arms. What a
 * press does comes with its own feature.
 */
export class RouteControllerStart extends BaseController {
  static override controllerName = 'RouteController';
  static override feature = routeFeature;

  /** Set by the first run of the empty route: the start-up address, not a key press. */
  launched = false;
  /** Within one press: the flow stack whose bar back was fired. */
  actingStack: PageStack | null = null;
  route: UrlRoutePlatform = UrlRoute;
  private _offRoute: (() => void) | null = null;
  /** The trap is being taken down: the step back that follows is no key press. */
  protected _disarming = false;

  override launch(): void {
    super.launch();
    this._offRoute?.();
    this._offRoute = this.route.onChange((fragment) => this.dispatch(fragment));
    NavigationView.historyHook = (view, action) => this._onStackChange(view, action);
    this.dispatch(this.route.fragment());
  }

  /** Runs the route of a fragment. */
  dispatch(fragment: string): void {
    if (fragment === BACK_ROUTE) {
      if (this._disarming) this._disarming = false;
      else this.onBackButtonPressed();
    } else if (fragment === TRAP_ROUTE) this.onSetTrap();
  }

  /** Arms the trap: the fragment goes to "#trap" with a history entry of its own. */
  enableBackHandler(_caller?: unknown): void {
    if (this.route.fragment() !== TRAP_ROUTE) this.route.go(TRAP_ROUTE);
  }

  /** The app was started on the trap's address: back to the empty fragment, which counts as the start. */
  onSetTrap(): void {
    if (!this.launched) this.route.go(BACK_ROUTE);
  }

  /** The empty route: the back key. */
  onBackButtonPressed(): void {
    // The start-up dispatch comes first: arming the trap for it would only bounce back here.
    if (!this.launched) {
      this.launched = true;
      return;
    }
    void this.bodied('_onBackKey')();
  }

  /** A page pushed over a stack's first page is no root page: the back key must reach the app. */
  private _onStackChange(view: NavigationView, action: 'push' | 'pop' | 'reset'): void {
    if (action !== 'push' || !view.isConnected || view.getInnerItems().length < 2) return;
    // The login stack arms the trap itself, for the pages that need it.
    if (isKind(view, 'LoginNavView')) return;
    this.enableBackHandler(this);
  }
}
