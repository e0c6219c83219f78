import { t } from '../../foundation/utility/Locale';
import '../../kit/view/Button';
import type { Button } from '../../kit/view/Button';
import { Panel } from '../../kit/view/Panel';
import { Viewport } from '../../kit/view/Viewport';
import '../../foundation/utility/flowTexts';

/** How long a closing popup stays on the screen while it fades. */
export const POPUP_REMOVE_MS = 350;
let seq = 0;

/**
 * A modal dialog above the pages, named by its title (`titleId`), that its OK button closes; a tap
 * on the mask does not.
 */
export class OkPopup extends Panel {
  /** The class the popup carries while it leaves. */
  protected closingCls = 'ok-popup-closing';
  protected readonly titleId = `popup-title-${++seq}`;
  private _ok: Button | null = null;

  constructor() {
    super();
    this.modal = true;
    this.centered = true;
    this.hideOnMaskTap = false;
    this.zIndex = 11;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-labelledby', this.titleId);
  }

  /** The OK button, made once; `onTap` hears its taps. */
  protected okButton(onTap?: () => void): Button {
    if (!this._ok) {
      const ok = document.createElement('x-button') as Button;
      ok.itemId = 'okBtn';
      ok.text = t('message_ok', 'OK');
      ok.ui = 'action';
      if (onTap) ok.addEventListener('tap', onTap);
      this._ok = ok;
    }
    return this._ok;
  }

  /** Hides, then leaves the screen a little later; the back key closes it this way too. */
  destroyWithTransition(): void {
    if (!this.isConnected || this.classList.contains(this.closingCls)) return;
    this.classList.add(this.closingCls);
    this.hide();
    setTimeout(() => this.destroy(), Viewport.disableAnimations ? 0 : POPUP_REMOVE_MS);
  }
}
