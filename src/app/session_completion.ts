// The completion of a sign-in: the session, the user record, the session keys, the
// remembered credentials and the home screen.
import { PrefKeys } from '../core/utils/preference_keys';
import { unawaited } from '../core/utils/unawaited';
import { AuthError } from '../platform/auth/auth_client';
import type { UserModel } from './data/models/user_model';
import { ensureAuthConfigured } from './data/services/auth_token';
import { FirstTripPages } from './modules/home/first_trip_pages';
import { Navigation } from './navigation';
import { OperatorFirebase } from './push/operator_firebase';
import { deliverDriverReports } from './tracking/report_queue';
import type { GlobalHost } from './global_host';

export interface SessionCompletionOptions {
  /** Log the sign-in as "REGISTER_OP" (first sign-in with a new password). */
  registerEvent?: boolean;
  /** [remembered user form, password] to offer again; absent forgets both. */
  values?: readonly [string, string] | null;
}

export class SessionCompletion {
  constructor(private readonly host: GlobalHost) {}

  /**
   * Completes a sign-in: reads the session, the user record, writes the session keys
   * and opens the home screen. Raises AuthError when the session is not usable.
   */
  async login(userName: string, { registerEvent = false, values = null }: SessionCompletionOptions = {}): Promise<void> {
    const host = this.host;
    // What push brought before this sign-in was for whoever used the phone before.
    OperatorFirebase.forgetHeldMessages();
    // Checked beside the session reads, for the first trip pages asked for below.
    const online = host.checkConection().catch(() => false);
    const client = await ensureAuthConfigured();
    const session = await client.fetchSession({ forceRefresh: false });
    if (!session.isSignedIn) {
      await client.signOut();
      throw new AuthError('SessionNotSignedIn', 'Error al ingresar, intente nuevamente.');
    }
    if (session.tokens instanceof AuthError) throw session.tokens;
    const authToken = session.tokens.idToken;
    host.authToken = authToken;
    if (session.sub instanceof AuthError) throw session.sub;
    const sub = session.sub;
    host.userName = sub;
    const userModel: UserModel | null = await host.userApiRepository.getUserData(authToken, sub);
    if (registerEvent) {
      unawaited(host.travelApiRepository.registerLogs(authToken, 'REGISTER_OP', null, userModel?.toJson() ?? null));
    }
    const prefs = host.preferences;
    unawaited(prefs.write(PrefKeys.authToken, authToken));
    unawaited(prefs.write(PrefKeys.userName, sub));
    // What this driver left undelivered at an earlier sign-out (or a kill) goes now, with his session.
    deliverDriverReports(prefs, host.travelApiRepository, authToken);
    unawaited(prefs.write(PrefKeys.phone, userName));
    if (userModel) unawaited(prefs.write(PrefKeys.userModel, userModel.encode()));
    if (values) {
      unawaited(prefs.write(PrefKeys.rememberEmail, values[0]));
      unawaited(prefs.write(PrefKeys.rememberPassword, values[1]));
    } else {
      unawaited(prefs.deleteMap(PrefKeys.rememberEmail));
      unawaited(prefs.deleteMap(PrefKeys.rememberPassword));
    }
    this.askFirstTripPages(online, authToken, userModel);
    Navigation.resetTo('MainScreen', { authToken, userName: sub, ...(userModel ? { userModel } : {}) });
  }

  /**
   * The home screen's first trip pages are asked for now, while it is drawn, when the
   * device is online (offline, the home's first load tells the driver). With the check
   * already answered, they go before the drawing starts.
   */
  private askFirstTripPages(online: Promise<boolean>, authToken: string, userModel: UserModel | null): void {
    const repository = this.host.travelApiRepository;
    unawaited(online.then((yes) => yes && FirstTripPages.ask(repository, authToken, userModel)));
  }

  /** [remembered user form, password] when both are stored and not empty. */
  async getInitLoginData(): Promise<[string, string] | null> {
    const email = await this.host.preferences.read(PrefKeys.rememberEmail);
    const password = await this.host.preferences.read(PrefKeys.rememberPassword);
    return email && password ? [email, password] : null;
  }
}
