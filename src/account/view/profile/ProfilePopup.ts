import { defineKind } from '../../../kit/view/form/defineKind';
import { floatingHost } from '../../../kit/view/Panel';
import { Viewport } from '../../../kit/view/Viewport';
import { releaseFocus, trapFocus } from '../../../kit/view/ModalFocus';
import { formatDate, isValidDate } from '../../../foundation/utility/DateFormat';
import { ModelDrivenView } from '../../../shell/view/components/ModelDrivenView';

export const POPUP_FADE_MS = 350;

/** A form over the whole screen that holds one modal box; it fades in and out. */
export class ProfilePopup extends ModelDrivenView {
  static override kind = 'profile-popup';

  private _closing = false;
  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('profile-popup');
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    if (this._built) return;
    this._built = true;
    this.buildContent();
    // A record given before the fields existed is bound to them now.
    if (this.record) this.setRecord(this.record);
  }

  /** Adds the popup's box; runs once, when the popup first enters the document. */
  protected buildContent(): void {}

  /** Fields of dates that the record holds as wall-clock days. */
  protected dayFields: readonly string[] = [];

  private _day(v: unknown): string | undefined {
    return isValidDate(v) ? formatDate(v, 'Y-m-d') : undefined;
  }

  /** Day limits go into the date fields as the calendar days the rules name. */
  override pullMetadataFromModel(): void {
    super.pullMetadataFromModel();
    const rules = (this.record?.validations ?? []) as { key?: string; min?: unknown; max?: unknown }[];
    for (const name of this.dayFields) {
      const range = rules.find((r) => r.key === `${name}-dateRange`);
      if (!range) continue;
      for (const f of this.getBoundFields(name)) {
        const field = f as typeof f & { minValue?: unknown; maxValue?: unknown };
        const min = this._day(range.min);
        const max = this._day(range.max);
        if (min) field.minValue = min;
        if (max) field.maxValue = max;
      }
    }
  }

  /** Dates go into their fields as the calendar days the record holds. */
  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    for (const n of this.dayFields) {
      if (name !== undefined && name !== n) continue;
      const text = this._day(this.record?.get(n)) ?? '';
      for (const f of this.getBoundFields(n)) {
        f.suspendEvents?.();
        try {
          f.setValue(text);
        } finally {
          f.resumeEvents?.();
        }
      }
    }
  }

  /** The popup's box. */
  get box(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.profile-popup-box');
  }

  /** Adds the popup over the screen and fades it in. */
  showCentred(): this {
    if (!this.isConnected) floatingHost().appendChild(this);
    this.hidden = false;
    if (!Viewport.disableAnimations && typeof this.animate === 'function')
      this.animate([{ opacity: 0 }, { opacity: 1 }], { duration: POPUP_FADE_MS, easing: 'ease-out' });
    void this.updateComplete.then(() => this.isConnected && !this._closing && trapFocus(this));
    return this;
  }

  isClosing(): boolean {
    return this._closing;
  }

  /** The closing transition: hidden at once, taken out of the document once it has faded. */
  destroyWithTransition(): void {
    if (this._closing) return;
    this._closing = true;
    this.classList.add('profile-popup-closing');
    this.setAttribute('aria-hidden', 'true');
    releaseFocus(this);
    setTimeout(() => {
      this.remove();
      this.dispatchEvent(new CustomEvent('destroy', { bubbles: false }));
    }, POPUP_FADE_MS);
  }
}

defineKind(ProfilePopup);
