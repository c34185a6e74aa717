import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet, View } from 'react-native';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { authErrors, type FakeAuthClient } from '../../../../test/fakes/auth_client';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { SignInStep, type SignInResult } from '../../../platform/auth/auth_client';
import { UserApiRepository } from '../../data/repositories/user_api_repository';
import { LoginController } from './login_controller';
import { LoginScreen } from './login_screen';

let fakes: SessionFakes;
let dismissKeyboard: jest.SpyInstance;

beforeEach(() => {
  fakes = installSessionFakes();
  dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
});

afterEach(() => jest.restoreAllMocks());

async function renderLogin() {
  const view = render(<LoginScreen />);
  await act(settle);
  return view;
}

function fillPhone(number: string, password = 'Camion2024') {
  fireEvent.changeText(screen.getByTestId('login-phone'), number);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** A sign-in the test finishes when it likes. */
function pendingSignIn(auth: FakeAuthClient) {
  let finish!: () => void;
  auth.script('signIn', new Promise<SignInResult>((resolve) => (finish = () => resolve({ isSignedIn: true, nextStep: SignInStep.done }))));
  return () => finish();
}

const controls = () => [
  screen.getByTestId('mode-phone'),
  screen.getByTestId('mode-email'),
  screen.getByTestId('login-phone-country'),
  screen.getByRole('checkbox', { name: 'Recuérdame' }),
  screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }),
  screen.getByRole('button', { name: 'Ingresar' }),
];

describe('LoginScreen', () => {
  it('shows the title and the version', async () => {
    await renderLogin();
    expect(screen.getByText('Iniciar Sesión')).toBeOnTheScreen();
    expect(screen.getByText('Versión: 2.3.1')).toBeOnTheScreen();
  });

  it('readies the sign-in client and the HTTP clients once its entrance has played, not while it is first drawn', async () => {
    const http = jest.spyOn(UserApiRepository.prototype, 'prepare');
    jest.useFakeTimers();
    try {
      render(<LoginScreen />);
      expect([fakes.auth.prepared, http.mock.calls.length]).toEqual([0, 0]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect([fakes.auth.prepared, http.mock.calls.length]).toEqual([1, 1]);
    } finally {
      jest.useRealTimers();
      http.mockRestore();
    }
  });

  it('while a sign-in runs every control is disabled under the progress circle, and enabled again after', async () => {
    await renderLogin();
    const finish = pendingSignIn(fakes.auth);
    fillPhone('5512345678');

    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await act(settle);

    expect(dismissKeyboard).toHaveBeenCalled();
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    for (const control of controls()) expect(control).toBeDisabled();
    expect(screen.getByTestId('login-phone')).toHaveProp('editable', false);
    expect(screen.getByTestId('login-password')).toHaveProp('editable', false);

    await act(async () => {
      finish();
      await settle();
    });

    expect(fakes.auth.callsOf('signIn')).toEqual([['+525512345678', 'Camion2024']]);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('MainScreen', expect.objectContaining({ userName: 'driver-sub' }));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    for (const control of controls()) expect(control).toBeEnabled();
  });

  it('Enter in the password field signs in like the button, hiding the keyboard first', async () => {
    await renderLogin();
    fillPhone('5512345678');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(settle);

    expect(dismissKeyboard).toHaveBeenCalled();
    expect(fakes.auth.callsOf('signIn')).toEqual([['+525512345678', 'Camion2024']]);
  });

  it('Enter in the password field does nothing while a sign-in runs', async () => {
    await renderLogin();
    const finish = pendingSignIn(fakes.auth);
    fillPhone('5512345678');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(settle);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(async () => {
      finish();
      await settle();
    });

    expect(fakes.auth.callsOf('signIn')).toHaveLength(1);
  });

  it.each([
    ['wrong credentials', authErrors.incorrectCredentials(), ['Error!!', 'Usuario o Contraseña incorrecta.']],
    ['another service error', authErrors.network(), ['Error!!', 'A network error has occurred.']],
  ])('shows the message for %s', async (_case, error, expected) => {
    await renderLogin();
    fakes.auth.script('signIn', error);
    fillPhone('5512345678');
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await act(settle);
    expect(fakes.messageBar.texts).toEqual([expected]);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });

  it('a number of the wrong length shows "Número incorrecto" and is refused without calling the service', async () => {
    await renderLogin();
    fillPhone('551234567');
    expect(screen.getByText('Número incorrecto')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await act(settle);

    expect(fakes.messageBar.texts).toEqual([['Error', 'Debe de introducir un correo o número de teléfono válido']]);
    expect(fakes.auth.callsOf('signIn')).toEqual([]);
    fireEvent.changeText(screen.getByTestId('login-phone'), '5512345678');
    expect(screen.queryByText('Número incorrecto')).toBeNull();
  });

  it('opens in phone mode on the remembered country with number and password filled in', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'US</>1</>2125550123');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'Camion2024');
    await renderLogin();

    expect(screen.getByRole('radio', { name: 'Teléfono' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Correo electrónico' })).not.toBeChecked();
    expect(screen.getByLabelText('País 🇺🇸+1, Estados Unidos')).toBeOnTheScreen();
    expect(screen.getByTestId('login-phone')).toHaveProp('value', '2125550123');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'Camion2024');
    expect(screen.queryByText('Número incorrecto')).toBeNull();
  });

  it('opens in e-mail mode with a remembered address', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'lucia@trovak.mx');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'Camion2024');
    await renderLogin();

    expect(screen.getByRole('radio', { name: 'Correo electrónico' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Teléfono' })).not.toBeChecked();
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'lucia@trovak.mx');
  });

  it('a mode switch empties the user field', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), '5512345678');
    fireEvent.press(screen.getByTestId('mode-email'));
    expect(screen.getByTestId('login-email')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByTestId('login-email'), 'juan@trovak.mx');
    fireEvent.press(screen.getByTestId('mode-phone'));
    expect(screen.getByTestId('login-phone')).toHaveProp('value', '');
    expect(ServiceRegistry.find(LoginController).phoneOrEmail).toBe('');
  });

  it('a country picked through "Buscar País" becomes the dial code of the sign-in', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-phone-country'));
    fireEvent.changeText(screen.getByLabelText('Buscar País'), 'espa');
    expect(screen.queryByTestId('country-MX')).toBeNull();
    fireEvent.press(screen.getByTestId('country-ES'));

    expect(screen.getByLabelText('País 🇪🇸+34, España')).toBeOnTheScreen();
    fillPhone('612345678');
    expect(screen.queryByText('Número incorrecto')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await act(settle);
    expect(fakes.auth.callsOf('signIn')).toEqual([['+34612345678', 'Camion2024']]);
  });

  it('the eye icon shows and hides the password', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('icon-eyeFill')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('icon-eyeSlashFill')).toBeOnTheScreen();
  });

  it('the remember box follows taps, and unticked forgets the credentials', async () => {
    fakes.disk.values.set(PrefKeys.rememberEmail, 'MX</>52</>5512345678');
    fakes.disk.values.set(PrefKeys.rememberPassword, 'Camion2024');
    await renderLogin();
    const box = screen.getByRole('checkbox', { name: 'Recuérdame' });
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    await act(settle);

    expect(fakes.disk.values.has(PrefKeys.rememberEmail)).toBe(false);
    expect(fakes.disk.values.has(PrefKeys.rememberPassword)).toBe(false);
  });

  it('the forgot link opens ForgotPassword with no code user yet', async () => {
    await renderLogin();
    const controller = ServiceRegistry.find(LoginController);
    controller.onChangedRequireCode('juan@trovak.mx');
    fireEvent.press(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(fakes.navigation.push).toHaveBeenCalledWith('ForgotPassword');
    expect(controller.hasRequireCodeUser).toBe(false);
    expect(controller.requireCodeUser).toBe('');
  });

  it('drawn again in its own place (the stack taking over), keeps its controller and what was typed, and does not come in again', async () => {
    jest.useFakeTimers();
    try {
      const view = render(<View><LoginScreen key="first" /></View>);
      const column = () => StyleSheet.flatten(screen.getByText('Iniciar Sesión').parent?.parent?.props.style);
      expect(column()).toHaveProperty('opacity', 0);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      const controller = ServiceRegistry.find(LoginController);
      fireEvent.changeText(screen.getByTestId('login-phone'), '5512345678');

      view.rerender(<View><LoginScreen key="again" /></View>);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(ServiceRegistry.find(LoginController)).toBe(controller);
      expect(screen.getByTestId('login-phone')).toHaveProp('value', '5512345678');
      expect(column()).toHaveProperty('opacity', 1);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // Readied once, when it first came in.
      expect(fakes.auth.prepared).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers its controller while it exists, so a later sign-in screen starts afresh', async () => {
    const first = await renderLogin();
    const controller = ServiceRegistry.find(LoginController);
    fireEvent.changeText(screen.getByTestId('login-phone'), '5512345678');
    first.unmount();
    expect(ServiceRegistry.isRegistered(LoginController)).toBe(false);

    await renderLogin();
    await waitFor(() => expect(ServiceRegistry.isRegistered(LoginController)).toBe(true));
    expect(ServiceRegistry.find(LoginController)).not.toBe(controller);
    expect(screen.getByTestId('login-phone')).toHaveProp('value', '');
  });
});
