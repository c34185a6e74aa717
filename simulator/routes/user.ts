// "/auth/user…": the signed-in driver's record, fiscal codes and push tokens;
// "/userprofiling/logs": usage events.
import { isJsonObject } from '../../src/core/utils/dynamic_parse';
import { type DriverContext, ok } from '../context';
import { HttpError, badRequest, bodyObject, deviceToken, optionalText, requiredText } from '../http';
import type { Router } from '../router';

export function registerUser(router: Router<DriverContext>): void {
  router
    .add('GET', '/auth/user', (ctx) => {
      const { driver } = ctx;
      return ok({
        data: {
          id: driver.sub,
          company: driver.company,
          name: driver.name,
          userEmail: driver.email ?? null,
          userPhone: driver.phone ?? null,
          username: driver.username,
        },
      });
    })
    .add('GET', '/auth/user/:userId/rfc', (ctx) => {
      // A driver reads only his own fiscal codes.
      if (ctx.params.userId !== ctx.driver.sub) throw new HttpError(403, 'No puede consultar los datos de otro usuario.');
      return ok({ data: { userId: ctx.driver.sub, userRfcs: ctx.driver.rfcs } });
    })
    .add('PUT', '/auth/user/firebase_token', (ctx) => {
      const token = pushToken(ctx);
      const tokens = ctx.sim.state.received.userDeviceTokens;
      const set = tokens.get(ctx.driver.sub) ?? new Set<string>();
      set.add(token);
      tokens.set(ctx.driver.sub, set);
      return ok({ message: 'Token registrado' });
    })
    .add('DELETE', '/auth/user/firebase_token', (ctx) => {
      const token = pushToken(ctx);
      ctx.sim.state.received.userDeviceTokens.get(ctx.driver.sub)?.delete(token);
      return ok({ message: 'Token eliminado' });
    })
    .add('POST', '/userprofiling/logs', (ctx) => {
      const body = bodyObject(ctx.json);
      const event = requiredText(body, 'event');
      const trip = optionalText(body, 'trip');
      const metadata = body.metadata;
      if (metadata !== undefined && metadata !== null && !isJsonObject(metadata)) throw badRequest('"metadata" must be an object');
      ctx.sim.state.received.events.push({
        event,
        ...(trip !== undefined ? { trip } : {}),
        ...(isJsonObject(metadata) ? { metadata } : {}),
        sub: ctx.driver.sub,
        receivedAt: ctx.sim.state.nowIso(),
      });
      return ok({ message: 'Evento registrado' });
    });
}

function pushToken(ctx: DriverContext): string {
  if (ctx.query.get('role') !== 'operator') throw badRequest('"role" must be "operator"');
  return deviceToken(requiredText(bodyObject(ctx.json), 'token'), 'token');
}
