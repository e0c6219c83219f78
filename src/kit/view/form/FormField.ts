import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../Component';
import '../../../styles/fields.css';

let seq = 0;

/** How long the on-screen keyboard takes to open before a covered field is brought into view. */
const KEYBOARD_SETTLE_MS = 350;

/**
 * Base of every form field: a label tied to its input, a bound `name`, a value with a "change"
 * event (field, new value, old value), disabled, read-only and required states, and an error text
 * that is shown next to the input and announced to screen readers.
 */
export class FormField<V = unknown> extends Component {
  static override kind = 'field';

  /** The record field the field edits. */
  @property({ type: String, reflect: true }) name = '';
  @property({ type: String }) label = '';
  /** "top" puts the label above the input, "left" beside it. */
  @property({ type: String, attribute: 'label-align' }) labelAlign: 'top' | 'left' = 'top';
  @property({ type: String }) labelWidth: string | undefined;
  @property({ type: String }) placeHolder = '';
  /** What the input is read as when the field shows no label (a field under its own heading). */
  @property({ type: String }) accessibleName = '';
  @property({ type: Boolean, reflect: true }) required = false;
  @property({ type: Boolean, reflect: true }) disabled = false;
  @property({ type: Boolean, reflect: true }) readOnly = false;
  /** The error shown under the input; empty when the value is fine. */
  @property({ type: String }) errorText = '';

  protected _value: V;
  private _held = 0;
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;
  readonly inputId = `x-input-${++seq}`;
  readonly errorId = `x-error-${seq}`;
  readonly labelId = `x-label-${seq}`;

  constructor() {
    super();
    this._value = this._emptyValue();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-field');
  }

  // ---- value -------------------------------------------------------------------------------

  protected _emptyValue(): V {
    return null as V;
  }

  /** Turns a value given from outside into the field's own form. */
  protected _normalize(value: unknown): V {
    return (value === undefined ? this._emptyValue() : value) as V;
  }

  protected _same(a: V, b: V): boolean {
    if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
    return a === b;
  }

  getValue(): V {
    return this._value;
  }

  get value(): V {
    return this._value;
  }

  set value(v: unknown) {
    this.setValue(v);
  }

  /** Sets the value; announces "change" unless the field's events are held back. */
  setValue(value: unknown): this {
    const v = this._normalize(value);
    this._showValue(v);
    this._commitValue(v);
    return this;
  }

  /** Sets the value with the field's events held back and dropped. */
  setValueSilently(value: unknown): this {
    this.suspendEvents();
    try {
      this.setValue(value);
    } finally {
      this.resumeEvents();
    }
    return this;
  }

  /** Shows a value in the input; subclasses that keep a display text update it here. */
  protected _showValue(_value: V): void {
    this.requestUpdate();
  }

  /** Reshapes a value on its way in (character filters), also when it is set silently. */
  protected _filterValue(value: V): V {
    return value;
  }

  /** Takes a new value and announces it; returns whether the value changed. */
  protected _commitValue(value: V): boolean {
    const v = this._filterValue(value);
    if (!this._same(v, value)) this._showValue(v);
    const old = this._value;
    if (this._same(old, v)) return false;
    this._value = v;
    this.requestUpdate();
    if (this._shouldAnnounceChange(v, old)) this.fire('change', this, v, old);
    return true;
  }

  /** False swallows the "change" of a value that did change (the value stays). */
  protected _shouldAnnounceChange(_newValue: V, _oldValue: V): boolean {
    return true;
  }

  isEmpty(): boolean {
    const v = this._value as unknown;
    return v === null || v === undefined || v === '';
  }

  reset(): this {
    return this.setValue(this._emptyValue());
  }

  // ---- events ------------------------------------------------------------------------------

  /** Holds the field's events back; they are dropped, not replayed. Calls nest. */
  suspendEvents(): void {
    this._held++;
  }

  resumeEvents(): void {
    if (this._held > 0) this._held--;
  }

  eventsHeld(): boolean {
    return this._held > 0;
  }

  override fire(name: string, ...args: unknown[]): boolean {
    if (this._held > 0) return true;
    return super.fire(name, ...args);
  }

  // ---- states ------------------------------------------------------------------------------

  setDisabled(disabled: boolean): this {
    this.disabled = !!disabled;
    return this;
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  setReadOnly(readOnly: boolean): this {
    this.readOnly = !!readOnly;
    return this;
  }

  setLabel(label: string): this {
    this.label = label ?? '';
    return this;
  }

  setPlaceHolder(text: string): this {
    this.placeHolder = text ?? '';
    return this;
  }

  /** Marks the field invalid with a message (an empty message still marks it). */
  markInvalid(message = ''): void {
    this.classList.add('error-state');
    this.errorText = message;
  }

  clearInvalid(): void {
    this.classList.remove('error-state');
    this.errorText = '';
  }

  isInvalid(): boolean {
    return this.classList.contains('error-state');
  }

  /** The native element that takes input (input, select, textarea or the switch button). */
  get inputEl(): HTMLElement | null {
    return this.querySelector<HTMLElement>(`#${this.inputId}`);
  }

  override focus(options?: FocusOptions): void {
    this.inputEl?.focus(options);
  }

  override blur(): void {
    this.inputEl?.blur();
  }

  // ---- rendering ---------------------------------------------------------------------------

  /** The field's template draws it all; a drawn input a field keeps is taken first (see TextField). */
  protected override dropDrawnContent(): void {
    this.adoptDrawnInput();
    this.replaceChildren();
  }

  /** Takes the drawn input, with what was typed into it, as the field's own. */
  protected adoptDrawnInput(): void {}

  /**
   * The drawn input the field keeps while its drawn label, input frame and error line stand for
   * its render (see `updateDrawn`), with its attributes brought up to date; null when the field
   * draws its input another way.
   */
  protected keptInput(_first: boolean): HTMLElement | null {
    return null;
  }

  protected override updateDrawn(changed: PropertyValues, first: boolean): boolean {
    // after the takeover, typing and an error reach the kept elements; any other change draws anew
    if (!first && [...changed.keys()].some((k) => k !== 'errorText')) return false;
    // the build drew the field with the same code: its texts and ids are what may differ
    const error = this.lastElementChild;
    const label = this.querySelector(':scope > .x-form-label > label');
    if (error?.id !== this.errorId || (label?.textContent ?? '') !== this.label || !this.keptInput(first))
      return false;
    if (error.textContent !== this.errorText) error.textContent = this.errorText;
    return true;
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (changed.has('labelAlign')) {
      this.classList.toggle('x-label-align-left', this.labelAlign === 'left');
      this.classList.toggle('x-label-align-top', this.labelAlign !== 'left');
    }
    if (changed.has('disabled')) this.classList.toggle('x-field-disabled', this.disabled);
    if (changed.has('label')) this.classList.toggle('x-field-labeled', !!this.label);
  }

  override render(): TemplateResult {
    // The error line is written out, not taken from renderError(): one template less to prepare
    // and to stamp for every field.
    return html`${this.renderLabel()}
      <div class="x-component-outer">${this.renderInput()}</div>
      <div class="x-field-error" id=${this.errorId} aria-live="polite">${this.errorText}</div>`;
  }

  protected renderLabel(): TemplateResult | typeof nothing {
    if (!this.label) return nothing;
    const style = this.labelAlign === 'left' && this.labelWidth ? `width:${this.labelWidth}` : '';
    return html`<div class="x-form-label" style=${style}>
      <label id=${this.labelId} for=${this.inputId}>${this.label}</label>${
        this.required ? this._requiredMark() : nothing
      }
    </div>`;
  }

  private _mark: HTMLElement | undefined;

  /** The mark of a required field: one element per field, made when first shown, costs less
   *  than one more template for every page's first fields to prepare. */
  private _requiredMark(): HTMLElement {
    if (!this._mark) {
      const mark = document.createElement('span');
      mark.className = 'x-required-mark';
      mark.setAttribute('aria-hidden', 'true');
      mark.textContent = '*';
      this._mark = mark;
    }
    return this._mark;
  }

  protected renderInput(): TemplateResult | typeof nothing {
    return nothing;
  }

  /**
   * The error line, for fields that write their own template (render() above has it written in).
   * Always present, so that a message put into it later is read out.
   */
  protected renderError(): TemplateResult {
    return html`<div class="x-field-error" id=${this.errorId} aria-live="polite">${this.errorText}</div>`;
  }

  /** The input's name where no label names it: the accessible name, else the placeholder. */
  protected get inputLabel(): string | undefined {
    return this.label ? undefined : this.accessibleName || this.placeHolder || undefined;
  }

  /** ARIA state of the input: invalid and described by the error while there is one. */
  protected get describedBy(): string | undefined {
    return this.errorText ? this.errorId : undefined;
  }

  // ---- native input events -----------------------------------------------------------------

  protected _onFocus(e: Event): void {
    this.classList.add('x-field-focused');
    this.fire('focus', this, e);
    this._bringIntoViewLater();
  }

  protected _onBlur(e: Event): void {
    this.classList.remove('x-field-focused');
    clearTimeout(this._scrollTimer);
    this.fire('blur', this, e);
  }

  protected _onKeyUp(e: KeyboardEvent): void {
    e.stopPropagation();
    this.fire('keyup', this, e);
  }

  /** The input's own "change" must not reach controllers as well as the field's. */
  protected _stopNative(e: Event): void {
    e.stopPropagation();
  }

  /** Once the keyboard is up, a field it covers is scrolled into the visible area. */
  private _bringIntoViewLater(): void {
    clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      const vv = typeof window !== 'undefined' ? window.visualViewport : null;
      if (!vv || !this.isConnected) return;
      const r = this.getBoundingClientRect();
      if (r.bottom > vv.offsetTop + vv.height || r.top < vv.offsetTop)
        this.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }, KEYBOARD_SETTLE_MS);
  }
}
