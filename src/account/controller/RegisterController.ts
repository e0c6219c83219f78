import { BaseController } from '../../shell/controller/BaseController';
import { RegisterControllerStart } from './RegisterControllerStart';
import type { Application } from '../../kit/app/Application';
import { isKind } from '../../kit/view/ComponentFactory';
import { destroyComponent } from '../../kit/view/Container';
import type { ValidationError, ValidationErrors } from '../../kit/data/ValidationErrors';
import { textAsMarkup } from '../../kit/view/SafeMarkup';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { ATTENDEE_REGISTRATION_KEY, Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { State } from '../../foundation/utility/State';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { registerBO } from '../businessObject/RegisterBO';
import { RegisterMemberModel } from '../model/RegisterMemberModel';
import { REGISTER_FIELDS } from '../model/RegisterFields';
import type { RegisterView } from '../view/RegisterView';
import '../registrationTexts';

export const LEARNING_START_DELAY_MS = 350;

/** What the controller needs of the platform and the foundation. */
export interface RegisterDeps {
  bo: { createRegisterMemberAsync(record: RegisterMemberModel): Promise<unknown> };
  loginRecord: () => { set(values: Record<string, unknown>): unknown } | null;
  storage: KeyValueStorage;
}

type Stack = HTMLElement & { pop?: (arg?: unknown) => unknown };

/** Failures whose box names them; any other gets the unknown-error text. */
const FAILURE_TEXTS: Record<string, { title: string; text?: string }> = {
  RegisterDuplicateError: { title: 'registrationErrorTitle', text: 'registrationErrorMessage1' },
  RegisterEmailError: { title: 'registrationErrorTitle', text: 'registrationErrorMessage2' },
  ConnectionError: { title: 'connectionErrorTitle' },
  PasswordPolicyError: { title: 'passwordPolicyErrorMessageTitle' },
};

/**
 * The registration page: gives it a fresh record, submits it and, after a successful
 * registration, shows the new member the home screen and the app tips.
 */
export class RegisterController extends RegisterControllerStart {
  deps: RegisterDeps;
  private _record: RegisterMemberModel | null = null;

  constructor(app: Application, deps?: Partial<RegisterDeps>) {
    super(app);
    this.deps = {
      bo: registerBO,
      loginRecord: () => State.getPersistentLogin(),
      storage: localStore,
      ...(deps ?? {}),
    };
  }

  /** The open registration page's record; null when no registration page is open. */
  get record(): RegisterMemberModel | null {
    return this._record;
  }

  set record(record: RegisterMemberModel | null) {
    this._record = record;
    this.updateRecord(record);
  }

  get registerView(): RegisterView | null {
    return this.query<RegisterView>('register-view');
  }

  get submitButton(): HTMLElement | null {
    return this.query('register-view #submitButtonId');
  }

  get currentNavView(): Stack | null {
    return this.query<Stack>('navigationview');
  }

  get slideView(): HTMLElement | null {
    return this.query('sliding-menu-view');
  }

  onRegisterInit(): void {
    void this.startRecordAsync();
  }

  /** A fresh record for the page. */
  async startRecordAsync(): Promise<void> {
    this.record = new RegisterMemberModel();
  }

  updateRecord(record: RegisterMemberModel | null): void {
    this.registerView?.updateRecord(record);
  }

  /** The first error of the first form field, in form order, that has any. */
  _getFirstFormFieldError(errors: ValidationErrors): ValidationError | undefined {
    for (const name of REGISTER_FIELDS) {
      const own = errors.getByField(name);
      if (own.length) return own[0];
    }
    return errors.items[0];
  }

  async onSubmitTap(_button?: unknown, event?: Event): Promise<void> {
    event?.preventDefault?.();
    const record = this._record;
    if (!record) return;
    this.spinner.show(t('registeringText', 'Registering...'));
    try {
      await this.deps.bo.createRegisterMemberAsync(record);
      this._onRegistered(record);
    } catch (e) {
      this._onFailure(ErrorObject.from(e), record);
    } finally {
      this.spinner.hide();
    }
  }

  private _onRegistered(record: RegisterMemberModel): void {
    if (Helper.disclaimerShownOnFirstBoot) this.deps.storage.setItem(ATTENDEE_REGISTRATION_KEY, 'true');
    const email = record.get('personalEmailAddress') as string;
    // In memory only: the record on disk keeps the answer's values until its next save.
    this.deps.loginRecord()?.set({
      emailAddress: email,
      title: record.get('nameTitle'),
      firstName: record.get('nameFirst'),
      lastName: record.get('nameLast'),
    });
    const nav = this.currentNavView;
    if (nav && isKind(nav, 'LoginNavView')) destroyComponent(nav);
    // Pushed over the home screen (first boot): only the page goes, the home stays whole.
    else if (nav && this.registerView) nav.pop?.(this.registerView);
    this.fireEvent('createAndLaunchHomeView');
    setTimeout(() => {
      if (this.slideView) this.fireEvent('startLearningApp');
    }, LEARNING_START_DELAY_MS);
    this.fireEvent('loginDone', email, true);
    this._record = null;
  }

  private _onFailure(err: ErrorObject, record: RegisterMemberModel): void {
    if (err.name === 'InvalidParamsError') {
      const first = this._getFirstFormFieldError(record.validate());
      BaseController.ShowMessage(t('loginErrorTitle'), textAsMarkup(first?.message ?? ''));
      this.registerView?.validateFields();
      return;
    }
    const known = FAILURE_TEXTS[err.name];
    if (!known) {
      BaseController.ShowMessage(t('registrationErrorTitle'), t('registrationErrorMessage3'));
      return;
    }
    const text = known.text ? t(known.text) : textAsMarkup(BaseController.errorText(err));
    BaseController.ShowMessage(t(known.title), text);
  }
}
