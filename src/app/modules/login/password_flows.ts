// The password flows: the new password the service requires at a first sign-in, and the
// reset by a code sent to the driver.
import { runInAction } from 'mobx';

import { unawaited } from '../../../core/utils/unawaited';
import { AuthError, ResetPasswordStep } from '../../../platform/auth/auth_client';
import { ensureAuthConfigured } from '../../data/services/auth_token';
import { Navigation } from '../../navigation';
import { DEFAULT_COUNTRY, LoginTexts, message, ServiceMessages, signInFailureText, UserType, type LoginHost } from './login_host';

export class PasswordFlows {
  constructor(private readonly host: LoginHost) {}

  /** "Actualizar Contraseña" of the first sign-in: sets the password the service requires. */
  async confimrPassword(): Promise<void> {
    const host = this.host;
    this.setPasswordBusy(true);
    try {
      if (host.newPassword === '' || host.confirmNewPassword === '') {
        message('Error', LoginTexts.fillAllFields);
      } else if (host.newPassword !== host.confirmNewPassword) {
        message('Error', LoginTexts.passwordsDiffer);
      } else {
        await this.confirmNewPasswordWithService();
      }
    } finally {
      this.setPasswordBusy(false);
    }
  }

  /** "Solicitar código". */
  async requireCode(): Promise<void> {
    const host = this.host;
    runInAction(() => (host.isLoadingPassword = true));
    try {
      if (host.requireCodeUser.trim() === '') return;
      runInAction(() => {
        host.codeController.clear();
        host.newPasswordController.clear();
        host.confirmNewPasswordController.clear();
        host.newPassword = '';
        host.confirmNewPassword = '';
        host.code = '';
        host.onChangedNewPassword('');
      });
      host.resetUserName = this.resetUserNameFor(host.requireCodeUser);
      try {
        const client = await ensureAuthConfigured();
        const step = await client.resetPassword(host.resetUserName);
        if (step === ResetPasswordStep.confirmWithCode) Navigation.push('ConfirmCodeAndNewPassword');
        else message('Error', LoginTexts.codeNotSent);
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        message('Error', error.message === ServiceMessages.limitExceeded ? LoginTexts.tooManyAttempts : LoginTexts.codeNotSent);
      }
    } finally {
      runInAction(() => (host.isLoadingPassword = false));
    }
  }

  /** "Actualizar Contraseña" of the reset: confirms the code, then signs in. */
  async changePasswordWithCode(): Promise<void> {
    const host = this.host;
    const userName = host.resetUserName.trim();
    if (userName === '' || host.newPassword === '' || host.code === '') return;
    runInAction(() => (host.isLoadingPassword = true));
    try {
      try {
        const client = await ensureAuthConfigured();
        const reset = await client.confirmResetPassword(userName, host.newPassword, host.code);
        if (!reset) {
          message('Error', LoginTexts.resetFailed);
          return;
        }
        host.passwordChanged = true;
        message('Información', LoginTexts.passwordUpdated);
        const result = await client.signIn(userName, host.newPassword);
        host.passwordChanged = false;
        if (result.isSignedIn) {
          await host.globalController.login(userName);
        } else {
          Navigation.replace('LoginScreen');
          message('Error', LoginTexts.signInAfterResetFailed);
        }
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        if (host.passwordChanged) {
          host.passwordChanged = false;
          Navigation.replace('LoginScreen');
          message('Error!!', signInFailureText(error));
        } else if (error.message === ServiceMessages.codeMismatch) {
          message('Error', LoginTexts.wrongCode);
        } else {
          message('Error', error.message);
        }
      }
    } finally {
      runInAction(() => (host.isLoadingPassword = false));
    }
  }

  private resetUserNameFor(user: string): string {
    const host = this.host;
    if (host.userTypeIndex !== UserType.phone) return user;
    return `+${host.resetCountryDialCode || DEFAULT_COUNTRY.dialCode}${user}`;
  }

  private setPasswordBusy(on: boolean): void {
    runInAction(() => {
      this.host.isLoadingPassword = on;
      this.host.canUpdatePassword = !on;
    });
  }

  private async confirmNewPasswordWithService(): Promise<void> {
    const host = this.host;
    try {
      const client = await ensureAuthConfigured();
      const result = await client.confirmSignIn(host.newPassword);
      if (result.isSignedIn) {
        // Not waited for: the home screen replaces this one when it is done.
        unawaited(host.globalController.login(host.phoneOrEmail.trim(), { registerEvent: true }));
      } else {
        message('Error', LoginTexts.notConfirmed);
      }
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      unawaited(host.globalController.logOut());
      message('Error', LoginTexts.confirmFailed);
    }
  }
}
