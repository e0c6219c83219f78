import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { FormField } from './FormField';
import { defineKind } from './defineKind';
import '../../../styles/forms.css';

/** Pointer travel below which a press counts as a tap, not a drag. */
const DRAG_SLOP_PX = 4;

/**
 * A two-position switch with the values 1 (on) and 0 (off). A tap, the space or enter key, or a
 * tap on the label flips it; the thumb can also be dragged, and lands on the side it was
 * dragged past the middle to. Fires "dragstart" and "dragend" (field, event) around a drag.
 */
export class ToggleField extends FormField<number> {
  static override kind = 'toggle-field';

  private _drag: { id: number; x: number; start: number; moved: boolean; offset: number } | null = null;
  private _suppressClick = false;

  protected override _emptyValue(): number {
    return 0;
  }

  protected override _normalize(value: unknown): number {
    return value === true || value === 1 || value === '1' || value === 'true' || value === 'on' ? 1 : 0;
  }

  override isEmpty(): boolean {
    return false;
  }

  isOn(): boolean {
    return this._value === 1;
  }

  /** Flips the switch as a user would. */
  toggle(): this {
    return this.setValue(this._value ? 0 : 1);
  }

  protected override renderInput(): TemplateResult {
    const on = this._value === 1;
    const offset = this._drag?.moved ? this._drag.offset : null;
    return html`<button
      id=${this.inputId}
      type="button"
      role="switch"
      class="x-toggle ${on ? 'x-toggle-on' : 'x-toggle-off'} ${this._drag?.moved ? 'x-toggle-dragging' : ''}"
      aria-checked=${on ? 'true' : 'false'}
      aria-labelledby=${ifDefined(this.label ? this.labelId : undefined)}
      aria-label=${ifDefined(this.inputLabel)}
      aria-describedby=${ifDefined(this.describedBy)}
      ?disabled=${this.disabled || this.readOnly}
      @click=${this._onClick}
      @pointerdown=${this._onPointerDown}
      @pointermove=${this._onPointerMove}
      @pointerup=${this._onPointerUp}
      @pointercancel=${this._onPointerCancel}
      @focus=${this._onFocus}
      @blur=${this._onBlur}
    >
      <span class="x-toggle-thumb" style=${offset === null ? '' : `transform:translateX(${offset}px)`}></span>
    </button>`;
  }

  /** How far the thumb travels from off to on. */
  private _travel(button: HTMLElement): number {
    const thumb = button.querySelector<HTMLElement>('.x-toggle-thumb');
    const w = button.clientWidth - (thumb?.offsetWidth ?? 0) - 2 * (thumb?.offsetLeft ?? 2);
    return w > 0 ? w : 20;
  }

  private _onClick(e: MouseEvent): void {
    if (this._suppressClick) {
      this._suppressClick = false;
      e.preventDefault();
      return;
    }
    if (this.disabled || this.readOnly) return;
    this.toggle();
  }

  private _onPointerDown(e: PointerEvent): void {
    if (this.disabled || this.readOnly || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const button = e.currentTarget as HTMLElement;
    button.setPointerCapture?.(e.pointerId);
    const start = this._value ? this._travel(button) : 0;
    this._drag = { id: e.pointerId, x: e.clientX, start, moved: false, offset: start };
    this._suppressClick = false;
    this._onDragStart(e);
  }

  private _onPointerMove(e: PointerEvent): void {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP_PX) return;
    d.moved = true;
    const travel = this._travel(e.currentTarget as HTMLElement);
    d.offset = Math.max(0, Math.min(travel, d.start + dx));
    this.requestUpdate();
  }

  private _onPointerUp(e: PointerEvent): void {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    this._drag = null;
    if (d.moved) {
      // The click that follows a drag must not flip the switch back.
      this._suppressClick = true;
      setTimeout(() => (this._suppressClick = false), 0);
      const travel = this._travel(e.currentTarget as HTMLElement);
      this.setValue(d.offset > travel / 2 ? 1 : 0);
      this.requestUpdate();
    }
    this._onDragEnd(e);
  }

  private _onPointerCancel(e: PointerEvent): void {
    if (!this._drag || this._drag.id !== e.pointerId) return;
    this._drag = null;
    this.requestUpdate();
    this._onDragEnd(e);
  }

  protected _onDragStart(e: PointerEvent): void {
    this.fire('dragstart', this, e);
  }

  protected _onDragEnd(e: PointerEvent): void {
    this.fire('dragend', this, e);
  }
}

defineKind(ToggleField);
