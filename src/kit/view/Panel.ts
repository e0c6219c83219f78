import { property } from 'lit/decorators.js';
import { Container } from './Container';
import { defineComponent } from './ComponentFactory';
import { releaseFocus, trapFocus } from './ModalFocus';
import { floatingHost } from './floatingHost';
import { Viewport } from './Viewport';
import '../../styles/kit-floating.css';

export { floatingHost };

/**
 * A floating container: shown over the screen, centred when `centered`, with a mask behind it when
 * `modal`; a tap on the mask hides it when `hideOnMaskTap`. Fires `show`, `hide` and `masktap`.
 */
export class Panel extends Container {
  static override kind = 'panel';

  @property({ type: Boolean, reflect: true }) modal = false;
  @property({ type: Boolean, reflect: true }) centered = false;
  @property({ type: Boolean }) hideOnMaskTap = false;
  @property({ type: Number }) zIndex: number | undefined;
  /** Taken out of the document once hidden. */
  destroyOnHide = false;

  protected _mask: HTMLElement | null = null;
  protected _shown = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-panel');
    if (this.centered || this.modal) this.classList.add('x-floating');
  }

  /** True between `show` and `hide`. */
  isShown(): boolean {
    return this._shown && this.isConnected && !this.hidden;
  }

  override show(animation?: string | boolean): this {
    const host = floatingHost();
    if (!this.isConnected) {
      this.classList.add('x-floating');
      host.appendChild(this);
    } else if (this.parentElement === host && host.lastElementChild !== this) {
      // shown again after other panels came up: the one shown last lies on top of them all
      host.appendChild(this);
    }
    if (this.zIndex !== undefined) this.style.zIndex = String(this.zIndex);
    if (this.modal) this._showMask(host);
    this._shown = true;
    this._runShow(animation);
    // Focus goes in once the content is drawn: after the first frame that shows it, since focusing a
    // box built in this task would force the page's style and layout to be worked out at once.
    if (this.modal) {
      const trap = () => this._shown && this.isConnected && trapFocus(this);
      void this.updateComplete.then(() => (animation === false ? trap() : Viewport.afterFrame(trap)));
    }
    this.fire('show');
    return this;
  }

  override hide(animation?: string | boolean): this {
    if (!this._shown && this.hidden) return this;
    this._shown = false;
    this._mask?.remove();
    releaseFocus(this);
    this._runHide(animation, () => {
      if (this.destroyOnHide) this.destroy();
    });
    this.fire('hide');
    return this;
  }

  protected _runShow(animation?: string | boolean): void {
    super.show(animation);
  }

  protected _runHide(animation: string | boolean | undefined, done: () => void): void {
    super.hide(animation);
    done();
  }

  private _showMask(host: HTMLElement): void {
    if (!this._mask) {
      const mask = document.createElement('div');
      mask.className = 'x-mask';
      mask.addEventListener('click', (e) => {
        e.stopPropagation();
        this.fire('masktap');
        if (this.hideOnMaskTap) this.hide();
      });
      this._mask = mask;
    }
    if (this.zIndex !== undefined) this._mask.style.zIndex = String(this.zIndex - 1);
    if (this.parentElement === host) host.insertBefore(this._mask, this);
    else host.appendChild(this._mask);
  }

  override destroy(): void {
    this._mask?.remove();
    releaseFocus(this);
    super.destroy();
  }
}

defineComponent(Panel);
