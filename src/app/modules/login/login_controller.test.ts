import { PrefKeys } from '../../../core/utils/preference_keys';
import { AuthError, ResetPasswordStep, SignInStep } from '../../../platform/auth/auth_client';
import { authErrors, fakeIdToken, signedInSession, signedOutSession } from '../../../../test/fakes/auth_client';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { isEmailLike, isPhoneLike, LoginController, UserType } from './login_controller';

let fakes: SessionFakes;
let controller: LoginController;

beforeEach(() => {
  fakes = installSessionFakes();
  fakes.auth.sessionAfterSignIn = () => signedInSession(fakeIdToken({ sub: 'sub-7' }), 'sub-7');
  controller = new LoginController();
});

afterEach(() => jest.restoreAllMocks());

function fillForm(user: string, password = 'Camion2024'): void {
  controller.onChangedPhoneOrEmail(user);
  controller.onChangedPassword(password);
}

describe('user field tests', () => {
  it.each([
    ['name, at, domain, dot, two letters', 'juan@trovak.mx', true],
    ['no dot and letters after the domain word', 'juan@trovak', false],
    ['more text after a valid beginning', 'juan@trovak.mx;otro', true],
    ['dots, plus and upper case before the at', 'Juan.Perez+x@Dominio.com', true],
    ['a comma, inside the "+" to "/" range', 'juan,perez@trovak.mx', true],
    ['a hyphen in the domain word', 'juan@tro-vak.mx', false],
    ['a leading blank', ' juan@trovak.mx', false],
    ['digits only after the dot', 'juan@trovak.123', false],
  ])('e-mail test: %s', (_case, text, expected) => {
    expect(isEmailLike(text)).toBe(expected);
  });

  it.each([
    ['five digits', '55123', false],
    ['six digits', '551234', true],
    ['ten digits with a leading plus', '+5512345678', true],
    ['digits with blanks around', ' 55123 ', true],
    ['a letter among digits', '55a2345678', false],
    ['two pluses', '++5512345678', false],
  ])('phone test: %s', (_case, text, expected) => {
    expect(isPhoneLike(text)).toBe(expected);
  });
});

describe('sign-in', () => {
  it('signs in by phone as "+52" and the ten digits and remembers the Mexican form', async () => {
    fillForm('5512345678');

    await controller.login();
    await settle();

    expect(fakes.auth.callsOf('signIn')).toEqual([['+525512345678', 'Camion2024']]);
    expect(fakes.disk.values.get(PrefKeys.rememberEmail)).toBe('MX</>52</>5512345678');
    expect(fakes.disk.values.get(PrefKeys.rememberPassword)).toBe('Camion2024');
    expect(fakes.disk.values.get(PrefKeys.phone)).toBe('+525512345678');
    expect(fakes.disk.values.get(PrefKeys.userName)).toBe('sub-7');
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.objectContaining({ userName: 'sub-7', userModel: fakes.user }));
    expect(controller.isLoading).toBe(false);
    expect(controller.isEnabled).toBe(true);
  });

  it('uses the chosen country for the user name and the remembered form', async () => {
    controller.onChangedContryCode({ isoCode: 'US', dialCode: '+1', maxLength: 10 });
    fillForm('2125550123');

    await controller.login();
    await settle();

    expect(fakes.auth.callsOf('signIn')[0][0]).toBe('+12125550123');
    expect(fakes.disk.values.get(PrefKeys.rememberEmail)).toBe('US</>1</>2125550123');
  });

  it('sends an e-mail address trimmed', async () => {
    fillForm('juan@trovak.mx  ');

    await controller.login();

    expect(fakes.auth.callsOf('signIn')[0][0]).toBe('juan@trovak.mx');
  });

  it.each([
    ['nine digits', '551234567', 'Debe de introducir un correo o número de teléfono válido'],
    ['five digits', '55123', 'Debe de introducir un correo o número de teléfono válido'],
    ['a name without domain', 'juan', 'Debe de introducir un correo o número de teléfono válido'],
    ['an empty user field', '', 'Debe de llenar todos los campos'],
  ])('refuses %s without calling the service', async (_case, user, text) => {
    fillForm(user);

    await controller.login();

    expect(fakes.messageBar.texts).toEqual([['Error', text]]);
    expect(fakes.auth.calls).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.isEnabled).toBe(true);
  });

  it('refuses an empty password', async () => {
    fillForm('5512345678', '');

    await controller.login();

    expect(fakes.messageBar.texts).toEqual([['Error', 'Debe de llenar todos los campos']]);
  });

  it('disables the form while the sign-in runs', async () => {
    let release!: () => void;
    fakes.auth.script('fetchSession', new Promise((resolve) => (release = () => resolve(signedOutSession()))));
    fillForm('5512345678');

    const running = controller.login();
    await Promise.resolve();
    expect([controller.isLoading, controller.isEnabled]).toEqual([true, false]);
    release();
    await running;
    expect([controller.isLoading, controller.isEnabled]).toEqual([false, true]);
  });

  it('signs a lingering session out before signing in', async () => {
    fakes.auth.signInAs();
    fillForm('5512345678');

    await controller.login();

    expect(fakes.auth.operations.slice(0, 4)).toEqual(['configure', 'fetchSession', 'signOut', 'signIn']);
  });

  it('forgets both remembered keys when "Recuérdame" is not ticked', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'MX</>52</>5512345678');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'old');
    controller.setRememberMe(false);
    fillForm('5512345678');

    await controller.login();
    await settle();

    expect(fakes.disk.values.has(PrefKeys.rememberEmail)).toBe(false);
    expect(fakes.disk.values.has(PrefKeys.rememberPassword)).toBe(false);
  });

  it.each([
    ['wrong credentials', authErrors.incorrectCredentials(), ['Error!!', 'Usuario o Contraseña incorrecta.']],
    ['the lockout after repeated wrong passwords', authErrors.passwordAttemptsExceeded(), ['Error!!', 'Ha alcanzado el número máximo de intentos, espere unos minutos.']],
    ['any other service text', authErrors.network(), ['Error!!', 'A network error has occurred.']],
  ])('shows %s', async (_case, error, shown) => {
    fakes.auth.script('signIn', error);
    fillForm('5512345678');

    await controller.login();

    expect(fakes.messageBar.texts).toEqual([shown]);
    expect(fakes.navigation.resetTo).not.toHaveBeenCalled();
  });

  it('shows the failure of session completion when the session is gone after signing in', async () => {
    fakes.auth.sessionAfterSignIn = () => signedOutSession();
    fillForm('5512345678');

    await controller.login();

    expect(fakes.messageBar.texts).toEqual([['Error!!', 'Error al ingresar, intente nuevamente.']]);
    expect(fakes.auth.operations).toEqual(['configure', 'fetchSession', 'signIn', 'fetchSession', 'signOut']);
  });

  it('opens the new-password screen over a cleared stack when the service asks for one', async () => {
    controller.onChangedRequireCode('left over from the forgot-password screen');
    fakes.auth.script('signIn', { isSignedIn: false, nextStep: SignInStep.confirmWithNewPassword });
    fillForm('5512345678');

    await controller.login();

    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('ConfirmLoginWithPassword');
    expect(controller.hasRequireCodeUser).toBe(false);
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('does nothing more on another next step', async () => {
    fakes.auth.script('signIn', { isSignedIn: false, nextStep: 'CONFIRM_SIGN_IN_WITH_SMS_CODE' });
    fillForm('5512345678');

    await controller.login();

    expect(fakes.navigation.resetTo).not.toHaveBeenCalled();
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('clears the busy flags and shows nothing when a failure of another kind ends it', async () => {
    fakes.auth.script('signIn', new TypeError('boom'));
    fillForm('5512345678');

    await expect(controller.login()).rejects.toThrow('boom');

    expect([controller.isLoading, controller.isEnabled]).toEqual([false, true]);
    expect(fakes.messageBar.shown).toEqual([]);
  });
});

describe('"A user is already signed in."', () => {
  it('signs out and repeats the whole sign-in once when the session is gone', async () => {
    fakes.auth.script('signIn', authErrors.alreadySignedIn());
    fillForm('5512345678');

    await controller.login();

    expect(fakes.auth.callsOf('signIn')).toHaveLength(2);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.anything());
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('shows the answer instead of retrying a second time', async () => {
    fakes.auth.script('signIn', authErrors.alreadySignedIn(), authErrors.alreadySignedIn());
    fillForm('5512345678');

    await controller.login();

    expect(fakes.auth.callsOf('signIn')).toHaveLength(2);
    expect(fakes.messageBar.texts).toEqual([['Error!!', 'A user is already signed in.']]);
    expect([controller.isLoading, controller.isEnabled]).toEqual([false, true]);
  });

  it('completes the session it finds signed in', async () => {
    fakes.auth.script('signIn', authErrors.alreadySignedIn());
    const lingering = signedInSession(fakeIdToken({ sub: 'sub-7' }), 'sub-7');
    fakes.auth.script('fetchSession', signedOutSession(), lingering, lingering);
    fillForm('5512345678');

    await controller.login();

    expect(fakes.auth.callsOf('signIn')).toHaveLength(1);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.objectContaining({ userName: 'sub-7' }));
  });
});

describe('remembered credentials', () => {
  it('restore phone mode, the country, the number and the password', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'MX</>52</>5512345678');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'Camion2024');
    controller.changeUserType(UserType.email);

    await controller.initData();

    expect(controller).toMatchObject({
      initialized: true,
      countryIsoCode: 'MX',
      countryDialCode: '52',
      phoneOrEmail: '5512345678',
      phoneMaxLength: 10,
      userTypeIndex: UserType.phone,
      showPhoneField: true,
      password: 'Camion2024',
    });
    expect(controller.phoneOrEmailController.text).toBe('5512345678');
    expect(controller.passwordController.text).toBe('Camion2024');
  });

  it('restore e-mail mode', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'juan@trovak.mx');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'Camion2024');

    await controller.initData();

    expect(controller).toMatchObject({ phoneOrEmail: 'juan@trovak.mx', isEmail: true, userTypeIndex: UserType.email, showPhoneField: false });
    expect(controller.phoneOrEmailController.text).toBe('juan@trovak.mx');
  });

  it('leave the form alone when only one key is stored', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'juan@trovak.mx');

    await controller.initData();

    expect(controller.phoneOrEmail).toBe('');
    expect(controller.initialized).toBe(true);
  });

  it('round-trip: a remembered phone sign-in is restored and accepted again', async () => {
    fillForm('5512345678');
    await controller.login();
    await settle();

    const next = new LoginController();
    await next.initData();
    await next.login();

    expect(fakes.auth.callsOf('signIn')).toEqual([
      ['+525512345678', 'Camion2024'],
      ['+525512345678', 'Camion2024'],
    ]);
  });
});

describe('form controls', () => {
  it('switching the mode empties the user field', () => {
    controller.phoneOrEmailController.setText('5512345678');
    controller.onChangedPhoneOrEmail('5512345678');

    controller.changeUserType(UserType.email);

    expect([controller.userTypeIndex, controller.showPhoneField, controller.phoneOrEmail, controller.phoneOrEmailController.text]).toEqual([
      UserType.email,
      false,
      '',
      '',
    ]);
  });

  it('the forgot-password link starts the code request with no user', () => {
    controller.onChangedRequireCode('juan@trovak.mx');

    controller.openForgotPassword();

    expect([controller.hasRequireCodeUser, controller.requireCodeUser]).toEqual([false, '']);
    expect(fakes.navigation.push).toHaveBeenCalledWith('ForgotPassword');
  });

  it('the eye icons flip the password fields', () => {
    controller.obscureText();
    expect(controller.passwordObscured).toBe(false);

    controller.newPassObscureText();
    expect([controller.newPassObscured, controller.confirmNewPassObscured]).toEqual([false, false]);
    controller.confirmNewPassObscureText();
    expect([controller.newPassObscured, controller.confirmNewPassObscured]).toEqual([true, true]);
  });

  it('loadVersion takes the app version', () => {
    controller.loadVersion();
    expect(controller.version).toBe('2.3.1');
  });
});

describe('new-password rules', () => {
  it.each([
    ['seven characters with a digit', 'abcdef1', 'abcdef1', true, true, true],
    ['six characters with a digit', 'abcde1', 'abcde1', false, true, false],
    ['seven letters', 'abcdefg', 'abcdefg', true, false, false],
    ['confirmation differs', 'abcdef1', 'abcdef2', true, true, false],
    ['blanks around both', '  abcdef1 ', ' abcdef1', true, true, true],
  ])('%s', (_case, typed, confirmation, minLength, digit, canUpdate) => {
    controller.onChangedNewPassword(typed);
    controller.onChangedconfirmNewPassword(confirmation);

    expect([controller.hasMinLength, controller.hasNumber, controller.canUpdatePassword]).toEqual([minLength, digit, canUpdate]);
    expect(controller.newPasswordController.text).toBe(typed.trim());
    expect(controller.confirmNewPasswordController.text).toBe(confirmation.trim());
  });

  it('needs the code in the forgot-password flow', () => {
    controller.onChangedRequireCode('juan@trovak.mx');
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abcdef1');
    expect(controller.canUpdatePassword).toBe(false);

    controller.onChangedCode('123456');
    expect(controller.canUpdatePassword).toBe(true);
  });

  it('a code typed after the new password became invalid does not enable the button', () => {
    controller.onChangedRequireCode('juan@trovak.mx');
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abc');
    controller.onChangedNewPassword('abc');

    controller.onChangedCode('123456');

    expect(controller.canUpdatePassword).toBe(false);
  });

  it('a code request empties the fields and the rules', () => {
    controller.onChangedNewPassword('abcdef1');
    controller.onChangedconfirmNewPassword('abcdef1');
    controller.codeController.setText('999');
    controller.onChangedRequireCode('juan@trovak.mx');
    controller.changeResetUserType(UserType.email);
    controller.onChangedRequireCode('juan@trovak.mx');

    return controller.requireCode().then(() => {
      expect([controller.newPassword, controller.confirmNewPassword, controller.code]).toEqual(['', '', '']);
      expect([controller.hasMinLength, controller.hasNumber, controller.canUpdatePassword]).toEqual([false, false, false]);
      expect([controller.newPasswordController.text, controller.codeController.text]).toEqual(['', '']);
    });
  });
});

describe('a configuration failure of the user-pool client', () => {
  const configurationError = () => new AuthError('AuthUserPoolException', 'Auth UserPool not configured.');

  it.each<[string, () => Promise<void>, [string, string]]>([
    [
      'the sign-in',
      () => {
        fillForm('5512345678');
        return controller.login();
      },
      ['Error!!', 'Auth UserPool not configured.'],
    ],
    [
      'the reset code request',
      () => {
        controller.onChangedRequireCode('5512345678');
        return controller.requireCode();
      },
      ['Error', 'Ha ocurrido un error al intentar enviar el código.'],
    ],
    [
      'the new password at first sign-in',
      () => {
        controller.onChangedNewPassword('abcdef1');
        controller.onChangedconfirmNewPassword('abcdef1');
        return controller.confimrPassword();
      },
      ['Error', 'No se ha podido confirmar su contraseña, intente nuevamente.'],
    ],
  ])('in %s is shown like the other authentication errors', async (_case, act, shown) => {
    fakes.auth.script('configure', configurationError());

    await expect(act()).resolves.toBeUndefined();

    expect(fakes.messageBar.texts).toEqual([shown]);
    expect([controller.isLoading, controller.isEnabled, controller.isLoadingPassword]).toEqual([false, true, false]);
  });
});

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
