// What the pieces of the login controller read and call on it. The pieces hold the flows and
// the field rules; the controller holds the state the screens observe and every operation
// they call. A piece reaches another piece's operation through this host, never directly.
import type { AuthError } from '../../../platform/auth/auth_client';
import type { GlobalController } from '../../global_controller';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import type { TextFieldController } from '../widgets/fields/text_field_controller';

export enum UserType {
  phone = 0,
  email = 1,
}

/** Used when the driver picked no country. */
export const DEFAULT_COUNTRY = { isoCode: 'MX', dialCode: '52' };

export const LoginTexts = {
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
export const ServiceMessages = {
  incorrectCredentials: 'Incorrect username or password.',
  alreadySignedIn: 'A user is already signed in.',
  limitExceeded: 'Number of allowed operation has exceeded.',
  codeMismatch: 'Confirmation code entered is not correct.',
  /** The pool's lockout after repeated wrong passwords. */
  passwordAttemptsExceeded: 'Password attempts exceeded',
};

/** The text shown for a failed sign-in: the Spanish one where there is one, else the service's. */
export function signInFailureText(error: AuthError): string {
  return error.message === ServiceMessages.passwordAttemptsExceeded ? LoginTexts.tooManyAttempts : error.message;
}

export const message = (title: string, text: string) => CustomSnackbar.show(title, text);

export interface LoginHost {
  readonly globalController: GlobalController;
  readonly phoneOrEmailController: TextFieldController;
  readonly passwordController: TextFieldController;
  readonly newPasswordController: TextFieldController;
  readonly confirmNewPasswordController: TextFieldController;
  readonly codeController: TextFieldController;
  isEnabled: boolean;
  isLoading: boolean;
  phoneOrEmail: string;
  countryDialCode: string;
  resetCountryDialCode: string;
  password: string;
  isEmail: boolean;
  isPhone: boolean;
  showPhoneField: boolean;
  userTypeIndex: UserType;
  initialized: boolean;
  rememberMe: boolean;
  countryIsoCode: string;
  hasMinLength: boolean;
  hasNumber: boolean;
  isValidNewPassword: boolean;
  canUpdatePassword: boolean;
  isLoadingPassword: boolean;
  newPassword: string;
  confirmNewPassword: string;
  hasRequireCodeUser: boolean;
  requireCodeUser: string;
  code: string;
  resetUserName: string;
  passwordChanged: boolean;
  phoneMaxLength: number;

  onChangedPhoneOrEmail(text: string): void;
  onChangedNewPassword(text: string): void;
}

/** The user field's mode: phone or e-mail. */
export function selectMode(host: LoginHost, type: UserType): void {
  host.userTypeIndex = type;
  host.showPhoneField = type === UserType.phone;
}
