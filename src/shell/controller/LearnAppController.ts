/*
 * Runs the tips as a chain: each step hands _showLearnerMsg its text, its style classes and a
 * callback, and the callback of the tapped button leads to the next step. The tour begins when the
 * inherited listener for startLearningApp calls showMenuLearnerOnceAsync, which creates the arrow.
 * That arrow, kept in pointer, also tells whether a tour is running, so it must exist before the
 * first step. _cleanLearnPointer ends the tour by clearing the arrow and the mask that the steps
 * share.
 */
import { LearnAppControllerStart } from './LearnAppControllerStart';
import type { Application } from '../../kit/app/Application';
import { destroyComponent } from '../../kit/view/Container';
import { Msg, type MessageBoxButton } from '../../kit/view/MessageBox';
import { Viewport } from '../../kit/view/Viewport';
import { t } from '../../foundation/utility/Locale';
import type { AppLearnerPointer } from '../view/tips/AppLearnerPointer';
import '../view/tips/AppLearnerPointer';
import '../offersTexts';

/**
 * Counted from the start of a step. The arrow's delay is added to it, so the box appears after 450
 * ms and the arrow after 450 + 75 = 525 ms.
 */
export const TIP_BOX_DELAY_MS = 450;
export const POINTER_AFTER_BOX_MS = 75;
export const MENU_CLOSE_MS = 200;
/**
 * The two ids are what the message box hands back for the tapped button; the steps and the box
 * handler decide by comparing with them.
 */
export const NEXT_TIP_ID = 'dismissId';
export const EXIT_TIPS_ID = 'exitLearnerPointerId';

/**
 * The methods are optional, so callers use ?. and a menu element without them is simply left as it
 * is.
 */
type SideMenu = HTMLElement & {
  toggleContainer?: (duration?: number) => unknown;
  closeContainer?: (duration?: number) => unknown;
  isOpened?: () => boolean;
};

type NextFn = (buttonId: string) => void;

/**
 * The app tips: a guided tour of four steps after a registration, each a tip box and an arrow
 * that shows where the menu, the menu list, the home tiles and "Book Now" are.
 */
export class LearnAppController extends LearnAppControllerStart {
  /**
   * Not null while a tour runs. Delayed callbacks test it to learn whether the tour has ended in
   * the meantime.
   */
  pointer: AppLearnerPointer | null = null;
  /** Whether "Next Tip" is offered; the last step offers only "Exit Demo". */
  nextTipVisible = true;
  /**
   * One mask serves all the steps and stays up between them until the tour is cleaned up.
   */
  private _mask: HTMLElement | null = null;

  constructor(app: Application) {
    super(app);
  }

  get slideView(): SideMenu | null {
    return this.query<SideMenu>('sliding-menu-view');
  }

  /** Starts the tips from step 1. */
  async showMenuLearnerOnceAsync(): Promise<void> {
    // Step 4 turns this off and the cleanup does not turn it on again, so a second tour would lack
    // its Next button without this line.
    this.nextTipVisible = true;
    // An arrow left from a tour still running is used again instead of adding a second one.
    if (!this.pointer) {
      this.pointer = document.createElement('app-learner-pointer') as AppLearnerPointer;
      this.pointer.show();
    }
    this._step1();
  }

  private _step1(): void {
    this._showLearnerMsg(
      t('learner_menu'),
      (id) => id === NEXT_TIP_ID && this._step2(),
      'popup-move-towards-menu',
      'learner-slidingMenu',
    );
  }

  /**
   * toggleContainer is given no direction, so steps 2 and 3 depend on the state left before them:
   * with the menu closed after step 1, step 2 opens it to show its list and step 3 closes it to
   * uncover the tiles.
   */
  private _step2(): void {
    this.slideView?.toggleContainer?.();
    this._showLearnerMsg(
      t('learner_menulist'),
      (id) => (id === NEXT_TIP_ID ? this._step3() : this.slideView?.closeContainer?.(MENU_CLOSE_MS)),
      '',
      'learner-slidingMenu-list',
    );
  }

  private _step3(): void {
    this.slideView?.toggleContainer?.();
    this._showLearnerMsg(
      t('learner_homeMenuView'),
      (id) => id === NEXT_TIP_ID && this._step4(),
      'popup-move-towards-tiles',
      'learner-tiles',
    );
  }

  private _step4(): void {
    // Must be set before the box is built, as tipButtons reads it when the delay is over.
    this.nextTipVisible = false;
    this._showLearnerMsg(
      t('learner_bookflight'),
      () => this._cleanLearnPointer(),
      'popup-move-towards-bookflight',
      'learner-bookflight',
    );
  }

  /** The two tip buttons, the hidden one left out. */
  tipButtons(): MessageBoxButton[] {
    const buttons: MessageBoxButton[] = [];
    if (this.nextTipVisible)
      buttons.push({ text: t('nextTipButtonText'), itemId: NEXT_TIP_ID, ui: 'action' });
    buttons.push({ text: t('exitDemoButtonText'), itemId: EXIT_TIPS_ID });
    return buttons;
  }

  /**
   * Order of a step: the old arrow hides and the mask goes up at once, the box follows after the
   * first delay, and the new arrow after the second. An empty boxCls leaves the cls option out
   * altogether.
   */
  _showLearnerMsg(text: string, next: NextFn, boxCls: string, pointerCls: string): void {
    // Without an arrow no tour is running, so no tip is shown, and a menu that a step has just
    // opened is closed again.
    if (!this.pointer) {
      const menu = this.slideView;
      if (menu?.isOpened?.()) menu.toggleContainer?.();
      return;
    }
    this.pointer.fire('hideAnim');
    // Masked before the wait, so the screen is already covered while the box is still to come.
    this._maskScreen();
    setTimeout(() => {
      Msg().showMessage({
        title: '',
        message: text,
        buttons: this.tipButtons(),
        modal: false,
        ...(boxCls ? { cls: boxCls } : {}),
        zIndex: 999,
        itemId: 'learner-tip',
        fn: (id: string) => {
          // The tour's own work comes before the step's callback: on Next the arrow hides before
          // the next step starts, and on Exit the arrow and mask are gone by the time next runs.
          if (id === NEXT_TIP_ID) this.pointer?.fire('hideAnim');
          else if (id === EXIT_TIPS_ID) this._cleanLearnPointer();
          next(id);
        },
      });
      setTimeout(() => {
        // Exit can be tapped in the 75 ms between box and arrow, which leaves no arrow to show.
        if (!this.pointer) return;
        // The class is set before showAnim so that the arrow appears with the place of the current
        // step, not the previous one.
        if (pointerCls) this.pointer.pointCls = pointerCls;
        this.pointer.fire('showAnim');
      }, POINTER_AFTER_BOX_MS);
    }, TIP_BOX_DELAY_MS);
  }

  /** Nothing of the screen takes taps while a tip is shown. */
  private _maskScreen(): void {
    // Later steps find the mask of the first one still in place; a mask that has been taken out of
    // the document is replaced.
    if (this._mask?.isConnected) return;
    const mask = document.createElement('div');
    mask.className = 'x-mask learner-mask';
    // Below the tip box, which has 999, so the box's buttons stay within reach.
    mask.style.zIndex = '996';
    mask.addEventListener('click', (e) => e.stopPropagation());
    (Viewport.element ?? document.body).appendChild(mask);
    this._mask = mask;
  }

  _cleanLearnPointer(): void {
    const pointer = this.pointer;
    // Cleared before the arrow is hidden and destroyed, so a repeated call or a late timer sees
    // the tour as over. Calling this method twice does no harm.
    this.pointer = null;
    if (pointer) {
      pointer.hide();
      destroyComponent(pointer);
    }
    this._mask?.remove();
    this._mask = null;
  }
}
