// `npm start`: builds the web app when it is out of date, then serves it with the
// simulated platform services on one local origin and prints where and how to sign in.
//
//   PORT (8080), HOST (127.0.0.1)        where to listen
//   SIM_DIST (dist)                      the folder of the web build
//   SIM_SKIP_BUILD=1 or --no-build       serve the build as it is
//   --rebuild                            build even when dist/ looks current
//   SIM_PASSWORD_JUAN, SIM_PASSWORD_LUCIA, SIM_PASSWORD_RAMIRO   replace the demo passwords
//   SIM_REPORT_PERIOD_MS                 the tracking service's report period in the build
//                                        (the browser tests shorten the three minutes)
//   SIM_PUBLIC_URL                       the origin a phone on the local network reaches
//                                        (with HOST=0.0.0.0), named by upload and download links
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { USER_POOL_PATH, startSimulator } from './server';
import { defaultPasswords, drivers, type DemoDriver } from './seed/index';
import { REPO_ROOT, appWebBuild, buildWeb, simulatorBuildEnv, staleReason } from './web_build';

const DIST = path.resolve(REPO_ROOT, process.env.SIM_DIST ?? 'dist');

function passwordsFromEnv(): Partial<Record<DemoDriver, string>> {
  const given: Record<DemoDriver, string | undefined> = {
    juan: process.env.SIM_PASSWORD_JUAN,
    lucia: process.env.SIM_PASSWORD_LUCIA,
    ramiro: process.env.SIM_PASSWORD_RAMIRO,
  };
  return Object.fromEntries(Object.entries(given).filter(([, value]) => value)) as Partial<Record<DemoDriver, string>>;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  // Listening on every address, the web build calls the services where the page is opened:
  // on this computer.
  const callHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const origin = `http://${callHost.includes(':') ? `[${callHost}]` : callHost}:${port}`;
  const build = appWebBuild(DIST, simulatorBuildEnv(origin, process.env.SIM_REPORT_PERIOD_MS));

  // The build comes first, so that whoever waits for the port finds the app served.
  const passwords = passwordsFromEnv();
  if (args.has('--no-build') || process.env.SIM_SKIP_BUILD === '1') {
    if (!existsSync(path.join(DIST, 'index.html'))) console.warn(`No web build in ${DIST}: the page will not load.`);
  } else {
    const reason = args.has('--rebuild') ? 'a rebuild was asked for' : await staleReason(build);
    if (reason) {
      console.log(`Building the web app (${reason})…`);
      await buildWeb(build);
    }
  }
  const publicUrl = process.env.SIM_PUBLIC_URL || undefined;
  const sim = await startSimulator({ port, host, staticDir: DIST, passwords, publicUrl });

  const credentials = (Object.keys(drivers) as DemoDriver[]).map((key) => ({
    driver: drivers[key].name,
    login: drivers[key].username,
    password: passwords[key] ?? defaultPasswords[key],
    note: key === 'ramiro' ? 'must choose a new password at first sign-in' : key === 'juan' ? 'phone: +52 and 81 1234 5678' : 'e-mail',
  }));
  console.log(`\nTrovak Vevodevu simulator: ${sim.url}/`);
  console.log(`  user pool endpoint  ${sim.url}${USER_POOL_PATH}`);
  console.log(`  admin               ${sim.url}/_admin/… (see simulator/README.md)\n`);
  if (callHost !== host) {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
      .map((entry) => `http://${entry?.address}:${port}`);
    console.log(`On the local network: ${addresses.join(', ') || 'no address found'}`);
    console.log(`  links name          ${publicUrl ?? `${sim.url} (set SIM_PUBLIC_URL to the address a phone reaches)`}\n`);
  }
  console.log('Demo drivers:');
  console.table(credentials);

  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `The port is taken; choose another with PORT=<n>. (${String(error)})` : error);
  process.exit(1);
});
