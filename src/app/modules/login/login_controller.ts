// The sign-in form and the password flows. One instance serves the sign-in screen and
// the three password screens, so the mode, the user field and the dial codes carry over.
// It holds the state the screens observe and composes the pieces that do the work: the
// field rules, the sign-in flow and the password flows.
import { action, makeObservable, observable } from 'mobx';

import { port } from '../../../platform/ports';
import { GlobalController } from '../../global_controller';
import { Navigation } from '../../navigation';
import { TextFieldController } from '../widgets/fields/text_field_controller';
import { LoginFields } from './login_fields';
import { selectMode, UserType, type LoginHost } from './login_host';
import { PasswordFlows } from './password_flows';
import { SignInFlow } from './sign_in_flow';

export { isEmailLike, isPhoneLike } from './login_fields';
export { UserType } from './login_host';

/** A country picked in a phone field. */
export interface CountryChoice {
  isoCode: string;
  /** Without "+". */
  dialCode: string;
  /** Digits a national number of this country has. */
  maxLength: number;
}

export class LoginController implements LoginHost {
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

  private readonly fields = new LoginFields(this);
  private readonly signInFlow = new SignInFlow(this);
  private readonly passwordFlows = new PasswordFlows(this);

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

  // The form's fields.
  onChangedPhoneOrEmail(text: string): void {
    this.fields.onChangedPhoneOrEmail(text);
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
    selectMode(this, type);
    this.phoneOrEmail = '';
    this.phoneOrEmailController.clear();
  }

  /** The mode buttons of the forgot-password screen. */
  changeResetUserType(type: UserType): void {
    selectMode(this, type);
    this.requireCodeUser = '';
    this.phoneOrEmailController.clear();
  }

  /** "¿Olvidaste tu contraseña?": the code request starts with no user. */
  openForgotPassword(): void {
    this.hasRequireCodeUser = false;
    this.requireCodeUser = '';
    Navigation.push('ForgotPassword');
  }

  onChangedRequireCode(text: string): void {
    this.fields.onChangedRequireCode(text);
  }

  onChangedNewPassword(text: string): void {
    this.fields.onChangedNewPassword(text);
  }

  onChangedconfirmNewPassword(text: string): void {
    this.fields.onChangedconfirmNewPassword(text);
  }

  onChangedCode(text: string): void {
    this.fields.onChangedCode(text);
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

  // The sign-in.
  login(): Promise<void> {
    return this.signInFlow.login();
  }

  initData(): Promise<void> {
    return this.signInFlow.initData();
  }

  // The password flows.
  confimrPassword(): Promise<void> {
    return this.passwordFlows.confimrPassword();
  }

  requireCode(): Promise<void> {
    return this.passwordFlows.requireCode();
  }

  changePasswordWithCode(): Promise<void> {
    return this.passwordFlows.changePasswordWithCode();
  }
}
