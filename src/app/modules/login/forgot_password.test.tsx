import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { authErrors } from '../../../../test/fakes/auth_client';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { ResetPasswordStep } from '../../../platform/auth/auth_client';
import { Navigation } from '../../navigation';
import { ForgotPassword } from './forgot_password';
import { LoginController, UserType } from './login_controller';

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

const request = () => screen.getByRole('button', { name: 'Solicitar código' });
const cancel = () => screen.getByRole('button', { name: 'Cancelar' });

describe('ForgotPassword', () => {
  it('in e-mail mode starts with the sign-in text, but "Solicitar código" waits for an edit', async () => {
    controller.changeUserType(UserType.email);
    controller.phoneOrEmailController.setText('juan@trovak.mx');
    controller.openForgotPassword();
    render(<ForgotPassword />);

    expect(screen.getByTestId('forgot-email')).toHaveProp('value', 'juan@trovak.mx');
    expect(request()).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('forgot-email'), 'lucia@trovak.mx');
    expect(request()).toBeEnabled();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(request());
    await act(settle);

    expect(dismiss).toHaveBeenCalled();
    expect(fakes.auth.callsOf('resetPassword')).toEqual([['lucia@trovak.mx']]);
    expect(fakes.navigation.push).toHaveBeenCalledWith('ConfirmCodeAndNewPassword');
  });

  it.each([
    ['untouched', null, []],
    ['edited', 'lucia@trovak.mx', [['lucia@trovak.mx']]],
  ])('Enter in the e-mail field with the field %s requests a code only when the button would', async (_case, typed, requests) => {
    controller.changeUserType(UserType.email);
    controller.phoneOrEmailController.setText('juan@trovak.mx');
    controller.openForgotPassword();
    render(<ForgotPassword />);
    if (typed !== null) fireEvent.changeText(screen.getByTestId('forgot-email'), typed);
    fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    await act(settle);

    expect(fakes.auth.callsOf('resetPassword')).toEqual(requests);
  });

  it('while the code request runs, its controls and "Cancelar" are disabled under the progress circle', async () => {
    let answer!: (step: string) => void;
    fakes.auth.script('resetPassword', new Promise<string>((resolve) => (answer = resolve)));
    render(<ForgotPassword />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '8112345678');
    fireEvent.press(request());
    await act(settle);

    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    for (const control of [request(), cancel(), screen.getByTestId('mode-phone'), screen.getByTestId('mode-email'), screen.getByTestId('forgot-phone-country')]) {
      expect(control).toBeDisabled();
    }

    await act(async () => {
      answer(ResetPasswordStep.confirmWithCode);
      await settle();
    });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(cancel()).toBeEnabled();
    expect(request()).toBeEnabled();
  });

  it('phone mode starts on Mexico with its own text, checks the length and sends the chosen dial code', async () => {
    controller.phoneOrEmailController.setText('5512345678');
    render(<ForgotPassword />);
    expect(screen.getByLabelText('País 🇲🇽+52, México')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-phone')).toHaveProp('value', '');

    fireEvent.changeText(screen.getByTestId('forgot-phone'), '81123');
    expect(screen.getByText('Invalid Mobile Number')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('forgot-phone-country'));
    fireEvent.changeText(screen.getByLabelText('Buscar País'), '+1');
    fireEvent.press(screen.getByTestId('country-US'));
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '2125550123');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();

    fireEvent.press(request());
    await act(settle);
    expect(fakes.auth.callsOf('resetPassword')).toEqual([['+12125550123']]);
  });

  it.each([
    ['too many attempts', authErrors.limitExceeded(), 'Ha alcanzado el número máximo de intentos, espere unos minutos.'],
    ['any other failure', authErrors.network(), 'Ha ocurrido un error al intentar enviar el código.'],
  ])('shows the message for %s and stays', async (_case, error, text) => {
    fakes.auth.script('resetPassword', error);
    render(<ForgotPassword />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '8112345678');
    fireEvent.press(request());
    await act(settle);
    expect(fakes.messageBar.texts).toEqual([['Error', text]]);
    expect(fakes.navigation.push).not.toHaveBeenCalled();
  });

  it('a mode switch empties the user field and the code user', () => {
    render(<ForgotPassword />);
    fireEvent.changeText(screen.getByTestId('forgot-phone'), '8112345678');
    fireEvent.press(screen.getByTestId('mode-email'));
    expect(screen.getByTestId('forgot-email')).toHaveProp('value', '');
    expect(controller.requireCodeUser).toBe('');
  });

  it('"Cancelar" goes back to the sign-in screen', () => {
    const pop = jest.spyOn(Navigation, 'pop').mockImplementation(() => undefined);
    render(<ForgotPassword />);
    fireEvent.press(cancel());
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
