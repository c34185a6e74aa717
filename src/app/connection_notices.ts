// The connection checks and the notices of a loss and a return of the connection.
import { unawaited } from '../core/utils/unawaited';
import { port } from '../platform/ports';
import { checkConnectivity } from './data/services/connectivity';
import { CustomSnackbar } from './modules/widgets/dialogs/custom_snackbar';
import type { GlobalHost } from './global_host';

// Connection notices: floating dark grey bars at the bottom, without a title.
const connectionNotice = {
  duration: 10_000,
  animationDuration: 1000,
  position: 'bottom',
  backgroundColor: '#424242',
  color: '#FFFFFF',
} as const;

export class ConnectionNotices {
  /** The connection check under way, whose answer the checks asked for meanwhile share. */
  private connectionCheck: Promise<boolean> | null = null;

  constructor(private readonly host: GlobalHost) {}

  /**
   * Whether the device is online. Checks asked for while one is under way share its answer:
   * opening a trip asks from two places at once (the update check and the map).
   */
  checkConection(): Promise<boolean> {
    this.connectionCheck ??= checkConnectivity().finally(() => (this.connectionCheck = null));
    return this.connectionCheck;
  }

  /** Checks the connection and announces a loss or a return of it; true when online. */
  async checkAndAnnounceConnection(): Promise<boolean> {
    const online = await this.host.checkConection();
    this.host.showConnectionStatusMessage(online);
    return online;
  }

  /**
   * Announces a loss of the connection as soon as the system reports it, not at the next
   * request; a reported return is checked before it is announced. Returns the unsubscribe.
   */
  watchConnectivity(): () => void {
    return port('nameResolver').onConnectivityChange((online) => {
      if (online) unawaited(this.host.checkAndAnnounceConnection());
      else this.host.showConnectionStatusMessage(false);
    });
  }

  /** Announces each loss and each return of the connection once, however often it is checked. */
  showConnectionStatusMessage(connected: boolean): void {
    const host = this.host;
    if (connected && host.offlineNoticeShown) {
      CustomSnackbar.show('', 'Se restauró la conexión a internet.', { ...connectionNotice, icon: 'wifi' });
      host.isOnline = true;
      host.offlineNoticeShown = false;
    } else if (!connected && host.isOnline) {
      CustomSnackbar.show('', 'En este momento no tienes conexión.', { ...connectionNotice, icon: 'wifiOff' });
      host.isOnline = false;
      host.offlineNoticeShown = true;
    }
  }
}
