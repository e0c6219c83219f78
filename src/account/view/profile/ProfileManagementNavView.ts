/*
 * Sets up a page stack whose bar offers only the menu button, and fires 'initialize' the first
 * time it is connected to the document.
 */
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { t } from '../../../foundation/utility/Locale';
import { BaseNavigationView } from '../../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../../shell/view/NavigationBar';
import '../../../styles/profile.css';

/** The My Profile page stack: a bar with only the menu button; it starts without pages. */
export class ProfileManagementNavView extends BaseNavigationView {
  static override kind = 'profile-management-nav-view';

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = t('backButton', 'Back');
  }

  private _initialized = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('profile-nav-view');
    // An element that is moved or attached again gets connectedCallback again, so this flag limits
    // 'initialize' to one firing per instance.
    if (this._initialized) return;
    this._initialized = true;
    this.fire('initialize');
  }
}

defineComponent(ProfileManagementNavView);
