/*
 * Keeps two copies of the member's data, one as loaded and one that the Profile tab edits, and
 * saves only the difference. loadProfileSection has to succeed before anything can be edited or
 * saved, as both copies are null until then. A field change turns the page's bottom button to its
 * save text, and submitProfile reads that text to choose between saving and leaving for home.
 * After a save both copies are made anew and the tab is bound to the new edited one. The calendar
 * switch stands apart: it is stored at once with the login.
 */
import type { MessageBoxButton } from '../../kit/view/MessageBox';
import { State } from '../../foundation/utility/State';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';
import { Base } from '../../shell/view/components/Base';
import { profileSectionBO } from '../businessObject/ProfileSectionBO';
import { ADDRESS_FIELDS, ProfileModel, SAME_PHONE_ERROR } from '../model/ProfileModel';
import type { ProfileManagementView } from '../view/profile/ProfileManagementView';
import type { ProfileSection } from '../view/profile/ProfileSection';
import { ProfileTab } from './BaseProfileManagementTabController';
import { ProfileSectionControllerStart } from './ProfileSectionControllerStart';
import '../profileTexts';
import '../../foundation/utility/flowTexts';

/** Fields that travel together: when one of them changed, the save sends all of them. */
export const PROFILE_FIELD_GROUPS: readonly (readonly string[])[] = Object.freeze([
  ADDRESS_FIELDS,
  ['mainPhoneCode', 'mainPhoneNumber'],
  ['alternatePhoneCode', 'alternatePhoneNumber'],
]);

const SAVE_BOX_ID = 'profiles-msg-popup';

/**
 * Null, undefined and empty text count as equal, so a field that was never filled and one that was
 * emptied show no change. Two dates compare by time. Other values compare as text, so 91 equals
 * '91', while a Date against a text such as '1988-04-12' counts as different.
 */
function sameValue(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === null || v === undefined ? '' : v);
  const x = norm(a);
  const y = norm(b);
  if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
  return String(x instanceof Date ? x.getTime() : x) === String(y instanceof Date ? y.getTime() : y);
}

/** First letter upper case, the rest lower case. */
function capitalised(text: string): string {
  // For example, 'LAST NAME' becomes 'Last name'.
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

export interface ProfileSaveService {
  editMemberProfileAsync(profile: ProfileModel): Promise<unknown>;
}

/** The Profile tab: the loaded and the edited copy, live validation, the changed-only save. */
export class ProfileSectionController extends ProfileTab(ProfileSectionControllerStart) {
  static override controllerName = 'ProfileSectionController';

  service: ProfileSaveService = profileSectionBO;
  private _base: ProfileModel | null = null;
  private _active: ProfileModel | null = null;
  /** The date of birth counts as changed once its field has been changed. */
  private _dobChanged = false;

  /** Fresh loaded and edited copies of the member's data; false (with a notice) when there is none. */
  loadProfileSection(): boolean {
    // When there is no member, the return comes before the copies are touched, so earlier ones
    // stay in place.
    const info = this.getStore<{ storeId: string; first(): unknown }>('profile.MemberLoginInfo')?.first();
    if (!info) {
      BaseController.ShowMessage('', t('oopsProfileView'));
      return false;
    }
    // Called twice to get two separate records. With one shared record each edit would change the
    // loaded side too, and no difference would ever be found.
    const copy = () => {
      const r = new ProfileModel({});
      r.importFromRecord(info as never);
      return r;
    };
    this._base = copy();
    this._active = copy();
    this._dobChanged = false;
    return true;
  }

  getBaseProfileRecord(): ProfileModel | null {
    return this._base;
  }

  getActiveProfileRecord(): ProfileModel | null {
    return this._active;
  }

  getProfileSection(): ProfileSection | null {
    return this.query<ProfileSection>('profile-section');
  }

  private get _page(): ProfileManagementView | null {
    return this.query<ProfileManagementView>('profile-management-view');
  }

  doInitProfileSection(section: ProfileSection): void {
    Base.attachAutoScrollListenersToChildTextInputs(section);
    const toggle = section.querySelector<HTMLElement & { setValueSilently(v: unknown): unknown }>(
      '[item-id="calenderSyncToggleId"]',
    );
    // Only a stored true switches it on; an absent login or an unset value gives 0.
    toggle?.setValueSilently(State.getPersistentLogin()?.get('calenderSync') === true ? 1 : 0);
  }

  /** Any change or key-up of a field but the calendar switch means unsaved edits. */
  changeAnyFieldValue(field: { name?: string; itemId?: string }): void {
    if (field.itemId === 'calenderSyncToggleId') return;
    if (field.name === 'dateOfBirth') this._dobChanged = true;
    // Without a shown Profile tab there is no button text to change, but the date of birth mark
    // above has already been set.
    if (typeof document === 'undefined' || !this.getProfileSection()) return;
    this._page?.setBottomText(t('saveChanges', 'Save Changes'));
  }

  /**
   * The switch's deferred change: (switch, switch, new value, old value). A setting that could not
   * be stored puts the switch back and says so; calendar permission is asked only once it is stored.
   */
  async onCalenderSyncToggle(
    toggle: HTMLElement & { setValueSilently?(v: unknown): unknown },
    _field: unknown,
    value: unknown,
  ): Promise<void> {
    const login = State.getPersistentLogin();
    const on = value === 1 || value === true;
    if (login) {
      // Read before the set below, as it is the value to return to when saving fails.
      const before = login.get('calenderSync') === true;
      login.set('calenderSync', on);
      try {
        await login.saveAsync();
      } catch {
        // The login record was changed before the save, so it must go back along with the switch;
        // otherwise a later save of the login would store the setting that the member was told had
        // failed.
        login.set('calenderSync', before);
        toggle.setValueSilently?.(before ? 1 : 0);
        BaseController.ShowMessage('', t('calendarSyncNotSaved'));
        return;
      }
    }
    if (on) this.fireEvent('requestCalendarPermission');
  }

  showPasswordResetPopup(): void {
    // Taken from the loaded copy, so the message names the loaded address and not an unsaved edit.
    const email = String(this._base?.get('emailField') ?? '');
    const buttons: MessageBoxButton[] = this.buttonObj;
    BaseController.ShowMessage(
      t('backBtnPopupTitle', 'Warning'),
      t('logoutAndResetPassword') + email,
      buttons,
      (id) => {
        if (id !== 'proceedId') return;
        const user = this.application.getController<
          BaseController & { doForgotPasswordRequest?(u: string): unknown }
        >('UserManagerController');
        // Read when the member proceeds, not when the box opens. An empty username field is passed
        // on as empty text; only null or undefined falls back to the loaded name.
        const name = this.getProfileSection()?.getBoundFields('usernameField')[0]?.getValue?.();
        user?.doForgotPasswordRequest?.(String(name ?? this._base?.get('usernameField') ?? ''));
      },
    );
  }

  /** Empties the address; the bottom button then says whether anything differs from the loaded data. */
  onClearAddressTap(): void {
    const section = this.getProfileSection();
    const active = this._active;
    if (!section || !active || !this._base) return;
    section.removeAddressGroupValidation(true);
    for (const n of ADDRESS_FIELDS) active.set(n, '', true);
    // All fields but the id are compared, not just the address, so an unsaved edit elsewhere keeps
    // the save text. Clearing an address that was empty from the start counts as no change.
    const same = active.self
      .getFields()
      .every((f) => f.name === 'id' || sameValue(active.get(f.name), this._base!.get(f.name)));
    this._page?.setBottomText(same ? t('returnToHome') : t('saveChanges'));
    section.showOrHideClearAddressButton();
  }

  /** A record holding only what changed, with every member of a changed group. */
  _getOnlyChangedDataFromModel(base: ProfileModel, edited: ProfileModel): ProfileModel {
    // Starts empty, so that fields not copied below stay out of the body that is sent.
    const out = new ProfileModel({});
    const changed = new Set<string>();
    for (const f of edited.self.getFields()) {
      if (f.name === 'id') continue;
      const moved =
        f.name === 'dateOfBirth'
          ? this._dobChanged || !sameValue(base.get(f.name), edited.get(f.name))
          : !sameValue(base.get(f.name), edited.get(f.name));
      if (moved) changed.add(f.name);
    }
    // Runs after all fields are compared. If only city differs, all of ADDRESS_FIELDS joins the
    // set; if only mainPhoneNumber differs, mainPhoneCode joins it. Names already in the set are
    // not doubled.
    for (const group of PROFILE_FIELD_GROUPS)
      if (group.some((n) => changed.has(n))) for (const n of group) changed.add(n);
    for (const n of changed) {
      const v = edited.get(n);
      // A group member the member never had stays out; a cleared one goes as empty text.
      if (v === null || v === undefined) {
        // A loaded city of 'Mumbai' that is now null goes as empty text, while an alternate code
        // that was null before and after is skipped even if its number changed.
        if (!sameValue(base.get(n), '')) out.set(n, '', true);
        continue;
      }
      out.set(n, v, true);
    }
    return out;
  }

  async submitProfile(): Promise<void> {
    const page = this._page;
    if (!page) return;
    // The button's text is the only sign of which action is meant, so code that marks edits must
    // set exactly this text. With any other text the tap leaves for home without saving.
    if (page.getBottomText() !== t('saveChanges')) {
      this.fireEvent('moveToHomeView');
      return;
    }
    const section = this.getProfileSection();
    if (!section || !this._base || !this._active) return;
    // Must come before validation and comparison, since the field last typed in may not have
    // reached the edited copy yet.
    section.pushDataLastFocussedFieldChange();
    const errors = section.validateFields();
    const items = errors?.items ?? [];
    // Goes through all errors for the two phone cases, which need their own message or label mark.
    // The general message further down covers only the first error.
    for (const e of items) {
      if (e.field === SAME_PHONE_ERROR)
        BaseController.ShowMessage(t('samePhoneNumbersText'), t('samePhoneNumbersMessage'));
      if (e.field === 'alternatePhoneNumber') section.markAlternateLabel();
    }
    if (items.length) {
      const first = items[0]!;
      const label = section.getFieldLabel(first.field);
      // An error without a label or message opens no box here, but the save is stopped all the
      // same.
      if (label && first.message)
        BaseController.ShowMessage(t('registerErrorTitle'), capitalised(label) + ' ' + first.message);
      return;
    }
    const changes = this._getOnlyChangedDataFromModel(this._base, this._active);
    try {
      await this.service.editMemberProfileAsync(changes);
    } catch (error) {
      const err = error as { description?: string; info?: { errorMessage?: string }; message?: string };
      // The server's own text comes before the error's message. A null error gives empty text, so
      // the description below is written only when there is an error object to hold it.
      const serverText = String(err?.info?.errorMessage ?? err?.message ?? '');
      // Depends on the server's exact wording; if that changes, the error is shown without the
      // replaced description.
      if (serverText.includes('minimum age requirement')) err.description = t('minimumAgentAgeMessage');
      BaseController.ShowErrorMessage(err);
      return;
    }
    BaseController.ShowMessage('', t('changesSavedSuccessMessage'), null, null, null, null, SAVE_BOX_ID);
    page.setBottomText(t('returnToHome'));
    // Reloading replaces the edited copy, so the section has to be bound to the new one. Otherwise
    // its fields would go on writing to a record that the next save no longer reads.
    if (this.loadProfileSection()) section.setRecord(this._active);
    section.showOrHideClearAddressButton();
  }
}
