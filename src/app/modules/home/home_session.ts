// The home controller's session: the token the backend calls carry and its renewal, the
// user record, the push-token registrations for the user and for the trip in execution,
// usage logs, the clock correction of reports and the sign-out.
import { runInAction } from 'mobx';

import { PrefKeys } from '../../../core/utils/preference_keys';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { unawaited } from '../../../core/utils/unawaited';
import { AuthError } from '../../../platform/auth/auth_client';
import { port } from '../../../platform/ports';
import type { UserModel } from '../../data/models/user_model';
import { ensureAuthConfigured, isTokenExpired } from '../../data/services/auth_token';
import { GlobalController } from '../../global_controller';
import { Navigation } from '../../navigation';
import { OperatorFirebase } from '../../push/operator_firebase';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { isInExecution, type HomeHost } from './home_host';

const DEVICE_TOKEN_RETRY_MS = 3000;
const DEVICE_TOKEN_TRIES = 30;

export class HomeSession {
  constructor(private readonly host: HomeHost) {}

  /** Measures the device clock against network time; without network time the correction stays 0. */
  async adjustTime(): Promise<void> {
    const host = this.host;
    try {
      await host.preferences.write(PrefKeys.adjustTime, String(host.adjustTimeMs));
      const offset = Math.round(await port('networkClock').offsetMs());
      if (!Number.isFinite(offset)) return;
      host.adjustTimeMs = offset;
      await host.preferences.write(PrefKeys.adjustTime, String(offset));
    } catch {
      // Reports carry the device's own UTC time.
    }
  }

  /** Before a backend call: afterwards `authToken` is valid, or the sign-in screen is open. */
  async checkAuthTokenEnabled(): Promise<void> {
    const { authToken } = this.host;
    if (authToken && !isTokenExpired(authToken)) return;
    await this.host.getUserData({ refresh: true });
  }

  /** The user record, loading the session first when it is missing or `refresh` asks for it. */
  async getUserData({ refresh = false }: { refresh?: boolean } = {}): Promise<UserModel | null> {
    const host = this.host;
    if (!host.authToken || !host.userName || refresh) await this.loadIdToken(refresh);
    if (!host.authToken || !host.userName) return null;
    const userModel = await host.userApiRepository.getUserData(host.authToken, host.userName);
    runInAction(() => (host.userModel = userModel));
    if (!OperatorFirebase.fcmToken) await OperatorFirebase.getToken();
    await host.putClientFBToken();
    return userModel;
  }

  /**
   * Renews the session when it is missing or `refresh` asks for it. When no fresh token
   * can be had the session ends on this device and the sign-in screen replaces everything.
   */
  async loadIdToken(refresh: boolean): Promise<void> {
    const host = this.host;
    if (!host.authToken || !host.userName || refresh) {
      const client = await ensureAuthConfigured().catch(() => null);
      if (client) {
        try {
          const session = await client.fetchSession({ forceRefresh: true });
          if (session.tokens instanceof AuthError) throw session.tokens;
          if (session.sub instanceof AuthError) throw session.sub;
          host.authToken = session.tokens.idToken;
          host.userName = session.sub;
          unawaited(host.preferences.write(PrefKeys.authToken, host.authToken));
        } catch {
          unawaited(host.preferences.deleteMap(PrefKeys.authToken));
          unawaited(host.preferences.deleteMap(PrefKeys.userName));
          Navigation.resetTo('LoginScreen');
        }
      }
    }
    host.globalController.authToken = host.authToken;
  }

  /**
   * A trip was started before the device's push token was known: every 3 seconds, at most
   * 30 times, asks for the token and registers it for the trip once it is there.
   */
  checkToken(tripId: string): void {
    if (OperatorFirebase.fcmToken) return;
    const host = this.host;
    const retry = { active: true, triesLeft: DEVICE_TOKEN_TRIES };
    const tick = async () => {
      if (!retry.active || OperatorFirebase.fcmToken) {
        clearInterval(timer);
      } else if (retry.triesLeft > 0) {
        // Counted before the wait: ticks overlap when the token request is slow.
        retry.triesLeft -= 1;
        await OperatorFirebase.getToken();
        const { fcmToken } = OperatorFirebase;
        if (host.authToken && fcmToken) await host.travelApiRepository.updateDeviceToken(host.authToken, fcmToken, tripId);
      } else {
        clearInterval(timer);
        retry.active = false;
      }
    };
    const timer = setInterval(() => unawaited(tick()), DEVICE_TOKEN_RETRY_MS);
  }

  /**
   * A refreshed push token is registered for the trip in execution too: the backend
   * addresses the trip's location requests and pings to the token it holds for the trip.
   */
  async updateTripDeviceToken(): Promise<void> {
    const host = this.host;
    const trip = host.globalController.travelModel;
    const { fcmToken } = OperatorFirebase;
    if (host.authToken && fcmToken && isInExecution(trip)) await host.travelApiRepository.updateDeviceToken(host.authToken, fcmToken, trip.id);
  }

  /** Registers the device's push token for the signed-in user. */
  async putClientFBToken(): Promise<void> {
    const host = this.host;
    if (!host.authToken) return;
    if (host.openAppLogPending) {
      host.openAppLogPending = false;
      this.registerLogs('OPEN_APP_OP');
    }
    if (!OperatorFirebase.notificationsAuthorized || !OperatorFirebase.fcmToken) {
      await OperatorFirebase.init();
      await OperatorFirebase.getToken();
    }
    const { fcmToken } = OperatorFirebase;
    if (!fcmToken) return;
    const answer = await host.userApiRepository.putClientFBToken(host.authToken, fcmToken);
    if (answer === 'OK') this.registerLogs('REFRESH_TOKEN_OP');
  }

  /** Sets push messaging up and registers the push token for the user and for the first trip in execution. */
  async registerPushToken(): Promise<void> {
    const host = this.host;
    await OperatorFirebase.init();
    const { fcmToken } = OperatorFirebase;
    if (!fcmToken || !host.authToken) return;
    if ((await host.userApiRepository.putClientFBToken(host.authToken, fcmToken)) === 'OK') this.registerLogs('REFRESH_TOKEN_OP');
    const inProcess = host.travelsInProcess[0];
    if (inProcess && host.authToken) await host.travelApiRepository.updateDeviceToken(host.authToken, fcmToken, inProcess.id);
  }

  /** Logs a usage event with the session token; not waited for, and nothing without a token. */
  registerLogs(event: string, { tripID = null, metadata = null }: { tripID?: string | null; metadata?: JsonObject | null } = {}): void {
    const { authToken } = this.host;
    if (authToken) unawaited(this.host.travelApiRepository.registerLogs(authToken, event, tripID, metadata));
  }

  /** The profile screen's confirmed sign-out: stops tracking, ends the session, opens sign-in. */
  async signOut(): Promise<void> {
    const host = this.host;
    const dialog = CustomDialog.showLoadingDialog();
    try {
      const session = await host.userApiRepository.getUserSession();
      host.clearLists();
      port('backgroundService').send('stopService');
      host.authToken = null;
      await port('location').enableBackgroundMode(false);
      await ServiceRegistry.find(GlobalController).logOut();
      if (session?.isSignedIn) await port('authClient').signOut();
    } finally {
      if (dialog.isOpen) dialog.close();
    }
  }
}
