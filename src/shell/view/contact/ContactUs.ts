import { defineComponent } from '../../../kit/view/ComponentFactory';
import { NavigationView } from '../../../kit/view/NavigationView';
import { t } from '../../../foundation/utility/Locale';
import { menuPageStack } from '../MenuPageStack';
import { ContactUsView } from './ContactUsView';
import './ContactUsView';

/** The contact page of the side menu: a plain page stack with the menu-only bar and one page. */
export class ContactUs extends menuPageStack(NavigationView, () => ({
  kind: ContactUsView.kind,
  title: t('slideMenu_contactUs', 'Contact Us'),
})) {
  static override kind = 'contact-us';
}

defineComponent(ContactUs);
