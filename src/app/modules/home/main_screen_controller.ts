// The home controller: the session the home screen was opened with and its upkeep, the
// push-token registration for the user, and the trip lists the home screen shows.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ensureAuthConfigured, isTokenExpired } from '../../../core/utils/auth_token';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { OperatorFirebase } from '../../../core/utils/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { SharedPreferencesUtils } from '../../../core/utils/shared_preferences_utils';
import { unawaited } from '../../../core/utils/unawaited';
import { AuthError } from '../../../platform/auth/auth_client';
import { port } from '../../../platform/ports';
import type { TravelModel } from '../../data/models/travel_model';
import type { UserModel } from '../../data/models/user_model';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { UserApiRepository } from '../../data/repositories/user_api_repository';
import { GlobalController } from '../../global_controller';
import { Navigation, type MainScreenParams } from '../../navigation';
import { CustomDialog } from '../widgets/custom_dialog';

const DEVICE_TOKEN_RETRY_MS = 3000;
const DEVICE_TOKEN_TRIES = 30;

export class MainScreenController {
  readonly preferences: SharedPreferencesUtils;
  readonly travelApiRepository: TravelApiRepository;
  readonly userApiRepository: UserApiRepository;
  readonly globalController: GlobalController;

  /** The session token the backend calls carry. */
  authToken: string | null;
  /** The signed-in user's subject id. */
  userName: string | null;
  userModel: UserModel | null;
  /** The first push-token registration of this controller is still to be logged. */
  openAppLogPending = true;

  readonly travelsInProcess = observable.array<TravelModel>([], { deep: false });
  readonly travelsNext = observable.array<TravelModel>([], { deep: false });
  readonly travelsConcluded = observable.array<TravelModel>([], { deep: false });

  constructor({ authToken, userName, userModel }: MainScreenParams) {
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    this.travelApiRepository = ServiceRegistry.find(TravelApiRepository);
    this.userApiRepository = ServiceRegistry.find(UserApiRepository);
    this.globalController = ServiceRegistry.find(GlobalController);
    this.authToken = authToken;
    this.userName = userName;
    this.userModel = userModel ?? null;
    makeObservable(this, { userModel: observable.ref, clearLists: action });
    this.globalController.authToken = authToken;
    if (userModel) unawaited(this.putClientFBToken());
    else unawaited(this.getUserData());
  }

  /** Before a backend call: afterwards `authToken` is valid, or the sign-in screen is open. */
  async checkAuthTokenEnabled(): Promise<void> {
    if (this.authToken && !isTokenExpired(this.authToken)) return;
    await this.getUserData({ refresh: true });
  }

  /** The user record, loading the session first when it is missing or `refresh` asks for it. */
  async getUserData({ refresh = false }: { refresh?: boolean } = {}): Promise<UserModel | null> {
    if (!this.authToken || !this.userName || refresh) await this.loadIdToken(refresh);
    if (!this.authToken || !this.userName) return null;
    const userModel = await this.userApiRepository.getUserData(this.authToken, this.userName);
    runInAction(() => (this.userModel = userModel));
    if (!OperatorFirebase.fcmToken) await OperatorFirebase.getToken();
    await this.putClientFBToken();
    return userModel;
  }

  /**
   * Renews the session when it is missing or `refresh` asks for it. When no fresh token
   * can be had the session ends on this device and the sign-in screen replaces everything.
   */
  async loadIdToken(refresh: boolean): Promise<void> {
    if (!this.authToken || !this.userName || refresh) {
      const client = await ensureAuthConfigured().catch(() => null);
      if (client) {
        try {
          const session = await client.fetchSession({ forceRefresh: true });
          if (session.tokens instanceof AuthError) throw session.tokens;
          if (session.sub instanceof AuthError) throw session.sub;
          this.authToken = session.tokens.idToken;
          this.userName = session.sub;
          unawaited(this.preferences.write(PrefKeys.authToken, this.authToken));
        } catch {
          unawaited(this.preferences.deleteMap(PrefKeys.authToken));
          unawaited(this.preferences.deleteMap(PrefKeys.userName));
          Navigation.resetTo('LoginScreen');
        }
      }
    }
    this.globalController.authToken = this.authToken;
  }

  /**
   * A trip was started before the device's push token was known: every 3 seconds, at most
   * 30 times, asks for the token and registers it for the trip once it is there.
   */
  checkToken(tripId: string): void {
    if (OperatorFirebase.fcmToken) return;
    const retry = { active: true, triesLeft: DEVICE_TOKEN_TRIES };
    const tick = async () => {
      if (!retry.active || OperatorFirebase.fcmToken) {
        clearInterval(timer);
      } else if (retry.triesLeft > 0) {
        // Counted before the wait: ticks overlap when the token request is slow.
        retry.triesLeft -= 1;
        await OperatorFirebase.getToken();
        const { fcmToken } = OperatorFirebase;
        if (this.authToken && fcmToken) await this.travelApiRepository.updateDeviceToken(this.authToken, fcmToken, tripId);
      } else {
        clearInterval(timer);
        retry.active = false;
      }
    };
    const timer = setInterval(() => unawaited(tick()), DEVICE_TOKEN_RETRY_MS);
  }

  /** Registers the device's push token for the signed-in user. */
  async putClientFBToken(): Promise<void> {
    if (!this.authToken) return;
    if (this.openAppLogPending) {
      this.openAppLogPending = false;
      this.registerLogs('OPEN_APP_OP');
    }
    if (!OperatorFirebase.notificationsAuthorized || !OperatorFirebase.fcmToken) {
      await OperatorFirebase.init();
      await OperatorFirebase.getToken();
    }
    const { fcmToken } = OperatorFirebase;
    if (!fcmToken) return;
    const answer = await this.userApiRepository.putClientFBToken(this.authToken, fcmToken);
    if (answer === 'OK') this.registerLogs('REFRESH_TOKEN_OP');
  }

  /** Logs a usage event with the session token; not waited for, and nothing without a token. */
  registerLogs(event: string, { tripID = null, metadata = null }: { tripID?: string | null; metadata?: JsonObject | null } = {}): void {
    if (this.authToken) unawaited(this.travelApiRepository.registerLogs(this.authToken, event, tripID, metadata));
  }

  /** The profile screen's confirmed sign-out: stops tracking, ends the session, opens sign-in. */
  async signOut(): Promise<void> {
    const dialog = CustomDialog.showLoadingDialog();
    try {
      const session = await this.userApiRepository.getUserSession();
      this.clearLists();
      port('backgroundService').send('stopService');
      this.authToken = null;
      await port('location').enableBackgroundMode(false);
      await ServiceRegistry.find(GlobalController).logOut();
      if (session?.isSignedIn) await port('authClient').signOut();
    } finally {
      if (dialog.isOpen) dialog.close();
    }
  }

  clearLists(): void {
    this.travelsInProcess.clear();
    this.travelsNext.clear();
    this.travelsConcluded.clear();
  }
}
