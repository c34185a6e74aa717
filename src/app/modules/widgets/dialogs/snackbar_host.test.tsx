/*
 * Checks the snackbar from CustomSnackbar.show through the message-bar port to what SnackbarHost
 * draws. Most tests install a real MessageBarQueue, so content comes from the queue and the look
 * from CustomSnackbar; the last one swaps in a bare recorder to see the arguments alone. Fake
 * timers stand in for the animation and display times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPorts } from '../../../../platform/ports';
import { createMessageBarQueue, type MessageBarQueue } from '../../../../platform/message_bar/message_bar_queue';
import { CustomSnackbar } from './custom_snackbar';
import { SnackbarHost } from './snackbar_host';

let queue: MessageBarQueue;

beforeEach(() => {
  jest.useFakeTimers();
  queue = createMessageBarQueue();
  // CustomSnackbar.show looks the port up at each call, so installing a new queue here is enough
  // to redirect it.
  installPorts({ messageBar: queue });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('transient message', () => {
  it('replaces a message still showing at once', () => {
    render(<SnackbarHost />);
    act(() => CustomSnackbar.show('Error', 'Debe de llenar todos los campos'));
    expect(screen.getByText('Debe de llenar todos los campos')).toBeOnTheScreen();

    act(() => CustomSnackbar.show('Información', 'Su contraseña se ha actualizado!!'));

    expect(screen.getByText('Su contraseña se ha actualizado!!')).toBeOnTheScreen();
    expect(screen.queryByText('Debe de llenar todos los campos')).toBeNull();
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
  });

  it('also shows what the repositories send through the port, with the default look', () => {
    render(<SnackbarHost />);
    // Goes round CustomSnackbar, so no style is recorded for this message and styleOf falls back
    // to the defaults.
    act(() => queue.show('Error', 'Error al enviar datos.', 3000));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Error al enviar datos.')).toBeOnTheScreen();
  });

  it('leaves after its animation in, its duration and its animation out', () => {
    render(<SnackbarHost />);
    act(() => CustomSnackbar.show('', 'En este momento no tienes conexión.', { duration: 10_000, animationDuration: 1000, icon: 'wifiOff', position: 'bottom' }));
    expect(screen.getByTestId('icon-wifiOff')).toBeOnTheScreen();

    // The whole life is 1000 in, 10,000 shown and 1000 out, 12,000 in all. At 10,900 the message
    // is still up; the next step reaches 12,100, just past the end.
    act(() => jest.advanceTimersByTime(10_900));
    expect(screen.getByText('En este momento no tienes conexión.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(queue.current).toBeNull();
  });

  it('a replaced message does not cut the time of the one that replaced it', () => {
    render(<SnackbarHost />);
    act(() => CustomSnackbar.show('Error', 'primero', { animationDuration: 100, duration: 1000 }));
    act(() => jest.advanceTimersByTime(900));
    act(() => CustomSnackbar.show('Error', 'segundo', { animationDuration: 100, duration: 1000 }));
    // Now at 1500. The first message would have ended at 100 + 1000 + 100 = 1200, so a timer left
    // over from it would show here; the second began at 900 and runs to 2100.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('segundo')).toBeOnTheScreen();
  });

  it('calls onTap when tapped', () => {
    render(<SnackbarHost />);
    const onTap = jest.fn();
    // show does not pick onTap out of the options; it travels with the rest into the recorded
    // style.
    act(() => CustomSnackbar.show('Información', 'Nuevo mensaje', { onTap }));
    fireEvent.press(screen.getByTestId('snackbar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('passes title, text and duration to the message bar', () => {
    const shown: [string, string, number][] = [];
    // This bar is a plain object and not a MessageBarQueue, so show forwards the three arguments
    // and records no style. Nothing is rendered, and the first call gives no duration in order to
    // check the default of 3000.
    installPorts({ messageBar: { show: (...args) => shown.push(args), dismiss: () => undefined } });
    CustomSnackbar.show('Error!!', 'Usuario o Contraseña incorrecta.');
    CustomSnackbar.show('', 'Se restauró la conexión a internet.', { duration: 10_000 });
    expect(shown).toEqual([
      ['Error!!', 'Usuario o Contraseña incorrecta.', 3000],
      ['', 'Se restauró la conexión a internet.', 10_000],
    ]);
  });
});
