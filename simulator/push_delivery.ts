// "/push/devices" and "/push/messages": the push service's side of a device. A device
// registers for its token, then asks with it and the last sequence number it has seen; the
// answer comes as soon as a newer message is queued for it, or empty after the wait. A
// token the service does not know (it was reset) is 404, and the device registers again.
import type { ServerResponse } from 'node:http';

import { HttpError, badRequest, queryInt, sendJson } from './http';
import type { Outbox, PushMessage } from './outbox';

const MAX_WAIT_MS = 30_000;

export class PushDelivery {
  private readonly pending = new Set<() => void>();

  constructor(private readonly outbox: Outbox) {}

  /** 201 {"deviceToken"}: a new device. */
  register(res: ServerResponse): void {
    sendJson(res, 201, { deviceToken: this.outbox.registerDevice() });
  }

  /** Answers with {"messages", "last"} once there is something newer than "after" or the wait ends. */
  poll(query: URLSearchParams, res: ServerResponse): void {
    const deviceToken = query.get('deviceToken');
    if (!deviceToken) throw badRequest('"deviceToken" is required');
    if (!this.outbox.isRegistered(deviceToken)) throw new HttpError(404, 'Dispositivo desconocido: registre el dispositivo de nuevo.');
    const after = queryInt(query, 'after', 0, 0, Number.MAX_SAFE_INTEGER);
    const waitMs = queryInt(query, 'waitMs', 25_000, 0, MAX_WAIT_MS);
    const answer = (messages: PushMessage[]) =>
      sendJson(res, 200, {
        messages: messages.map((message) => ({ seq: message.seq, data: message.data, notification: message.notification ?? null, queuedAt: message.queuedAt })),
        last: messages.length > 0 ? messages[messages.length - 1].seq : after,
      });
    const ready = this.outbox.list(deviceToken, after);
    if (ready.length > 0 || waitMs === 0) {
      answer(ready);
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      this.pending.delete(finish);
      if (!res.writableEnded && !res.destroyed) answer(this.outbox.list(deviceToken, after));
    };
    const timer = setTimeout(finish, waitMs);
    const unsubscribe = this.outbox.subscribe((message) => {
      if (message.deviceToken === deviceToken) finish();
    });
    res.on('close', finish);
    this.pending.add(finish);
  }

  /** Answers every waiting poll now, so that the server can close. */
  release(): void {
    for (const finish of [...this.pending]) finish();
  }
}
