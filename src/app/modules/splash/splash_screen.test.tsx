import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { installSessionFakes, type SessionFakes } from '../../../../test/session_harness';
import { SplashScreen } from './splash_screen';

let fakes: SessionFakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installSessionFakes();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it('shows the version and the status while it loads', async () => {
    fakes.auth.script('configure', new Promise<void>(() => undefined));
    render(<SplashScreen />);
    await advance(0);
    expect(screen.getByText('Zud Ozizadoz V-2.3.1')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Conectando con el servidor...');
    expect(screen.queryByTestId('splash-notice')).toBeNull();
  });

  it('offline, shows the retry panel after 2 seconds; "Volver a intentar" with the network back goes on', async () => {
    fakes.resolver.offline();
    render(<SplashScreen />);
    await advance(1999);
    expect(screen.queryByTestId('splash-offline')).toBeNull();
    await advance(1);
    expect(screen.getByText('Ooops, parece que no tienes conexión a internet.')).toBeOnTheScreen();
    expect(fakes.navigation.replace).not.toHaveBeenCalled();

    fakes.resolver.online();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    await advance(0);

    expect(screen.queryByTestId('splash-offline')).toBeNull();
    expect(fakes.navigation.replace).toHaveBeenCalledWith('LoginScreen');
  });

  it('a slow start shows the notices at 10 and 30 seconds; "REGRESAR" leaves once and for good', async () => {
    let configured!: () => void;
    fakes.auth.script('configure', new Promise<void>((resolve) => (configured = resolve)));
    render(<SplashScreen />);

    await advance(10_000);
    expect(screen.getByText('Cargando datos,\nesto puede demorar un poco...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'REGRESAR' })).toBeNull();

    await advance(20_000);
    expect(screen.getByText('La carga está demorando más de lo usual\n¿Deseas regresar a la pantalla de iniciar sesión?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'REGRESAR' }));
    expect(fakes.navigation.replace).toHaveBeenCalledWith('LoginScreen');
    expect(fakes.auth.operations).toContain('signOut');

    configured();
    await advance(5000);
    expect(fakes.navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('with a stored session opens the home screen 1 second after reading it', async () => {
    fakes.disk.values.set(PrefKeys.authToken, 'stored-token');
    fakes.disk.values.set(PrefKeys.userName, 'sub-7');
    fakes.disk.values.set(PrefKeys.userModel, fakes.user.encode());
    render(<SplashScreen />);
    await advance(0);
    expect(screen.getByTestId('splash-status')).toHaveTextContent('Obteniendo información...');
    expect(fakes.navigation.replace).not.toHaveBeenCalled();

    await advance(1000);
    expect(fakes.navigation.replace).toHaveBeenCalledWith('MainScreen', { authToken: 'stored-token', userName: 'sub-7', userModel: fakes.user });
  });
});
