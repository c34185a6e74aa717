import { PrefKeys } from '../../../core/utils/preference_keys';
import { ResetPasswordStep } from '../../../platform/auth/auth_client';
import { authErrors } from '../../../../test/fakes/auth_client';
import { startLogin } from '../../../../test/login_harness';
import { settle, type SessionFakes } from '../../../../test/session_harness';
import { type LoginController, UserType } from './login_controller';

let fakes: SessionFakes;
let controller: LoginController;

beforeEach(() => ({ fakes, controller } = startLogin()));

afterEach(() => jest.restoreAllMocks());

describe('new password at first sign-in', () => {
  function typePasswords(newPassword: string, confirmation: string): void {
    controller.onChangedPhoneOrEmail('5512345678');
    controller.onChangedNewPassword(newPassword);
    controller.onChangedconfirmNewPassword(confirmation);
  }

  it.each([
    ['an empty field', '', '', undefined, [['Error', 'Debe de llenar todos los campos']]],
    ['fields that differ', 'abcdef1', 'abcdef2', undefined, [['Error', 'Las contraseñas deben conicidir']]],
    ['not signed in', 'abcdef1', 'abcdef1', { isSignedIn: false, nextStep: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED' }, [['Error', 'No se ha podido confirmar su contraseña.']]],
    ['an error', 'abcdef1', 'abcdef1', authErrors.network(), [['Error', 'No se ha podido confirmar su contraseña, intente nuevamente.']]],
  ])('%s shows its message and enables the button again', async (_case, newPassword, confirmation, answer, shown) => {
    if (answer) fakes.auth.script('confirmSignIn', answer);
    typePasswords(newPassword, confirmation);

    await controller.confimrPassword();

    expect(fakes.messageBar.texts).toEqual(shown);
    expect([controller.isLoadingPassword, controller.canUpdatePassword]).toEqual([false, true]);
  });

  it('signs out locally after an error', async () => {
    fakes.auth.script('confirmSignIn', authErrors.network());
    typePasswords('abcdef1', 'abcdef1');

    await controller.confimrPassword();
    await settle();

    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
  });

  it('completes the session with the user field, logs the sign-in and forgets remembered keys', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'MX</>52</>5512345678');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'old');
    typePasswords('abcdef1', 'abcdef1');

    await controller.confimrPassword();
    await settle();

    expect(fakes.auth.callsOf('confirmSignIn')).toEqual([['abcdef1']]);
    expect(fakes.backend.registerLogs).toHaveBeenCalledWith(expect.any(String), 'REGISTER_OP', null, fakes.user.toJson());
    expect(fakes.disk.values.get(PrefKeys.phone)).toBe('5512345678');
    expect(fakes.disk.values.has(PrefKeys.rememberEmail)).toBe(false);
    expect(fakes.disk.values.has(PrefKeys.rememberPassword)).toBe(false);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.anything());
  });
});

describe('reset code request', () => {
  it.each([
    ['phone mode, no country chosen', UserType.phone, '', '5512345678', '+525512345678'],
    ['phone mode, a chosen country', UserType.phone, '1', '2125550123', '+12125550123'],
    ['e-mail mode, as typed', UserType.email, '', 'juan@trovak.mx', 'juan@trovak.mx'],
  ])('%s asks for a code and opens the code screen', async (_case, mode, dialCode, user, expected) => {
    controller.changeResetUserType(mode);
    controller.onChangedResetCountryCode(dialCode);
    controller.onChangedRequireCode(user);

    await controller.requireCode();

    expect(fakes.auth.callsOf('resetPassword')).toEqual([[expected]]);
    expect(controller.resetUserName).toBe(expected);
    expect(fakes.navigation.push).toHaveBeenCalledWith('ConfirmCodeAndNewPassword');
    expect(controller.isLoadingPassword).toBe(false);
  });

  it.each([
    ['the attempt limit', authErrors.limitExceeded(), 'Ha alcanzado el número máximo de intentos, espere unos minutos.'],
    ['any other error', authErrors.network(), 'Ha ocurrido un error al intentar enviar el código.'],
    ['a step other than the code', ResetPasswordStep.done, 'Ha ocurrido un error al intentar enviar el código.'],
  ])('%s shows its message', async (_case, answer, text) => {
    fakes.auth.script('resetPassword', answer);
    controller.onChangedRequireCode('5512345678');

    await controller.requireCode();

    expect(fakes.messageBar.texts).toEqual([['Error', text]]);
    expect(fakes.navigation.push).not.toHaveBeenCalled();
    expect(controller.isLoadingPassword).toBe(false);
  });

  it('asks nothing for an empty user', async () => {
    controller.onChangedRequireCode('   ');

    await controller.requireCode();

    expect(fakes.auth.calls).toEqual([]);
    expect(controller.isLoadingPassword).toBe(false);
  });
});

describe('reset confirmation', () => {
  async function requestCode(): Promise<void> {
    controller.changeResetUserType(UserType.email);
    controller.onChangedRequireCode('juan@trovak.mx');
    await controller.requireCode();
    controller.onChangedCode('123456');
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abcdef1');
    fakes.navigation.push.mockClear();
  }

  it.each([
    ['a wrong code', [authErrors.codeMismatch()], [], [['Error', 'El código suministrado no es correcto.']], undefined],
    ['another error before the reset', [authErrors.limitExceeded()], [], [['Error', 'Number of allowed operation has exceeded.']], undefined],
    ['no reset', [false], [], [['Error', 'Ha ocurrido un error al intentar cambiar su contraseña. Intentelo nuevamente.']], undefined],
    [
      'a reset whose sign-in is not signed in',
      [true],
      [{ isSignedIn: false, nextStep: 'CONFIRM_SIGN_IN_WITH_SMS_CODE' }],
      [
        ['Información', 'Su contraseña se ha actualizado!!'],
        ['Error', 'No se ha podido ingresar, su contraseña cambió, intente nuevamente ingresar.'],
      ],
      'LoginScreen',
    ],
    [
      'a reset whose sign-in fails',
      [true],
      [authErrors.network()],
      [
        ['Información', 'Su contraseña se ha actualizado!!'],
        ['Error!!', 'A network error has occurred.'],
      ],
      'LoginScreen',
    ],
    [
      'a reset whose sign-in meets the lockout of earlier wrong passwords',
      [true],
      [authErrors.passwordAttemptsExceeded()],
      [
        ['Información', 'Su contraseña se ha actualizado!!'],
        ['Error!!', 'Ha alcanzado el número máximo de intentos, espere unos minutos.'],
      ],
      'LoginScreen',
    ],
  ] as const)('%s', async (_case, resetAnswers, signInAnswers, shown, replacedBy) => {
    await requestCode();
    fakes.auth.script('confirmResetPassword', ...resetAnswers);
    fakes.auth.script('signIn', ...signInAnswers);

    await controller.changePasswordWithCode();

    expect(fakes.messageBar.texts).toEqual(shown);
    if (replacedBy) expect(fakes.navigation.replace).toHaveBeenCalledWith(replacedBy);
    else expect(fakes.navigation.replace).not.toHaveBeenCalled();
    expect([controller.isLoadingPassword, controller.passwordChanged]).toEqual([false, false]);
  });

  it('signs in with the new password, forgets remembered keys and opens home', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'juan@trovak.mx');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'old');
    await requestCode();

    await controller.changePasswordWithCode();
    await settle();

    expect(fakes.auth.callsOf('confirmResetPassword')).toEqual([['juan@trovak.mx', 'abcdef1', '123456']]);
    expect(fakes.auth.callsOf('signIn')).toEqual([['juan@trovak.mx', 'abcdef1']]);
    expect(fakes.messageBar.texts).toEqual([['Información', 'Su contraseña se ha actualizado!!']]);
    expect(fakes.disk.values.has(PrefKeys.rememberEmail)).toBe(false);
    expect(fakes.disk.values.has(PrefKeys.rememberPassword)).toBe(false);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.anything());
  });

  it('does nothing at all without a code', async () => {
    await requestCode();
    controller.onChangedCode('');
    const before = fakes.auth.calls.length;

    await controller.changePasswordWithCode();

    expect(fakes.auth.calls).toHaveLength(before);
    expect(controller.isLoadingPassword).toBe(false);
  });
});
