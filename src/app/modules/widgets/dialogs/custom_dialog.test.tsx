import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomDialog } from './custom_dialog';
import { DialogHost } from './dialog_host';

function open(options: Partial<Parameters<typeof CustomDialog.showConfirmDialog>[0]> = {}) {
  const onConfirm = jest.fn();
  let closed = false;
  act(() => {
    void CustomDialog.showConfirmDialog({ title: '¿Cerrar sesión?', message: 'Se cerrará tu sesión.', onConfirm, ...options }).then(() => {
      closed = true;
    });
  });
  return { onConfirm, isClosed: () => closed };
}

afterEach(() => act(() => CustomDialog.closeAll()));

describe('confirmation dialog', () => {
  it('shows "Aceptar" and "Cancelar" by default and runs the action after closing', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn(() => expect(CustomDialog.openDialogs).toHaveLength(0));
    const dialog = open({ onConfirm });
    expect(screen.getByText('Se cerrará tu sesión.')).toBeOnTheScreen();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Aceptar'));

    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(dialog.isClosed()).toBe(true);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('closes on a tap outside without running either action', async () => {
    render(<DialogHost />);
    const onCancel = jest.fn();
    const dialog = open({ onCancel });
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(dialog.onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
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
    expect(handled).toBe(true);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog') !== null).toBe(staysOpen);
  });

  it('limits the message to 10 lines, or 8 under a sub-message, unless told otherwise', () => {
    render(<DialogHost />);
    open();
    expect(screen.getByText('Se cerrará tu sesión.')).toHaveProp('numberOfLines', 10);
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
    let handle!: ReturnType<typeof CustomDialog.showLoadingDialog>;
    act(() => {
      handle = CustomDialog.showLoadingDialog();
    });
    expect(screen.getByText('Procesando...')).toBeOnTheScreen();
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
  expect(CustomDialog.systemBack()).toBe(false);
});
