// The sign-in form and the password flows. One instance serves the sign-in screen and
// the three password screens, so the mode, the user field and the dial codes carry over.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ensureAuthConfigured } from '../../data/services/auth_token';
import { OperatorUtils } from '../../../core/utils/operator_utils';
import { unawaited } from '../../../core/utils/unawaited';
import { AuthError, ResetPasswordStep, SignInStep } from '../../../platform/auth/auth_client';
import { port } from '../../../platform/ports';
import { GlobalController } from '../../global_controller';
import { Navigation } from '../../navigation';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { TextFieldController } from '../widgets/fields/text_field_controller';

/** Separates the parts of a remembered phone: ISO code, dial code, national number. */
const REMEMBER_SEPARATOR = '</>';
const DEFAULT_COUNTRY = { isoCode: 'MX', dialCode: '52' };

// Case-sensitive, anchored at the start only: text after a valid beginning still passes.
// Inside the brackets "+-/" is the range from "+" to "/".
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
const DIGITS_ONLY = /^([0-9])*$/;

const Texts = {
  fillAllFields: 'Debe de llenar todos los campos',
  invalidUser: 'Debe de introducir un correo o número de teléfono válido',
  wrongCredentials: 'Usuario o Contraseña incorrecta.',
  passwordsDiffer: 'Las contraseñas deben conicidir',
  notConfirmed: 'No se ha podido confirmar su contraseña.',
  confirmFailed: 'No se ha podido confirmar su contraseña, intente nuevamente.',
  codeNotSent: 'Ha ocurrido un error al intentar enviar el código.',
  tooManyAttempts: 'Ha alcanzado el número máximo de intentos, espere unos minutos.',
  passwordUpdated: 'Su contraseña se ha actualizado!!',
  signInAfterResetFailed: 'No se ha podido ingresar, su contraseña cambió, intente nuevamente ingresar.',
  resetFailed: 'Ha ocurrido un error al intentar cambiar su contraseña. Intentelo nuevamente.',
  wrongCode: 'El código suministrado no es correcto.',
};

/** The service's texts that the flows tell apart. */
const ServiceMessages = {
  incorrectCredentials: 'Incorrect username or password.',
  alreadySignedIn: 'A user is already signed in.',
  limitExceeded: 'Number of allowed operation has exceeded.',
  codeMismatch: 'Confirmation code entered is not correct.',
  /** The pool's lockout after repeated wrong passwords. */
  passwordAttemptsExceeded: 'Password attempts exceeded',
};

/** The text shown for a failed sign-in: the Spanish one where there is one, else the service's. */
function signInFailureText(error: AuthError): string {
  return error.message === ServiceMessages.passwordAttemptsExceeded ? Texts.tooManyAttempts : error.message;
}

const message = (title: string, text: string) => CustomSnackbar.show(title, text);

/** The e-mail test of the user field. */
export function isEmailLike(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The phone test: more than 5 characters and, trimmed and without one leading "+", digits only. */
export function isPhoneLike(text: string): boolean {
  return text.length > 5 && DIGITS_ONLY.test(OperatorUtils.getCheckUserPhone(text.trim(), false));
}

/** A country picked in a phone field. */
export interface CountryChoice {
  isoCode: string;
  /** Without "+". */
  dialCode: string;
  /** Digits a national number of this country has. */
  maxLength: number;
}

export enum UserType {
  phone = 0,
  email = 1,
}

export class LoginController {
  readonly globalController = new GlobalController();
  readonly phoneOrEmailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly confirmNewPasswordController = new TextFieldController();
  readonly codeController = new TextFieldController();
  passwordObscured = true;
  isEnabled = true;
  isLoading = false;
  phoneOrEmail = '';
  countryDialCode = '';
  resetCountryDialCode = '';
  password = '';
  isEmail = false;
  isPhone = false;
  showPhoneField = true;
  userTypeIndex: UserType = UserType.phone;
  initialized = false;
  rememberMe = true;
  countryIsoCode = '';
  hasMinLength = false;
  hasNumber = false;
  isValidNewPassword = false;
  canUpdatePassword = false;
  isLoadingPassword = false;
  newPassword = '';
  confirmNewPassword = '';
  newPassObscured = true;
  confirmNewPassObscured = true;
  version = '';
  hasRequireCodeUser = false;
  requireCodeUser = '';
  code = '';
  resetUserName = '';
  passwordChanged = false;
  phoneMaxLength = 10;

  constructor() {
    makeObservable(this, {
      passwordObscured: observable,
      isEnabled: observable,
      isLoading: observable,
      showPhoneField: observable,
      userTypeIndex: observable,
      rememberMe: observable,
      // The phone field is rebuilt on a restored country, so the screen observes it too.
      countryIsoCode: observable,
      hasMinLength: observable,
      hasNumber: observable,
      isValidNewPassword: observable,
      canUpdatePassword: observable,
      isLoadingPassword: observable,
      newPassObscured: observable,
      confirmNewPassObscured: observable,
      version: observable,
      hasRequireCodeUser: observable,
      loadVersion: action,
      onChangedPhoneOrEmail: action,
      onChangedPassword: action,
      onChangedContryCode: action,
      onChangedResetCountryCode: action,
      obscureText: action,
      setRememberMe: action,
      changeUserType: action,
      changeResetUserType: action,
      openForgotPassword: action,
      onChangedRequireCode: action,
      onChangedNewPassword: action,
      onChangedconfirmNewPassword: action,
      onChangedCode: action,
      newPassObscureText: action,
      confirmNewPassObscureText: action,
    });
  }

  loadVersion(): void {
    this.version = port('appInfo').versionName();
  }

  /**
   * Readies the sign-in client and the HTTP clients of the session completion while the
   * driver types; neither is loaded before the first screen.
   */
  prepareSignIn(): void {
    port('authClient').prepare();
    this.globalController.userApiRepository.prepare();
  }

  onChangedPhoneOrEmail(text: string): void {
    this.phoneOrEmail = text;
    this.isEmail = isEmailLike(text);
  }

  onChangedPassword(text: string): void {
    this.password = text;
  }

  onChangedContryCode(country: CountryChoice): void {
    this.countryIsoCode = country.isoCode;
    this.countryDialCode = country.dialCode.replace(/^\+/, '');
    this.phoneMaxLength = country.maxLength;
  }

  /** The country of the forgot-password screen's phone field. */
  onChangedResetCountryCode(dialCode: string): void {
    this.resetCountryDialCode = dialCode.replace(/^\+/, '');
  }

  obscureText(): void {
    this.passwordObscured = !this.passwordObscured;
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
  }

  /** The mode buttons of the sign-in screen; the user field starts again empty. */
  changeUserType(type: UserType): void {
    this.selectMode(type);
    this.phoneOrEmail = '';
    this.phoneOrEmailController.clear();
  }

  /** The mode buttons of the forgot-password screen. */
  changeResetUserType(type: UserType): void {
    this.selectMode(type);
    this.requireCodeUser = '';
    this.phoneOrEmailController.clear();
  }

  /** "¿Olvidaste tu contraseña?": the code request starts with no user. */
  openForgotPassword(): void {
    this.hasRequireCodeUser = false;
    this.requireCodeUser = '';
    Navigation.push('ForgotPassword');
  }

  /** "Ingresar". */
  async login(): Promise<void> {
    await this.signIn(true);
  }

  /** Fills the form from the remembered credentials, once. */
  async initData(): Promise<void> {
    this.initialized = true;
    const remembered = await this.globalController.getInitLoginData();
    if (!remembered) return;
    runInAction(() => {
      this.onChangedPhoneOrEmail(remembered[0]);
      this.password = remembered[1];
      if (this.phoneOrEmail.includes(REMEMBER_SEPARATOR)) {
        const [isoCode, dialCode, number] = this.phoneOrEmail.split(REMEMBER_SEPARATOR);
        this.countryIsoCode = isoCode;
        if (dialCode !== undefined) this.countryDialCode = dialCode;
        if (number !== undefined) this.phoneOrEmail = number;
        this.selectMode(UserType.phone);
        this.phoneMaxLength = this.phoneOrEmail.length;
      } else {
        this.selectMode(UserType.email);
      }
      this.phoneOrEmailController.setText(this.phoneOrEmail);
      this.passwordController.setText(this.password);
    });
  }

  /** "Actualizar Contraseña" of the first sign-in: sets the password the service requires. */
  async confimrPassword(): Promise<void> {
    this.setPasswordBusy(true);
    try {
      if (this.newPassword === '' || this.confirmNewPassword === '') {
        message('Error', Texts.fillAllFields);
      } else if (this.newPassword !== this.confirmNewPassword) {
        message('Error', Texts.passwordsDiffer);
      } else {
        await this.confirmNewPasswordWithService();
      }
    } finally {
      this.setPasswordBusy(false);
    }
  }

  /** "Solicitar código". */
  async requireCode(): Promise<void> {
    runInAction(() => (this.isLoadingPassword = true));
    try {
      if (this.requireCodeUser.trim() === '') return;
      runInAction(() => {
        this.codeController.clear();
        this.newPasswordController.clear();
        this.confirmNewPasswordController.clear();
        this.newPassword = '';
        this.confirmNewPassword = '';
        this.code = '';
        this.onChangedNewPassword('');
      });
      this.resetUserName = this.resetUserNameFor(this.requireCodeUser);
      try {
        const client = await ensureAuthConfigured();
        const step = await client.resetPassword(this.resetUserName);
        if (step === ResetPasswordStep.confirmWithCode) Navigation.push('ConfirmCodeAndNewPassword');
        else message('Error', Texts.codeNotSent);
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        message('Error', error.message === ServiceMessages.limitExceeded ? Texts.tooManyAttempts : Texts.codeNotSent);
      }
    } finally {
      runInAction(() => (this.isLoadingPassword = false));
    }
  }

  /** "Actualizar Contraseña" of the reset: confirms the code, then signs in. */
  async changePasswordWithCode(): Promise<void> {
    const userName = this.resetUserName.trim();
    if (userName === '' || this.newPassword === '' || this.code === '') return;
    runInAction(() => (this.isLoadingPassword = true));
    try {
      try {
        const client = await ensureAuthConfigured();
        const reset = await client.confirmResetPassword(userName, this.newPassword, this.code);
        if (!reset) {
          message('Error', Texts.resetFailed);
          return;
        }
        this.passwordChanged = true;
        message('Información', Texts.passwordUpdated);
        const result = await client.signIn(userName, this.newPassword);
        this.passwordChanged = false;
        if (result.isSignedIn) {
          await this.globalController.login(userName);
        } else {
          Navigation.replace('LoginScreen');
          message('Error', Texts.signInAfterResetFailed);
        }
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        if (this.passwordChanged) {
          this.passwordChanged = false;
          Navigation.replace('LoginScreen');
          message('Error!!', signInFailureText(error));
        } else if (error.message === ServiceMessages.codeMismatch) {
          message('Error', Texts.wrongCode);
        } else {
          message('Error', error.message);
        }
      }
    } finally {
      runInAction(() => (this.isLoadingPassword = false));
    }
  }

  onChangedRequireCode(text: string): void {
    if (text === '') {
      this.hasRequireCodeUser = false;
      return;
    }
    this.hasRequireCodeUser = true;
    this.requireCodeUser = text;
  }

  onChangedNewPassword(text: string): void {
    this.newPassword = text.trim();
    this.newPasswordController.setText(this.newPassword);
    this.hasMinLength = this.newPassword.length > 6;
    this.hasNumber = /[0-9]/.test(this.newPassword);
    this.isValidNewPassword = this.hasMinLength && this.hasNumber;
    this.updateCanUpdatePassword();
  }

  onChangedconfirmNewPassword(text: string): void {
    this.confirmNewPassword = text.trim();
    this.confirmNewPasswordController.setText(this.confirmNewPassword);
    this.updateCanUpdatePassword();
  }

  onChangedCode(text: string): void {
    this.code = text;
    this.updateCanUpdatePassword();
  }

  newPassObscureText(): void {
    this.flipNewPasswordsObscured();
  }

  confirmNewPassObscureText(): void {
    this.flipNewPasswordsObscured();
  }

  private flipNewPasswordsObscured(): void {
    const obscured = !this.newPassObscured;
    this.newPassObscured = obscured;
    this.confirmNewPassObscured = obscured;
  }

  // Every rule shown beside the fields holds, whichever field changed last, so a code
  // typed after the new password was made invalid does not enable the button.
  private updateCanUpdatePassword(): void {
    this.canUpdatePassword =
      this.newPassword !== '' &&
      this.newPassword === this.confirmNewPassword &&
      this.isValidNewPassword &&
      (!this.hasRequireCodeUser || this.code !== '');
  }

  private selectMode(type: UserType): void {
    this.userTypeIndex = type;
    this.showPhoneField = type === UserType.phone;
  }

  private resetUserNameFor(user: string): string {
    if (this.userTypeIndex !== UserType.phone) return user;
    return `+${this.resetCountryDialCode || DEFAULT_COUNTRY.dialCode}${user}`;
  }

  private setSigningIn(on: boolean): void {
    runInAction(() => {
      this.isLoading = on;
      this.isEnabled = !on;
    });
  }

  private setPasswordBusy(on: boolean): void {
    runInAction(() => {
      this.isLoadingPassword = on;
      this.canUpdatePassword = !on;
    });
  }

  /** The sign-in; `mayRetry` allows one fresh run when a stale session blocks it. */
  private async signIn(mayRetry: boolean): Promise<void> {
    this.setSigningIn(true);
    try {
      if (this.phoneOrEmail === '' || this.password === '') {
        message('Error', Texts.fillAllFields);
        return;
      }
      this.isPhone = isPhoneLike(this.phoneOrEmail);
      const accepted = this.isEmail || (this.isPhone && this.phoneOrEmail.length === this.phoneMaxLength);
      if (!accepted) {
        message('Error', Texts.invalidUser);
        return;
      }
      const { userName, remembered } = this.userNameForms();
      try {
        // A configuration failure of the client is an authentication error like the others.
        const client = await ensureAuthConfigured();
        const session = await client.fetchSession();
        if (session.isSignedIn) await client.signOut();
        const result = await client.signIn(userName, this.password);
        if (result.isSignedIn) {
          await this.completeSession(userName, remembered);
        } else if (result.nextStep === SignInStep.confirmWithNewPassword) {
          // The new-password screen needs no code, whatever the forgot-password screen left.
          runInAction(() => (this.hasRequireCodeUser = false));
          this.globalController.confirmSinginWithNewPassword();
        }
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        if (error.message === ServiceMessages.incorrectCredentials) {
          message('Error!!', Texts.wrongCredentials);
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
    return this.globalController.login(userName, { values: this.rememberMe ? [remembered, this.password] : null });
  }

  /** The trimmed user name for the service and the trimmed form to remember. */
  private userNameForms(): { userName: string; remembered: string } {
    if (!this.isPhone) {
      const email = this.phoneOrEmail.trim();
      return { userName: email, remembered: email };
    }
    const chosen = this.countryDialCode !== '';
    const isoCode = chosen ? this.countryIsoCode : DEFAULT_COUNTRY.isoCode;
    const dialCode = chosen ? this.countryDialCode : DEFAULT_COUNTRY.dialCode;
    const number = this.phoneOrEmail;
    return {
      userName: `+${dialCode}${number}`.trim(),
      remembered: `${isoCode}${REMEMBER_SEPARATOR}${dialCode}${REMEMBER_SEPARATOR}${number}`.trim(),
    };
  }

  private async confirmNewPasswordWithService(): Promise<void> {
    try {
      const client = await ensureAuthConfigured();
      const result = await client.confirmSignIn(this.newPassword);
      if (result.isSignedIn) {
        // Not waited for: the home screen replaces this one when it is done.
        unawaited(this.globalController.login(this.phoneOrEmail.trim(), { registerEvent: true }));
      } else {
        message('Error', Texts.notConfirmed);
      }
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      unawaited(this.globalController.logOut());
      message('Error', Texts.confirmFailed);
    }
  }
}
