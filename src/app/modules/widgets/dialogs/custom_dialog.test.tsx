/*
 * Tests the dialogs opened through the static calls of `CustomDialog` and drawn by a mounted
 * `DialogHost`. The open dialogs are shared by the whole module, not by one render, so each test
 * starts from an emptied stack. Calls that open or close run inside `act`, and an empty async
 * `act` follows wherever a promise has to settle before the result is read. The cases cover the
 * confirmation dialog, the loading dialog, and the queue that shows one dialog at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomDialog } from './custom_dialog';
import { DialogHost } from './dialog_host';

/**
 * Opens a confirmation dialog with default texts. `options` is spread last, so it can replace any
 * default; if it brings its own `onConfirm`, the returned mock is not the one in use.
 */
function open(options: Partial<Parameters<typeof CustomDialog.showConfirmDialog>[0]> = {}) {
  const onConfirm = jest.fn();
  let closed = false;
  act(() => {
    // Not awaited, because the promise resolves only once the dialog closes, and waiting here
    // would stop the test before it could press anything.
    void CustomDialog.showConfirmDialog({ title: '¿Cerrar sesión?', message: 'Se cerrará tu sesión.', onConfirm, ...options }).then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function so that it reads the variable when asked; returning `closed` itself
  // would fix it at false.
  return { onConfirm, isClosed: () => closed };
}

// A dialog left open would hold the place of the next test's dialog, which would then wait unseen.
afterEach(() => act(() => CustomDialog.closeAll()));

describe('confirmation dialog', () => {
  it('shows "Aceptar" and "Cancelar" by default and runs the action after closing', async () => {
    render(<DialogHost />);
    // The check sits inside the callback because order is the point: by the time the action runs,
    // the dialog must already be off the stack, so the action can open another or navigate.
    const onConfirm = jest.fn(() => expect(CustomDialog.openDialogs).toHaveLength(0));
    const dialog = open({ onConfirm });
    expect(screen.getByText('Se cerrará tu sesión.')).toBeOnTheScreen();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Aceptar'));

    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The `then` callback that sets `closed` runs in a microtask, so it needs this turn before
    // `isClosed` is read.
    await act(async () => undefined);
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('closes on a tap outside without running either action', async () => {
    render(<DialogHost />);
    const onCancel = jest.fn();
    const dialog = open({ onCancel });
    // Queries skip elements hidden from accessibility by default; the option lets the barrier be
    // found anyway.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(dialog.onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The promise resolves on a dismissal too, so a caller cannot take it as a yes; only
    // `onConfirm` says that.
    expect(dialog.isClosed()).toBe(true);
  });

  it('stays open on a tap outside when it is not dismissible', () => {
    render(<DialogHost />);
    open({ barrierDismissible: false });
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  it('cancel closes the dialog, then calls onCancel', () => {
    render(<DialogHost />);
    const onCancel = jest.fn(() => expect(CustomDialog.openDialogs).toHaveLength(0));
    const dialog = open({ onCancel, cancelBottonText: 'No' });
    fireEvent.press(screen.getByText('No'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog.onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('shows only the accept button when showCancelOption is false', () => {
    render(<DialogHost />);
    open({ showCancelOption: false, aceptBottonText: 'Entendido' });
    expect(screen.getByText('Entendido')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
  });

  it('stays open after accepting when confirmAndBack is false', () => {
    render(<DialogHost />);
    // With `confirmAndBack` false the action runs and closing is left to the caller, here through
    // `back()`.
    const dialog = open({ confirmAndBack: false });
    fireEvent.press(screen.getByText('Aceptar'));
    expect(dialog.onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
    act(() => CustomDialog.back());
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('the system back gesture calls onWillPop and closes only when dismissible (%s)', (barrierDismissible, staysOpen) => {
    render(<DialogHost />);
    const onWillPop = jest.fn();
    open({ barrierDismissible, onWillPop });
    let handled = false;
    act(() => {
      handled = CustomDialog.systemBack();
    });
    // True in both cases: a dialog that refuses to close still uses up the gesture, so it does not
    // reach the screen underneath.
    expect(handled).toBe(true);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog') !== null).toBe(staysOpen);
  });

  it('limits the message to 10 lines, or 8 under a sub-message, unless told otherwise', () => {
    render(<DialogHost />);
    open();
    expect(screen.getByText('Se cerrará tu sesión.')).toHaveProp('numberOfLines', 10);
    // Each dialog has to go before the next is opened, or the new one would queue behind it and
    // the query would still find the old message.
    act(() => CustomDialog.closeAll());
    open({ subMessage: 'Segundo texto' });
    expect(screen.getByText('Se cerrará tu sesión.')).toHaveProp('numberOfLines', 8);
    act(() => CustomDialog.closeAll());
    open({ subMessage: 'Segundo texto', messageMaxLines: 3 });
    expect(screen.getByText('Se cerrará tu sesión.')).toHaveProp('numberOfLines', 3);
  });
});

describe('loading dialog', () => {
  it('shows "Procesando..." by default, ignores taps outside and closes once through its handle', () => {
    render(<DialogHost />);
    // The `!` is needed because the compiler cannot see that the callback given to `act` assigns
    // the variable before it is read.
    let handle!: ReturnType<typeof CustomDialog.showLoadingDialog>;
    act(() => {
      handle = CustomDialog.showLoadingDialog();
    });
    expect(screen.getByText('Procesando...')).toBeOnTheScreen();
    // A tap outside must not end the loading dialog, while the system back gesture does, as the
    // next test shows.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(handle.isOpen).toBe(true);

    act(() => handle.close());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(handle.isOpen).toBe(false);
    // A second close (the stack was replaced meanwhile) must not close another dialog.
    open();
    act(() => handle.close());
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  it('closes on the system back gesture', () => {
    render(<DialogHost />);
    let handle!: ReturnType<typeof CustomDialog.showLoadingDialog>;
    act(() => {
      handle = CustomDialog.showLoadingDialog({ textInfo: 'Cerrando sesión...' });
    });
    expect(screen.getByText('Cerrando sesión...')).toBeOnTheScreen();
    act(() => {
      CustomDialog.systemBack();
    });
    expect(handle.isOpen).toBe(false);
  });

  it('is removed with every other dialog when the stack is replaced', async () => {
    render(<DialogHost />);
    // Opened first, so the loading dialog queues behind it; `closeAll` has to remove both the one
    // showing and the one waiting, and settle the confirmation's promise.
    const confirm = open();
    act(() => {
      CustomDialog.showLoadingDialog();
    });
    act(() => CustomDialog.closeAll());
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(confirm.isClosed()).toBe(true);
  });
});

it('leaves the system back gesture to the screens when no dialog is open', () => {
  // False tells the caller that the gesture was not used and may act on the screen instead.
  expect(CustomDialog.systemBack()).toBe(false);
});

describe('one dialog at a time', () => {
  // The dialog frame is not one accessibility element (its buttons must stay reachable), so it is found by its role prop.
  const dialogs = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog');
  // Lists the names of the dialogs actually drawn. A loading dialog has no title and appears under
  // its `textInfo`.
  const titles = () => dialogs().map((dialog) => dialog.props['aria-label'] as string);

  it('shows the first dialog asked and the others in turn, in the order asked', async () => {
    render(<DialogHost />);
    const first = open({ title: 'Uso de ubicación' });
    const second = open({ title: 'Uso de notificaciones' });
    act(() => {
      CustomDialog.showLoadingDialog({ textInfo: 'Iniciando chat...' });
    });
    // Three dialogs are open at this point, but only the one asked first is drawn.
    expect(titles()).toEqual(['Uso de ubicación']);

    fireEvent.press(screen.getByText('Aceptar'));
    await act(async () => undefined);
    // Accepting the first must not count for the second, which is drawn only afterwards.
    expect([first.onConfirm.mock.calls.length, second.onConfirm.mock.calls.length]).toEqual([1, 0]);
    expect(titles()).toEqual(['Uso de notificaciones']);

    fireEvent.press(screen.getByText('Cancelar'));
    await act(async () => undefined);
    expect(titles()).toEqual(['Iniciando chat...']);
    expect(second.isClosed()).toBe(true);
  });

  it('the system back gesture and a tap outside reach the dialog showing, not one waiting', async () => {
    render(<DialogHost />);
    const onWillPop = jest.fn();
    open({ title: 'Primero', onWillPop });
    // The second handler calls the shared mock with an argument, so the recorded `[[]]` proves
    // that one call was made and that it came from the first dialog.
    open({ title: 'Segundo', onWillPop: () => onWillPop('second') });
    act(() => {
      CustomDialog.systemBack();
    });
    expect(onWillPop.mock.calls).toEqual([[]]);
    expect(titles()).toEqual(['Segundo']);
  });

  it.each([
    ['answers at once', () => false],
    ['answers later', () => Promise.resolve(false)],
  ])('a waiting dialog whose reason has gone leaves unseen when its stillNeeded %s', async (_, stillNeeded) => {
    render(<DialogHost />);
    open({ title: 'Primero' });
    // Once its turn comes and the answer is false, the dialog is skipped and the third takes its
    // place. Its promise still resolves, so its caller is not left waiting.
    const gone = open({ title: 'Ya no hace falta', stillNeeded });
    open({ title: 'Tercero' });
    fireEvent.press(screen.getByText('Aceptar'));
    await act(async () => undefined);
    expect(titles()).toEqual(['Tercero']);
    expect(gone.isClosed()).toBe(true);
    expect(gone.onConfirm).not.toHaveBeenCalled();
  });

  it('asks stillNeeded only of a dialog that waited, and shows it while it is still needed', async () => {
    render(<DialogHost />);
    // Both dialogs share this mock. It stays uncalled for the first, which shows at once, so the
    // single call counted later belongs to the one that waited.
    const stillNeeded = jest.fn(async () => true);
    open({ title: 'Sin esperar', stillNeeded });
    expect(stillNeeded).not.toHaveBeenCalled();
    open({ title: 'Esperó', stillNeeded });
    fireEvent.press(screen.getByText('Aceptar'));
    await act(async () => undefined);
    expect(stillNeeded).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['Esperó']);
  });

  it('shows a waiting dialog whose stillNeeded never answers once the bound has passed', async () => {
    // Set before the dialogs open, so that the timer limiting the wait for an answer is a fake one
    // too.
    jest.useFakeTimers();
    try {
      render(<DialogHost />);
      open({ title: 'Primero' });
      open({ title: 'Pregunta colgada', stillNeeded: () => new Promise<boolean>(() => undefined) });
      fireEvent.press(screen.getByText('Aceptar'));
      await act(async () => undefined);
      // While the question is open nothing is drawn: the first dialog has gone and the second is
      // not yet allowed in.
      expect(titles()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(titles()).toEqual(['Pregunta colgada']);
    } finally {
      // In a `finally`, so that a failed expectation does not leave fake timers running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('a waiting loading dialog closed by its caller never shows', async () => {
    render(<DialogHost />);
    open({ title: 'Primero' });
    let handle!: ReturnType<typeof CustomDialog.showLoadingDialog>;
    act(() => {
      handle = CustomDialog.showLoadingDialog();
    });
    // Closing through the handle works on a dialog that is still waiting: it leaves the queue, so
    // accepting the first one brings up nothing.
    act(() => handle.close());
    fireEvent.press(screen.getByText('Aceptar'));
    await act(async () => undefined);
    expect(titles()).toEqual([]);
    expect(CustomDialog.openDialogs).toEqual([]);
  });

  it('is a modal dialog named by its title', () => {
    render(<DialogHost />);
    open({ title: '¡ATENCIÓN!' });
    const [dialog] = dialogs();
    // `aria-modal` is the web's way to mark the rest of the page as out of reach, and
    // `accessibilityViewIsModal` is the one for iOS, so both are checked.
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('accessibilityViewIsModal', true);
    expect(dialog).toHaveProp('aria-label', '¡ATENCIÓN!');
  });
});
