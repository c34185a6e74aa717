import { PrefKeys } from '../../../core/utils/preference_keys';
import { SignInStep } from '../../../platform/auth/auth_client';
import { authErrors, fakeIdToken, signedInSession, signedOutSession } from '../../../../test/fakes/auth_client';
import { startLogin } from '../../../../test/login_harness';
import { settle, type SessionFakes } from '../../../../test/session_harness';
import { LoginController, UserType } from './login_controller';

let fakes: SessionFakes;
let controller: LoginController;

beforeEach(() => ({ fakes, controller } = startLogin()));

afterEach(() => jest.restoreAllMocks());

function fillForm(user: string, password = 'Camion2024'): void {
  controller.onChangedPhoneOrEmail(user);
  controller.onChangedPassword(password);
}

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
