import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';
import { profileSectionBO } from '../businessObject/ProfileSectionBO';
import type { ProfileManagementNavView } from '../view/profile/ProfileManagementNavView';
import type { ProfileManagementView } from '../view/profile/ProfileManagementView';
import { TAB_BUTTON_IDS } from '../view/profile/ProfileTabButtons';
import type { ProfilePopup } from '../view/profile/ProfilePopup';
import type { ProfileSection } from '../view/profile/ProfileSection';
import type { Button } from '../../kit/view/Button';
import type { SegmentedButton } from '../../kit/view/SegmentedButton';
import { createComponent, isKind } from '../../kit/view/ComponentFactory';
import { PROCEED_ID, ProfileTab, type BaseProfileManagementTabController } from './BaseProfileManagementTabController';
import { ProfileManagementControllerStart } from './ProfileManagementControllerStart';
import '../profileTexts';
import '../../foundation/utility/flowTexts';


/** What the frame needs of the Profile tab's controller. */
interface ProfileTabController extends BaseController {
  loadProfileSection(): boolean;
  getActiveProfileRecord(): unknown;
  getBaseProfileRecord(): unknown;
}

interface SideMenu extends HTMLElement {
  isOpened(): boolean;
  openContainer(duration?: number): void;
  setDisableSlideContainer(flag: boolean): void;
}

/** Part of the profile's data that the gate waits for. */
export interface ProfileGateServices {
  fetchStations(): Promise<unknown>;
  fetchProfile(): Promise<unknown>;
  /** Fills the member stores from the profile kept on the phone; whether there was one. */
  fillFromPhone(): Promise<boolean>;
}

/** Failures that say the service could not be reached, not that it refused. */
const UNREACHABLE = ['ConnectionError', 'SessionError', 'MultipleSessionCreateRequests'];

/**
 * My Profile: the gate before it opens, the page with its three tabs, the tab switch and the
 * guards that keep unsaved Profile edits from being lost by a tab switch or the menu button.
 */
export class ProfileManagementController extends ProfileTab(ProfileManagementControllerStart) {
  static override controllerName = 'ProfileManagementController';

  services: ProfileGateServices = {
    fetchStations: () => resourceApiCallBO.getStationWithAllApiAsync(),
    fetchProfile: () => profileSectionBO.fetchMemberProfileAsync(),
    fillFromPhone: () => profileSectionBO.fillFromPhoneAsync(),
  };
  /** True while a confirmed switch goes through the guard. */
  private _allowSwitch = false;



  /**
   * The stations and the member's profile, fetched together with the busy indicator on. When the
   * service cannot be reached, the profile kept on the phone opens instead, and the member is told.
   */
  override async getPendingResourcesBeforeStart(): Promise<void> {
    this.spinner.show();
    try {
      await Promise.all([this.services.fetchStations(), this.services.fetchProfile()]);
    } catch (e) {
      if (!UNREACHABLE.includes(ErrorObject.from(e).name)) throw e;
      const info = () =>
        this.getStore<{ storeId: string; first(): unknown }>('profile.MemberLoginInfo')?.first();
      if (!info()) await this.services.fillFromPhone().catch(() => false);
      if (!info()) throw e;
      BaseController.ShowMessage(null, t('profileNotUpdated'));
    }
  }

  private get _profileTab(): ProfileTabController | undefined {
    return this.application.getController<ProfileTabController>('ProfileSectionController');
  }

  get profileView(): ProfileManagementView | null {
    return this.query<ProfileManagementView>('profile-management-view');
  }

  private get _menu(): SideMenu | null {
    return this.slideNavView as SideMenu | null;
  }

  /** Opens the page: the Profile tab on the member's loaded data. */
  onNavViewInitialize(nav: ProfileManagementNavView): void {
    const info = this.getStore<{ storeId: string; first(): unknown }>('profile.MemberLoginInfo');
    if (!info?.first()) {
      BaseController.ShowMessage('', t('oopsProfileView'));
      return;
    }
    const page = nav.push<ProfileManagementView>({
      kind: 'profile-management-view',
      title: t('profileManagement', 'My Profile'),
      enableDocumentsTab: Helper.enableDocuments,
    });
    this._showProfileTab(page);
  }

  private _showProfileTab(page: ProfileManagementView): void {
    const tab = this._profileTab;
    tab?.loadProfileSection();
    const section = createComponent<ProfileSection>({ kind: 'profile-section' });
    page.setTab(section);
    section.setRecord((tab?.getActiveProfileRecord() as never) ?? null);
  }

  /** Guards before the Payments and Documents buttons and before the bar's menu button. */
  onPageInitialize(page: ProfileManagementView): void {
    for (const id of [TAB_BUTTON_IDS.payments, TAB_BUTTON_IDS.documents]) {
      page.getTabButton(id)?.addEventListener('tap', (e) => this._guardTabTap(page, id, e));
    }
    const nav = this.up(page, 'profile-management-nav-view') as ProfileManagementNavView | null;
    const menuButton = nav?.getNavigationBar()?.querySelector<Button>('[item-id="navBarSlidingMenuBtnId"]');
    menuButton?.addEventListener('tap', (e) => this._guardMenuTap(page, e));
  }

  private _guardTabTap(page: ProfileManagementView, buttonId: string, e: Event): void {
    if (this._allowSwitch || !page.hasUnsavedProfile()) return;
    e.stopImmediatePropagation();
    e.stopPropagation();
    this._askToDropChanges((confirmed) => {
      if (!confirmed) return;
      this._allowSwitch = true;
      try {
        page.segmentedButton?.setPressedButtons([buttonId]);
      } finally {
        this._allowSwitch = false;
      }
    });
  }

  private _guardMenuTap(page: ProfileManagementView, e: Event): void {
    const menu = this._menu;
    if (page.getBottomText() !== t('saveChanges') || menu?.isOpened()) return;
    e.stopImmediatePropagation();
    e.stopPropagation();
    menu?.setDisableSlideContainer(true);
    this._askToDropChanges((confirmed) => {
      menu?.setDisableSlideContainer(false);
      if (!confirmed) return;
      const tab = this._profileTab;
      const section = page.getTab() as ProfileSection | null;
      if (section && tab) section.setRecord(tab.getBaseProfileRecord() as never);
      tab?.loadProfileSection();
      if (section && tab) section.setRecord(tab.getActiveProfileRecord() as never);
      page.setBottomText(t('returnToHome'));
      menu?.openContainer();
    });
  }

  private _askToDropChanges(done: (confirmed: boolean) => void): void {
    BaseController.ShowMessage(
      t('backBtnPopupTitle', 'Warning'),
      t('profilePopupMsg'),
      this.buttonObj,
      (id) => done(id === PROCEED_ID),
    );
  }

  /** The back key's question: Confirm leaves for the home page. */
  showWarningOnMovingToHomeView(): void {
    this._askToDropChanges((confirmed) => {
      if (confirmed) this.fireEvent('moveToHomeView');
    });
  }

  /** A pressed tab button replaces the tab view; a release is ignored. */
  onTabToggle(segmented: SegmentedButton, button: Button, pressed: boolean): void {
    if (!pressed) return;
    const page = this.up(segmented, 'profile-management-view') as ProfileManagementView | null;
    if (!page) return;
    page.setTab(null);
    switch (button.itemId) {
      case TAB_BUTTON_IDS.profile:
        this._showProfileTab(page);
        break;
      case TAB_BUTTON_IDS.payments: {
        const section = createComponent({ kind: 'payment-section' });
        page.setTab(section);
        this.application
          .getController<BaseController & { initPaymentSection(v: unknown): void }>(
            'PaymentSectionController',
          )
          ?.initPaymentSection(section);
        page.setBottomText(t('returnToHome'));
        break;
      }
      case TAB_BUTTON_IDS.documents: {
        const section = createComponent({ kind: 'document-section' });
        page.setTab(section);
        const store = this.getStore<{ storeId: string; getDefaultRecord(f?: boolean): never }>(
          'profile.MemberDocumentInfo',
        );
        this.application
          .getController<BaseProfileManagementTabController>('DocumentSectionController')
          ?.loadDocumentsSection(store?.getDefaultRecord(true) ?? null, section as never);
        page.setBottomText(t('returnToHome'));
        break;
      }
      default:
        break;
    }
  }

  /** Once another menu page is shown, the menu may toggle again. */
  onContainerActiveItemChange(
    _container: HTMLElement,
    _now: HTMLElement | null,
    old: HTMLElement | null,
  ): void {
    if (old && isKind(old, 'ProfileManagementNavView')) this._menu?.setDisableSlideContainer(false);
  }

  /** Cancel of the add and edit popups closes the popup that holds it. */
  onPopupCancelTap(button: HTMLElement): void {
    const popup = this.up<ProfilePopup>(button, 'profile-popup');
    popup?.destroyWithTransition();
  }
}
