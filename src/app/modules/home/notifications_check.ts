// The notifications check: for as long as the home screen lives, the driver is asked to
// allow notifications while they are not, and the push token is registered once they are.
import { port } from '../../../platform/ports';
import { OperatorFirebase } from '../../push/operator_firebase';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import type { HomeHost } from './home_host';
import type { HomeSession } from './home_session';
import { HomeTexts } from './home_texts';

const SECOND_MS = 1000;
/** Waits of the notifications check, in seconds. */
export const NotificationsCheckDelay = { first: 1, next: 30, afterRefusal: 14400, afterAcceptance: 72000 } as const;

const unanswered = (state: string) => state === 'denied' || state === 'unknown';

export class NotificationsCheck {
  private loopRunning = false;
  private delayS: number = NotificationsCheckDelay.first;

  constructor(
    private readonly host: HomeHost,
    private readonly session: HomeSession,
  ) {}

  /**
   * Keeps asking the driver to allow notifications, for as long as the home screen lives:
   * after 1 second, then every 30 seconds, 4 hours after a refusal, 20 hours after an
   * acceptance. A failing round is skipped.
   */
  async checkNotificationsServicesEnabled(): Promise<void> {
    if (this.loopRunning) return;
    this.loopRunning = true;
    try {
      while (await this.host.waitWhileOpen(this.delayS * SECOND_MS)) {
        if (this.delayS === NotificationsCheckDelay.first) this.delayS = NotificationsCheckDelay.next;
        try {
          await this.checkOnce();
        } catch {
          // The next round tries again.
        }
      }
    } finally {
      this.loopRunning = false;
    }
  }

  private async checkOnce(): Promise<void> {
    const host = this.host;
    if (!(await OperatorFirebase.requestPermission())) {
      OperatorFirebase.notificationsAuthorized = false;
      if (CustomDialog.isShowing(host.notificationDialogKey)) return;
      let accepted = false;
      await CustomDialog.showConfirmDialog({
        key: host.notificationDialogKey,
        headerIcon: { name: 'notificationBell', size: 40, color: '#00838F' },
        title: HomeTexts.notificationsTitle,
        message: HomeTexts.notificationsMessage,
        aceptBottonText: HomeTexts.notificationsAccept,
        cancelBottonText: HomeTexts.notificationsCancel,
        onConfirm: () => (accepted = true),
        // Waiting behind another dialog, it may have lost its reason.
        stillNeeded: async () => !host.closed && !(await OperatorFirebase.requestPermission()),
      });
      if (accepted) await this.onAccepted();
      else this.onRefused();
      return;
    }
    host.notificationsEnabled = true;
    if (OperatorFirebase.notificationsAuthorized && OperatorFirebase.fcmToken) return;
    await this.session.registerPushToken();
  }

  private onRefused(): void {
    this.delayS = NotificationsCheckDelay.afterRefusal;
    this.host.registerLogs('LOCATION_PERMISION_IGNORE');
    this.host.notificationsEnabled = false;
  }

  private async onAccepted(): Promise<void> {
    const host = this.host;
    this.delayS = NotificationsCheckDelay.afterAcceptance;
    const notifications = port('notificationPermission');
    if (!unanswered(await notifications.status())) return;
    await notifications.request();
    if (unanswered(await notifications.status())) {
      host.registerLogs('LOCATION_PERMISION_IGNORE');
      host.notificationsEnabled = false;
      return;
    }
    host.registerLogs('LOCATION_PERMISION_ACCEPT');
    host.notificationsEnabled = true;
    await this.session.registerPushToken();
  }
}
