import { AuthError } from '../../../platform/auth/auth_client';
import { startLogin } from '../../../../test/login_harness';
import type { SessionFakes } from '../../../../test/session_harness';
import { type LoginController, UserType } from './login_controller';

let fakes: SessionFakes;
let controller: LoginController;

beforeEach(() => ({ fakes, controller } = startLogin()));

afterEach(() => jest.restoreAllMocks());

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

describe('a configuration failure of the user-pool client', () => {
  const configurationError = () => new AuthError('AuthUserPoolException', 'Auth UserPool not configured.');

  it.each<[string, () => Promise<void>, [string, string]]>([
    [
      'the sign-in',
      () => {
        controller.onChangedPhoneOrEmail('5512345678');
        controller.onChangedPassword('Camion2024');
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
