// "/_sim/…": what the web build reads instead of the phone's remote configuration, app
// store and network time. No token, like the services they stand in for.
import { type OpenContext, ok } from '../context';
import { HttpError } from '../http';
import type { Router } from '../router';

export function registerAppVersionStandIns(router: Router<OpenContext>): void {
  router
    .add('GET', '/_sim/time', (ctx) => ok({ epochMs: Date.parse(ctx.sim.state.nowIso()) }))
    .add('GET', '/_sim/remote-config', (ctx) => ok({ enforced_version_operator: ctx.sim.state.appVersions.enforcedVersion }))
    .add('GET', '/_sim/store-version', (ctx) => {
      const { storeVersion, storeUrl } = ctx.sim.state.appVersions;
      if (storeVersion === null) throw new HttpError(503, 'La tienda no responde.');
      return ok({ version: storeVersion, url: storeUrl });
    });
}
