// The field tests of the sign-in form and the rules of the new-password fields.
import { OperatorUtils } from '../../../core/utils/operator_utils';
import type { LoginHost } from './login_host';

// Case-sensitive, anchored at the start only: text after a valid beginning still passes.
// Inside the brackets "+-/" is the range from "+" to "/".
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
const DIGITS_ONLY = /^([0-9])*$/;

/** The e-mail test of the user field. */
export function isEmailLike(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The phone test: more than 5 characters and, trimmed and without one leading "+", digits only. */
export function isPhoneLike(text: string): boolean {
  return text.length > 5 && DIGITS_ONLY.test(OperatorUtils.getCheckUserPhone(text.trim(), false));
}

export class LoginFields {
  constructor(private readonly host: LoginHost) {}

  onChangedPhoneOrEmail(text: string): void {
    this.host.phoneOrEmail = text;
    this.host.isEmail = isEmailLike(text);
  }

  onChangedRequireCode(text: string): void {
    const host = this.host;
    if (text === '') {
      host.hasRequireCodeUser = false;
      return;
    }
    host.hasRequireCodeUser = true;
    host.requireCodeUser = text;
  }

  onChangedNewPassword(text: string): void {
    const host = this.host;
    host.newPassword = text.trim();
    host.newPasswordController.setText(host.newPassword);
    host.hasMinLength = host.newPassword.length > 6;
    host.hasNumber = /[0-9]/.test(host.newPassword);
    host.isValidNewPassword = host.hasMinLength && host.hasNumber;
    this.updateCanUpdatePassword();
  }

  onChangedconfirmNewPassword(text: string): void {
    const host = this.host;
    host.confirmNewPassword = text.trim();
    host.confirmNewPasswordController.setText(host.confirmNewPassword);
    this.updateCanUpdatePassword();
  }

  onChangedCode(text: string): void {
    this.host.code = text;
    this.updateCanUpdatePassword();
  }

  // Every rule shown beside the fields holds, whichever field changed last, so a code
  // typed after the new password was made invalid does not enable the button.
  private updateCanUpdatePassword(): void {
    const host = this.host;
    host.canUpdatePassword =
      host.newPassword !== '' &&
      host.newPassword === host.confirmNewPassword &&
      host.isValidNewPassword &&
      (!host.hasRequireCodeUser || host.code !== '');
  }
}
