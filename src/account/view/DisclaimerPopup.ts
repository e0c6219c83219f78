import { Container } from '../../kit/view/Container';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { LocaleMarkup } from '../../shell/view/components/LocaleMarkup';
import '../../shell/view/components/ScrollablePopupMessage';
import type { ScrollablePopupMessage } from '../../shell/view/components/ScrollablePopupMessage';
import '../../styles/login.css';
import '../../foundation/utility/flowTexts';

/**
 * The first-boot disclaimer: a plain container holding one scrolling message box with the
 * disclaimer text and the buttons "Disagree" and "Agree".
 */
export class DisclaimerPopup extends Container {
  static override kind = 'disclaimer-popup';

  /** The scrolling message box, made with the container. */
  readonly popup: ScrollablePopupMessage;

  constructor() {
    super();
    const box = document.createElement('scrollable-popup-message') as ScrollablePopupMessage;
    box.configure({
      title: t('disclaimerTitle', 'Disclaimer'),
      message: LocaleMarkup.of('disclaimerMessage'),
      buttons: [
        { text: t('messageDisagree'), itemId: 'Disagree' },
        { text: t('messageAgree'), itemId: 'Agree', cls: 'disclaimer-agree' },
      ],
      cls: 'disclaimer-message',
    });
    this.popup = box;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('disclaimer-popup');
    if (this.popup.parentNode !== this.bodyEl) this.bodyEl.appendChild(this.popup);
  }
}

defineComponent(DisclaimerPopup);
