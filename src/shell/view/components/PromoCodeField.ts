import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import type { BaseTextField } from './BaseTextField';
import './BaseTextField';
import '../../../styles/forms.css';
import '../../../foundation/utility/flowTexts';

/**
 * A promo-code input beside an Apply button; once a code is applied the input is locked and the
 * button reads Remove. The page handles the button's tap.
 */
export class PromoCodeField extends Component {
  static override kind = 'promo-code-field';

  @state() private _buttonText = t('applyLabel', 'Apply');
  @state() private _buttonDisabled = false;
  /** What the page set before the input was there: applied once it is drawn. */
  private _pending: { code?: string; locked?: boolean } | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-promo-code-row');
  }

  override render(): TemplateResult {
    return html`<base-text-field
        item-id="promoCodeFieldId"
        class="promocodeTextFieldCls component-field-cls"
        .label=${t('paymentPromoCodeLabel', 'Promo Discount')}
        .placeHolder=${t('codeLabel', 'Code')}
        .maxLength=${8}
        .autoCapitalize=${'characters'}
        @blur=${this._onBlur}
      ></base-text-field
      ><button
        type="button"
        item-id="promoApplyId"
        class="promoCodeApplyBtnCls ${this._buttonDisabled ? 'common-button-disabled' : ''}"
        ?disabled=${this._buttonDisabled}
        @pointerdown=${(e: Event) => (e.currentTarget as HTMLElement).classList.add('app-secondary-button-pressed')}
        @pointerup=${this._unpress}
        @pointerleave=${this._unpress}
        @click=${this._onTap}
      >
        ${this._buttonText}
      </button>`;
  }

  get textField(): BaseTextField | null {
    return this.querySelector<BaseTextField>('[item-id="promoCodeFieldId"]');
  }

  protected override updated(): void {
    const pending = this._pending;
    const f = this.textField;
    if (!pending || !f) return;
    this._pending = null;
    if (pending.code !== undefined) f.setValue(pending.code);
    if (pending.locked !== undefined) f.setDisabled(pending.locked);
  }

  /** Sets the input's value and lock now, or once it is drawn: a page made just now has none yet. */
  private _setInput(change: { code?: string; locked?: boolean }): void {
    const f = this.textField;
    if (f) {
      if (change.code !== undefined) f.setValue(change.code);
      if (change.locked !== undefined) f.setDisabled(change.locked);
      return;
    }
    this._pending = { ...this._pending, ...change };
    this.requestUpdate();
  }

  private _unpress(e: Event): void {
    (e.currentTarget as HTMLElement).classList.remove('app-secondary-button-pressed');
  }

  private _onTap(): void {
    this.fire('tap', this);
  }

  // After the field's other blur listeners: a code typed with spaces is kept without them.
  private _onBlur(): void {
    const f = this.textField;
    if (!f) return;
    const v = f.getValue();
    if (v && v.trim() !== v) setTimeout(() => f.setValue(v.trim()), 0);
  }

  getValue(): string {
    return this.textField?.getValue() ?? this._pending?.code ?? '';
  }

  /** Shows an applied code (input locked, "Remove") or none (input open, "Apply"). */
  setNewValue(code: string | null | undefined): void {
    const text = code ?? '';
    this._setInput({ code: text, locked: text !== '' });
    this._buttonText = text === '' ? t('applyLabel', 'Apply') : t('removeLabel', 'Remove');
  }

  get buttonText(): string {
    return this._buttonText;
  }

  isPromoCodeApplied(): boolean {
    const f = this.textField;
    return f ? !!f.isDisabled() : !!this._pending?.locked;
  }

  setDisabled(disabled: boolean): void {
    this._setInput({ locked: !!disabled });
    this._buttonDisabled = !!disabled;
  }

  disablePromoTextField(disabled: boolean): void {
    this._setInput({ locked: !!disabled });
  }
}

defineKind(PromoCodeField);
