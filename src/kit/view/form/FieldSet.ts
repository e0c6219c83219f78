/*
 * Puts a heading and a note around child fields that it does not render itself. After each update
 * the two elements are created if needed, filled and moved to their places, or taken out when
 * their text is empty; the heading also names the group for assistive technology.
 */
import { property } from 'lit/decorators.js';
import { Component } from '../Component';
import { defineKind } from './defineKind';
import '../../../styles/forms.css';

let seq = 0;

/** A titled group of fields; screen readers announce the title with each field in it. */
export class FieldSet extends Component {
  static override kind = 'field-set';

  @property({ type: String }) heading = '';
  @property({ type: String }) instructions = '';

  private _titleEl: HTMLElement | null = null;
  private _noteEl: HTMLElement | null = null;
  /**
   * The counter gives each group its own id, so `aria-labelledby` finds the right title with
   * several groups on a page.
   */
  private readonly _titleId = `x-fieldset-title-${++seq}`;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-form-fieldset');
    this.setAttribute('role', 'group');
  }

  // Children are the fields themselves; the title and note are kept as the first and last child.
  override render(): unknown {
    return undefined;
  }

  protected override updated(): void {
    if (this.heading) {
      this._titleEl ??= Object.assign(document.createElement('div'), {
        className: 'x-form-fieldset-title',
        id: this._titleId,
      });
      this._titleEl.textContent = this.heading;
      // Moves the title only when something else comes first; in an empty group `firstChild` is
      // null and the title is simply appended.
      if (this.firstChild !== this._titleEl) this.insertBefore(this._titleEl, this.firstChild);
      this.setAttribute('aria-labelledby', this._titleId);
    } else {
      // The element stays in `_titleEl` and is reused when a heading returns.
      this._titleEl?.remove();
      this.removeAttribute('aria-labelledby');
    }
    if (this.instructions) {
      this._noteEl ??= Object.assign(document.createElement('div'), {
        className: 'x-form-fieldset-instructions',
      });
      this._noteEl.textContent = this.instructions;
      // Appending an attached note moves it, so it ends up behind fields added since the last
      // update.
      if (this.lastChild !== this._noteEl) this.appendChild(this._noteEl);
    } else this._noteEl?.remove();
  }
}

defineKind(FieldSet);
