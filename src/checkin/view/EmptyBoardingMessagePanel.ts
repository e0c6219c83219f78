/*
 * Builds its message once, on first attachment: a line saying where the pass went, a print hint
 * and a decorative picture. The address can be given before or after that, because
 * `applyEmailLabel` keeps it in `emailLabel` and the line element exists from construction.
 */
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';

function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  // the e-mail comes from the service: text only
  e.textContent = text;
  return e;
}

/** In place of a pass without barcode: where the pass was e-mailed, and to print it. */
export class EmptyBoardingMessagePanel extends Component {
  static override kind = 'empty-boarding-message-panel';

  emailLabel = '';
  private readonly _line = el('p', 'boarding-pass-empty-line');

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('boarding-pass-empty');
    // Attached again, the panel keeps its children instead of gaining a second set.
    if (this._line.parentNode) return;
    const picture = el('div', 'boarding-pass-empty-picture');
    picture.setAttribute('aria-hidden', 'true');
    this.append(this._line, el('p', 'boarding-pass-empty-print', t('pleaseTakeaPrint')), picture);
    this.applyEmailLabel(this.emailLabel);
  }

  applyEmailLabel(email: string): void {
    this.emailLabel = email ?? '';
    // Emptied first so that a new address replaces the old one; an empty address leaves the line
    // blank.
    this._line.replaceChildren();
    if (!this.emailLabel) return;
    this._line.append(
      document.createTextNode(t('boardingPassEmpty') + ' '),
      el('span', 'boarding-pass-empty-email', this.emailLabel),
    );
  }
}

defineComponent(EmptyBoardingMessagePanel);
