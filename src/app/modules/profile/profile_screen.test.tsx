import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { OperatorFirebase } from '../../push/operator_firebase';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { TravelModel } from '../../data/models/travel_model';
import { UserModel } from '../../data/models/user_model';
import { GlobalController } from '../../global_controller';
import { MainScreenController } from '../home/main_screen_controller';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { DialogHost } from '../widgets/dialogs/dialog_host';
import { tripFixture } from '../../../../test/fixtures';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { ProfileScreen } from './profile_screen';

let fakes: SessionFakes;

beforeEach(() => {
  fakes = installSessionFakes();
  ServiceRegistry.put(GlobalController, new GlobalController());
});

afterEach(() => {
  act(() => CustomDialog.closeAll());
  jest.restoreAllMocks();
  OperatorFirebase.fcmToken = null;
});

const driver = (fields: Partial<UserModel> = {}) => new UserModel({ id: 'u-1', name: 'Juan Pérez Hernández', username: 'juan', ...fields });

async function renderProfile(userModel?: UserModel) {
  const home = new MainScreenController({ authToken: 'token-1', userName: 'sub-7', userModel });
  render(
    <>
      <ProfileScreen controller={home} />
      <DialogHost />
    </>,
  );
  await act(settle);
  // What the home controller's creation sent ("stopService") is not what these tests look at.
  fakes.background.sent.length = 0;
  return home;
}

/** A user record request the test answers when it likes. */
function pendingUserData() {
  let answer!: (user: UserModel | null) => void;
  fakes.backend.getUserData.mockReturnValue(new Promise<UserModel | null>((resolve) => (answer = resolve)));
  return (user: UserModel | null) => act(async () => answer(user));
}

const rowLabels = () => within(screen.getByTestId('account-box')).queryAllByText(/:$/).map((t) => t.props.children as string);

describe('account view', () => {
  it.each<[string, Partial<UserModel>, string[]]>([
    ['a full record', { userPhone: '+525599990000', userEmail: 'juan@example.com', rfc: 'PEHJ850214QX3', licenseNumber: 'LIC-1' }, ['Nombre:', 'Teléfono:', 'Correo:', 'Licencia:', 'RFC:']],
    ['no phone and no e-mail, with RFC', { rfc: 'PEHJ850214QX3' }, ['Nombre:', 'RFC:']],
    ['only the name', {}, ['Nombre:']],
  ])('%s shows the rows it has values for', async (_case, fields, labels) => {
    await renderProfile(driver(fields));

    expect(screen.getByText('Mi cuenta')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(labels);
    expect(screen.getByText('Juan Pérez Hernández')).toBeOnTheScreen();
    expect(screen.getByText('Versión: 2.3.1')).toBeOnTheScreen();
  });

  it('takes the licence number from the operator of a trip with the same phone', async () => {
    // The fixture's operator has "+528112345678"; the record keeps the phone without "+".
    const home = await renderProfile(driver({ userPhone: '528112345678' }));
    expect(rowLabels()).not.toContain('Licencia:');

    act(() => runInAction(() => home.travelsNext.replace([TravelModel.fromJson(tripFixture('domestic'))])));

    expect(rowLabels()).toEqual(['Nombre:', 'Teléfono:', 'Licencia:']);
    expect(screen.getByText('LFD-19087634')).toBeOnTheScreen();
  });

  it('"Acerca de" opens the about screen with the version', async () => {
    await renderProfile(driver());
    fireEvent.press(screen.getByRole('button', { name: 'Acerca de' }));
    expect(fakes.navigation.push).toHaveBeenCalledWith('AboutUsScreen', { version: '2.3.1' });
  });
});

describe('loading the user record', () => {
  it('shows the progress and usable buttons while it loads, then the account', async () => {
    const answer = pendingUserData();
    await renderProfile();

    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-box')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    expect(screen.getByText('¿Estás seguro que deseas cerrar la sesión?')).toBeOnTheScreen();
    act(() => CustomDialog.closeAll());

    await answer(driver({ rfc: 'PEHJ850214QX3' }));

    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(rowLabels()).toEqual(['Nombre:', 'RFC:']);
  });

  it('keeps the progress when no record comes back', async () => {
    const answer = pendingUserData();
    await renderProfile();
    await answer(null);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Acerca de' })).toBeEnabled();
  });

  it('shows the error text when loading fails', async () => {
    jest.spyOn(MainScreenController.prototype, 'getUserData').mockRejectedValue(new Error('Sin red'));
    await renderProfile();
    expect(screen.getByText('Error al obtener los datos.')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('does not load again when the record is already there', async () => {
    await renderProfile(driver());
    expect(fakes.backend.getUserData).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  async function askToSignOut() {
    const home = await renderProfile(driver());
    const signOut = jest.spyOn(home, 'signOut');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('Cerrar Sesión')).toBeOnTheScreen();
    expect(within(dialog).getByText('¿Estás seguro que deseas cerrar la sesión?')).toBeOnTheScreen();
    return { home, signOut, dialog };
  }

  it('cancelling changes nothing', async () => {
    const { home, signOut, dialog } = await askToSignOut();
    fireEvent.press(within(dialog).getByText('Cancelar'));
    await act(settle);

    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
    expect(fakes.background.sent).toEqual([]);
    expect(fakes.navigation.resetTo).not.toHaveBeenCalled();
    expect(home.authToken).toBe('token-1');
    expect(screen.getByTestId('account-box')).toBeOnTheScreen();
  });

  it('accepting runs the sign-out sequence', async () => {
    const { signOut, dialog } = await askToSignOut();
    fireEvent.press(within(dialog).getByText('Aceptar'));
    await act(settle);

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(fakes.background.names).toEqual(['stopService']);
    expect(fakes.navigation.resetTo).toHaveBeenCalledWith('LoginScreen');
  });
});
