import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { authErrors } from '../../../../test/fakes/auth_client';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { SignInStep } from '../../../platform/auth/auth_client';
import { Navigation } from '../../navigation';
import { ConfirmCodeAndNewPassword } from './confirm_code_and_new_password';
import { ConfirmLoginWithPassword } from './confirm_login_with_password';
import { LoginController } from './login_controller';

let fakes: SessionFakes;
let controller: LoginController;

beforeEach(() => {
  fakes = installSessionFakes();
  controller = ServiceRegistry.put(LoginController, new LoginController());
});

afterEach(() => {
  ServiceRegistry.remove(LoginController, controller);
  jest.restoreAllMocks();
});

const update = () => screen.getByRole('button', { name: 'Actualizar Contraseña' });
const rule = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

/** The reset flow reaches its code screen with a user and a code request behind it. */
function arriveFromCodeRequest() {
  controller.onChangedRequireCode('8112345678');
  controller.resetUserName = '+528112345678';
}

describe.each([
  ['ConfirmCodeAndNewPassword', ConfirmCodeAndNewPassword],
  ['ConfirmLoginWithPassword', ConfirmLoginWithPassword],
])('%s', (_name, Screen) => {
  it('accepts the confirmation only once the new password has more than 6 characters and a digit', () => {
    render(<Screen />);
    expect(screen.getByTestId('confirm-password')).toHaveProp('editable', false);
    expect(rule('rule-min-length')).toBe('Más de 6 caracteres: no cumple');
    expect(rule('rule-number')).toBe('Al menos 1 número: no cumple');

    fireEvent.changeText(screen.getByTestId('new-password'), 'camiones');
    expect(rule('rule-min-length')).toBe('Más de 6 caracteres: cumple');
    expect(rule('rule-number')).toBe('Al menos 1 número: no cumple');
    expect(screen.getByTestId('confirm-password')).toHaveProp('editable', false);

    fireEvent.changeText(screen.getByTestId('new-password'), ' camion7 ');
    expect(screen.getByTestId('new-password')).toHaveProp('value', 'camion7');
    expect(rule('rule-number')).toBe('Al menos 1 número: cumple');
    expect(screen.getByTestId('confirm-password')).toHaveProp('editable', true);
  });

  it('either eye icon shows and hides both password fields together', () => {
    render(<Screen />);
    fireEvent.changeText(screen.getByTestId('new-password'), 'camion7');
    for (const eye of ['new-password-eye', 'confirm-password-eye']) {
      fireEvent.press(screen.getByTestId(eye));
      expect(screen.getByTestId('new-password')).toHaveProp('secureTextEntry', false);
      expect(screen.getByTestId('confirm-password')).toHaveProp('secureTextEntry', false);
      fireEvent.press(screen.getByTestId(eye));
      expect(screen.getByTestId('new-password')).toHaveProp('secureTextEntry', true);
      expect(screen.getByTestId('confirm-password')).toHaveProp('secureTextEntry', true);
    }
  });
});

describe('ConfirmCodeAndNewPassword', () => {
  function fill(code = '123456') {
    fireEvent.changeText(screen.getByTestId('reset-code'), code);
    fireEvent.changeText(screen.getByTestId('new-password'), 'Camion2027');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'Camion2027');
  }

  it('enables "Actualizar Contraseña" once code and matching passwords are there, and resets with them', async () => {
    arriveFromCodeRequest();
    render(<ConfirmCodeAndNewPassword />);
    expect(update()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('new-password'), 'Camion2027');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'Camion2027');
    expect(update()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    expect(update()).toBeEnabled();

    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(update());
    await act(settle);

    expect(dismiss).toHaveBeenCalled();
    expect(fakes.auth.callsOf('confirmResetPassword')).toEqual([['+528112345678', 'Camion2027', '123456']]);
    expect(fakes.messageBar.texts).toEqual([['Información', 'Su contraseña se ha actualizado!!']]);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.anything());
  });

  it('tells a wrong code apart', async () => {
    arriveFromCodeRequest();
    fakes.auth.script('confirmResetPassword', authErrors.codeMismatch());
    render(<ConfirmCodeAndNewPassword />);
    fill('000000');
    fireEvent.press(update());
    await act(settle);
    expect(fakes.messageBar.texts).toEqual([['Error', 'El código suministrado no es correcto.']]);
    expect(update()).toBeEnabled();
  });

  it('keeps "Cancelar" enabled while the reset runs, and it goes back', async () => {
    arriveFromCodeRequest();
    fakes.auth.script('confirmResetPassword', new Promise<boolean>(() => undefined));
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    render(<ConfirmCodeAndNewPassword />);
    fill();
    fireEvent.press(update());
    await act(settle);

    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    expect(cancel).toBeEnabled();
    fireEvent.press(cancel);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmLoginWithPassword', () => {
  it('shows the notice from the text table and has no cancel button', () => {
    render(<ConfirmLoginWithPassword />);
    for (const text of ['Resetear Contraseña', 'Por motivos de seguridad,', 'debes cambiar tu contraseña', 'en el primer uso.', 'Contraseña nueva', 'Confirmar contraseña']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Introduce tu nueva contraseña')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Introduce nuevamente tu contraseña')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });

  function fill() {
    fireEvent.changeText(screen.getByTestId('new-password'), 'Camion2027');
    fireEvent.changeText(screen.getByTestId('confirm-password'), 'Camion2027');
  }

  it('sets the new password without a code and opens the home screen', async () => {
    controller.onChangedPhoneOrEmail('ramiro.gomez@transportesdelnorte.mx');
    render(<ConfirmLoginWithPassword />);
    fill();
    expect(update()).toBeEnabled();
    fireEvent.press(update());
    await act(settle);
    await act(settle);

    expect(fakes.auth.callsOf('confirmSignIn')).toEqual([['Camion2027']]);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.anything());
  });

  it.each([
    ['matching passwords', 'Camion2027', [['Camion2027']]],
    ['a confirmation that differs', 'Camion2028', []],
  ])('Enter in the confirmation with %s sets the password only when the button would', async (_case, confirmation, calls) => {
    controller.onChangedPhoneOrEmail('ramiro.gomez@transportesdelnorte.mx');
    render(<ConfirmLoginWithPassword />);
    fireEvent.changeText(screen.getByTestId('new-password'), 'Camion2027');
    fireEvent.changeText(screen.getByTestId('confirm-password'), confirmation);
    fireEvent(screen.getByTestId('confirm-password'), 'submitEditing');
    await act(settle);

    expect(fakes.auth.callsOf('confirmSignIn')).toEqual(calls);
  });

  it.each([
    ['not signed in', { isSignedIn: false, nextStep: SignInStep.confirmWithNewPassword }, 'No se ha podido confirmar su contraseña.'],
    ['refused', authErrors.network(), 'No se ha podido confirmar su contraseña, intente nuevamente.'],
  ])('shows the message when the service says %s, and the button is usable again', async (_case, answer, text) => {
    fakes.auth.script('confirmSignIn', answer);
    render(<ConfirmLoginWithPassword />);
    fill();
    fireEvent.press(update());
    await act(settle);
    expect(fakes.messageBar.texts).toEqual([['Error', text]]);
    expect(update()).toBeEnabled();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});
