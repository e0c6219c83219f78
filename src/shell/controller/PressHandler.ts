import { Controller } from '../../kit/app/Controller';

export const PRESSED_CLS = 'button-white-pressed';

/**
 * Gives a pressed look to components that act as buttons without being ones: every component
 * whose `pressHandler` is true carries "button-white-pressed" from touch start to touch end.
 */
export class PressHandler extends Controller {
  static override controllerName = 'PressHandler';
  private _attached = new WeakSet<EventTarget>();
  private _root: EventTarget | null = null;

  override launch(): void {
    super.launch();
    this.attach(this.application.root ?? (typeof document !== 'undefined' ? document : null));
  }

  /** Listens under `root` (delegated, so components created later take part as well). */
  attach(root: EventTarget | null): void {
    if (!root || this._attached.has(root)) return;
    this._attached.add(root);
    this._root = root;
    root.addEventListener('touchstart', this._onStart, { passive: true, capture: true });
    for (const t of ['touchend', 'touchcancel']) root.addEventListener(t, this._onEnd, { capture: true });
  }

  private _pressable(target: EventTarget | null): HTMLElement | null {
    let el = target instanceof Element ? (target as HTMLElement) : null;
    while (el && el !== this._root) {
      if ((el as { pressHandler?: boolean }).pressHandler === true) return el;
      el = el.parentElement;
    }
    return null;
  }

  private _onStart = (e: Event): void => {
    this._pressable(e.target)?.classList.add(PRESSED_CLS);
  };

  private _onEnd = (e: Event): void => {
    this._pressable(e.target)?.classList.remove(PRESSED_CLS);
  };
}
