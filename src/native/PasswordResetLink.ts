/**
 * The password-reset link of the member's e-mail. The native shell opens the app on the route
 * "resetpassword" and hands it the reset's temporary password as `userTempPassword`, a value of
 * the web view's global scope.
 */
export interface PasswordResetLink {
  /** The route the shell opens for a reset. */
  readonly route: string;
  /** The temporary password handed over, or null when there is none. */
  getTemporaryPassword(): string | null;
  /** Forgets the temporary password. */
  clearTemporaryPassword(): void;
}

type Holder = { userTempPassword?: unknown };

/** The browser implementation: the value the shell (or a test) set on the global object. */
export class GlobalPasswordResetLink implements PasswordResetLink {
  readonly route = 'resetpassword';

  constructor(private _scope: Holder = globalThis as Holder) {}

  getTemporaryPassword(): string | null {
    const v = this._scope.userTempPassword;
    return typeof v === 'string' && v !== '' ? v : null;
  }

  clearTemporaryPassword(): void {
    delete this._scope.userTempPassword;
  }
}

export const passwordResetLink: PasswordResetLink = new GlobalPasswordResetLink();
