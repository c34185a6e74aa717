// The sign-in: the form's checks, the user name the service expects, a stale session left
// by the service, the session completion and the remembered credentials.
import { runInAction } from 'mobx';

import { AuthError, SignInStep } from '../../../platform/auth/auth_client';
import { ensureAuthConfigured } from '../../data/services/auth_token';
import { isPhoneLike } from './login_fields';
import { DEFAULT_COUNTRY, LoginTexts, message, selectMode, ServiceMessages, signInFailureText, UserType, type LoginHost } from './login_host';

/** Separates the parts of a remembered phone: ISO code, dial code, national number. */
const REMEMBER_SEPARATOR = '</>';

export class SignInFlow {
  constructor(private readonly host: LoginHost) {}

  /** "Ingresar". */
  async login(): Promise<void> {
    await this.signIn(true);
  }

  /** Fills the form from the remembered credentials, once. */
  async initData(): Promise<void> {
    const host = this.host;
    host.initialized = true;
    const remembered = await host.globalController.getInitLoginData();
    if (!remembered) return;
    runInAction(() => {
      host.onChangedPhoneOrEmail(remembered[0]);
      host.password = remembered[1];
      if (host.phoneOrEmail.includes(REMEMBER_SEPARATOR)) {
        const [isoCode, dialCode, number] = host.phoneOrEmail.split(REMEMBER_SEPARATOR);
        host.countryIsoCode = isoCode;
        if (dialCode !== undefined) host.countryDialCode = dialCode;
        if (number !== undefined) host.phoneOrEmail = number;
        selectMode(host, UserType.phone);
        host.phoneMaxLength = host.phoneOrEmail.length;
      } else {
        selectMode(host, UserType.email);
      }
      host.phoneOrEmailController.setText(host.phoneOrEmail);
      host.passwordController.setText(host.password);
    });
  }

  private setSigningIn(on: boolean): void {
    runInAction(() => {
      this.host.isLoading = on;
      this.host.isEnabled = !on;
    });
  }

  /** The sign-in; `mayRetry` allows one fresh run when a stale session blocks it. */
  private async signIn(mayRetry: boolean): Promise<void> {
    const host = this.host;
    this.setSigningIn(true);
    try {
      if (host.phoneOrEmail === '' || host.password === '') {
        message('Error', LoginTexts.fillAllFields);
        return;
      }
      host.isPhone = isPhoneLike(host.phoneOrEmail);
      const accepted = host.isEmail || (host.isPhone && host.phoneOrEmail.length === host.phoneMaxLength);
      if (!accepted) {
        message('Error', LoginTexts.invalidUser);
        return;
      }
      const { userName, remembered } = this.userNameForms();
      try {
        // A configuration failure of the client is an authentication error like the others.
        const client = await ensureAuthConfigured();
        const session = await client.fetchSession();
        if (session.isSignedIn) await client.signOut();
        const result = await client.signIn(userName, host.password);
        if (result.isSignedIn) {
          await this.completeSession(userName, remembered);
        } else if (result.nextStep === SignInStep.confirmWithNewPassword) {
          // The new-password screen needs no code, whatever the forgot-password screen left.
          runInAction(() => (host.hasRequireCodeUser = false));
          host.globalController.confirmSinginWithNewPassword();
        }
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        if (error.message === ServiceMessages.incorrectCredentials) {
          message('Error!!', LoginTexts.wrongCredentials);
        } else if (error.message === ServiceMessages.alreadySignedIn) {
          await this.recoverFromStaleSession(userName, remembered, mayRetry);
        } else {
          message('Error!!', signInFailureText(error));
        }
      }
    } finally {
      this.setSigningIn(false);
    }
  }

  /**
   * The service still holds a session: with it signed in, the session is completed; with
   * it gone, one fresh sign-in runs (a second refusal is shown, not retried forever).
   */
  private async recoverFromStaleSession(userName: string, remembered: string, mayRetry: boolean): Promise<void> {
    try {
      const client = await ensureAuthConfigured();
      const session = await client.fetchSession();
      if (session.isSignedIn) {
        await this.completeSession(userName, remembered);
      } else if (mayRetry) {
        await client.signOut();
        await this.signIn(false);
      } else {
        message('Error!!', ServiceMessages.alreadySignedIn);
      }
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      message('Error!!', error.message);
    }
  }

  private completeSession(userName: string, remembered: string): Promise<void> {
    const host = this.host;
    return host.globalController.login(userName, { values: host.rememberMe ? [remembered, host.password] : null });
  }

  /** The trimmed user name for the service and the trimmed form to remember. */
  private userNameForms(): { userName: string; remembered: string } {
    const host = this.host;
    if (!host.isPhone) {
      const email = host.phoneOrEmail.trim();
      return { userName: email, remembered: email };
    }
    const chosen = host.countryDialCode !== '';
    const isoCode = chosen ? host.countryIsoCode : DEFAULT_COUNTRY.isoCode;
    const dialCode = chosen ? host.countryDialCode : DEFAULT_COUNTRY.dialCode;
    const number = host.phoneOrEmail;
    return {
      userName: `+${dialCode}${number}`.trim(),
      remembered: `${isoCode}${REMEMBER_SEPARATOR}${dialCode}${REMEMBER_SEPARATOR}${number}`.trim(),
    };
  }
}
