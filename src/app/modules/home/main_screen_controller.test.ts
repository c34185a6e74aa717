import { OperatorFirebase } from '../../push/operator_firebase';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { GlobalController } from '../../global_controller';
import { installSessionFakes, settle, type SessionFakes } from '../../../../test/session_harness';
import { MainScreenController } from './main_screen_controller';

let fakes: SessionFakes;
let global: GlobalController;

beforeEach(() => {
  fakes = installSessionFakes();
  global = ServiceRegistry.put(GlobalController, new GlobalController());
  global.authToken = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  OperatorFirebase.fcmToken = null;
});

function homeWith(authToken: string, userName = 'sub-7'): MainScreenController {
  return new MainScreenController({ authToken, userName, userModel: fakes.user });
}

describe('creation', () => {
  it('copies the token into the app-wide controller and registers the push token with a user record', async () => {
    const putClientFBToken = jest.spyOn(MainScreenController.prototype, 'putClientFBToken');

    const home = homeWith('token-1');

    expect(global.authToken).toBe('token-1');
    expect(home.userModel).toBe(fakes.user);
    expect(putClientFBToken).toHaveBeenCalled();
  });

  it('loads the user record when none was handed over, without renewing the token', async () => {
    const home = new MainScreenController({ authToken: 'token-1', userName: 'sub-7' });
    await settle();

    expect(fakes.backend.getUserData).toHaveBeenCalledWith('token-1', 'sub-7');
    expect(home.userModel).toBe(fakes.user);
    expect(fakes.auth.calls).toEqual([]);
  });
});
