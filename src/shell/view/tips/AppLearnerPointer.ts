/*
 * Shows an arrow picture over the whole screen and fades it in and out as the panel's "showAnim"
 * and "hideAnim" events arrive. The constructor ties both events to one fade routine, which works
 * on the picture that the first render creates. The style class is kept in a field, so it can be
 * set before there is a picture and then goes in with the render; later changes swap the class on
 * the picture itself.
 */
import { html } from 'lit';
import { Panel } from '../../../kit/view/Panel';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { Viewport } from '../../../kit/view/Viewport';
import '../../../styles/account.css';

export const POINTER_FADE_MS = 150;
export const DEFAULT_POINTER_CLS = 'defaultLearnerCls';
export const POINTER_SRC = 'resources/images/tips/pointer-arrow.svg';

/**
 * The arrow of the app tips: a modal panel over the whole screen with one arrow picture, placed by
 * its style (`pointCls`). The arrow starts hidden; "showAnim" fades it in, "hideAnim" out.
 */
export class AppLearnerPointer extends Panel {
  static override kind = 'app-learner-pointer';

  override modal = true;
  override zIndex: number | undefined = 998;
  private _pointCls = DEFAULT_POINTER_CLS;
  private _arrow: HTMLImageElement | null = null;

  constructor() {
    super();
    this.addEventListener('showAnim', () => this._fade(true));
    this.addEventListener('hideAnim', () => this._fade(false));
  }

  get pointCls(): string {
    return this._pointCls;
  }

  /** The arrow's style; an empty value is ignored. */
  set pointCls(cls: string) {
    if (!cls) return;
    const arrow = this._arrow;
    if (arrow) {
      arrow.classList.remove(this._pointCls);
      arrow.classList.add(cls);
    }
    this._pointCls = cls;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('app-learner-pointer');
  }

  override render(): unknown {
    return html`<img
      class="learner-arrow ${this._pointCls}"
      src=${POINTER_SRC}
      alt=""
      aria-hidden="true"
      hidden
    />`;
  }

  protected override firstUpdated(changed: Map<string, unknown>): void {
    super.firstUpdated(changed);
    this._arrow = this.querySelector<HTMLImageElement>('.learner-arrow');
  }

  private _fade(visible: boolean): void {
    // An event may come before firstUpdated has stored the picture, so it is looked up again here;
    // with no picture rendered yet the event does nothing.
    const arrow = this._arrow ?? this.querySelector<HTMLImageElement>('.learner-arrow');
    if (!arrow) return;
    this._arrow = arrow;
    // Cancelling a fade-out keeps its onfinish from running, so a quick hide and show does not end
    // with the arrow hidden.
    arrow.getAnimations?.().forEach((a) => a.cancel());
    if (Viewport.disableAnimations || typeof arrow.animate !== 'function') {
      arrow.hidden = !visible;
      return;
    }
    if (visible) arrow.hidden = false;
    const a = arrow.animate([{ opacity: visible ? 0 : 1 }, { opacity: visible ? 1 : 0 }], {
      duration: POINTER_FADE_MS,
      easing: 'ease-out',
    });
    // The animation has no fill, so the arrow would return to full opacity at its end unless it
    // were hidden then.
    if (!visible) a.onfinish = () => (arrow.hidden = true);
  }
}

defineComponent(AppLearnerPointer);
