// The first screen's bootstrap: online check, push set-up, the user-pool client, and the
// stored session that decides between the home screen and the sign-in screen.
import { makeObservable, observable, runInAction } from 'mobx';

import { authConfiguration } from '../../../platform/auth/auth_configuration';
import { OperatorFirebase } from '../../push/operator_firebase';
import { PrefKeys } from '../../../core/utils/preference_keys';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { SharedPreferencesUtils } from '../../data/shared_preferences_utils';
import { unawaited } from '../../../core/utils/unawaited';
import { port } from '../../../platform/ports';
import { UserModel } from '../../data/models/user_model';
import { checkConnectivity } from '../../data/services/connectivity';
import { Navigation } from '../../navigation';

export const SplashTexts = {
  initializing: 'Inicializando...',
  connecting: 'Conectando con el servidor...',
  loadingData: 'Obteniendo información...',
  slowNotice: 'Cargando datos,\nesto puede demorar un poco...',
  verySlowNotice: 'La carga está demorando más de lo usual\n¿Deseas regresar a la pantalla de iniciar sesión?',
};

const OFFLINE_PANEL_MS = 2000;
const SLOW_NOTICE_MS = 10_000;
const VERY_SLOW_NOTICE_MS = 30_000;
const HOME_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SplashController {
  readonly preferences: SharedPreferencesUtils;
  /** False shows the offline panel. */
  loading = true;
  version = '';
  status = SplashTexts.initializing;
  /** Shown at the bottom when loading takes long. */
  delayMessage = '';
  /** Shows "REGRESAR". */
  offerReturn = false;
  /** The driver left through "REGRESAR"; a running bootstrap stops at its next step. */
  skipped = false;

  constructor() {
    this.preferences = ServiceRegistry.find(SharedPreferencesUtils);
    makeObservable(this, {
      loading: observable,
      version: observable,
      status: observable,
      delayMessage: observable,
      offerReturn: observable,
    });
  }

  async init(): Promise<void> {
    this.set({ loading: true });
    await this.loadVersion();
    await this.loadData();
  }

  async loadVersion(): Promise<void> {
    this.set({ version: port('appInfo').versionName() });
  }

  checkConection(): Promise<boolean> {
    return checkConnectivity();
  }

  /** The bootstrap; also the offline panel's "Volver a intentar". */
  async loadData(): Promise<void> {
    this.set({ loading: true, status: SplashTexts.initializing });
    try {
      if (!(await this.checkConection())) {
        await wait(OFFLINE_PANEL_MS);
        if (!this.skipped) this.set({ loading: false });
        return;
      }
      this.runFutureSkip();
      await OperatorFirebase.init();
      if (this.skipped) return;
      const client = port('authClient');
      if (!client.isConfigured()) {
        this.set({ status: SplashTexts.connecting });
        await client.configure(authConfiguration());
        if (this.skipped) return;
      }
      this.set({ status: SplashTexts.loadingData });
      const authToken = await this.preferences.read(PrefKeys.authToken);
      const userName = await this.preferences.read(PrefKeys.userName);
      const storedUser = await this.preferences.read(PrefKeys.userModel);
      if (this.skipped) return;
      if (authToken === null || userName === null || storedUser === null) {
        await client.signOut();
        if (this.skipped) return;
        Navigation.replace('LoginScreen');
        return;
      }
      const userModel = UserModel.decode(storedUser);
      await wait(HOME_DELAY_MS);
      if (this.skipped) return;
      Navigation.replace('MainScreen', { authToken, userName, userModel });
    } catch {
      if (this.skipped) return;
      await port('authClient')
        .signOut()
        .catch(() => undefined);
      if (this.skipped) return;
      Navigation.replace('LoginScreen');
    }
  }

  /** The two long-loading notices; never cancelled, they only change this controller. */
  runFutureSkip(): void {
    setTimeout(() => this.set({ delayMessage: SplashTexts.slowNotice }), SLOW_NOTICE_MS);
    setTimeout(() => this.set({ delayMessage: SplashTexts.verySlowNotice, offerReturn: true }), VERY_SLOW_NOTICE_MS);
  }

  /** "REGRESAR": leaves for the sign-in screen; the bootstrap still running goes nowhere. */
  skipSplash(): void {
    this.skipped = true;
    unawaited(port('authClient').signOut());
    Navigation.replace('LoginScreen');
  }

  private set(changes: Partial<Pick<SplashController, 'loading' | 'version' | 'status' | 'delayMessage' | 'offerReturn'>>): void {
    runInAction(() => Object.assign(this, changes));
  }
}
