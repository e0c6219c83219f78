import { defineComponent } from '../../../kit/view/ComponentFactory';
import { NavigationView } from '../../../kit/view/NavigationView';
import { t } from '../../../foundation/utility/Locale';
import { NavigationBar } from '../NavigationBar';
import { ContactUsView } from './ContactUsView';
import './ContactUsView';

/** The contact page of the side menu: a plain page stack with the menu-only bar and one page. */
export class ContactUs extends NavigationView {
  static override kind = 'contact-us';

  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = t('backButton', 'Back');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('contact-us');
    if (this._started) return;
    this._started = true;
    this.push({ kind: ContactUsView.kind, title: t('slideMenu_contactUs', 'Contact Us') });
  }
}

defineComponent(ContactUs);
