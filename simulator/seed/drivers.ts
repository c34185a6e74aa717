// The demo drivers. Passwords are seed configuration: each has a default that the
// caller may replace, and the user pool keeps only verifiers made from them.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import type { SeedUser } from '../user_pool/types';
import type { DriverProfile } from './types';

export type DemoDriver = 'juan' | 'lucia' | 'ramiro';

export const drivers: Record<DemoDriver, DriverProfile> = {
  // Signs in with his phone number.
  juan: {
    sub: 'b7e3c1d9-2f4a-4b6e-8c0d-1a2b3c4d5e6f',
    name: 'Juan Pérez Hernández',
    username: '+528112345678',
    email: 'juan.perez@transportesdelnorte.mx',
    phone: '+528112345678',
    company: 'Transportes del Norte Regiomontano S.A. de C.V.',
    rfcs: ['PEHJ850214QX3'],
    licenseNumber: 'LFD-19087634',
  },
  // Signs in with her e-mail address.
  lucia: {
    sub: '5a0c2e8f-7d31-4b9a-a6e2-3f8d1c0b7e42',
    name: 'Lucía Ortega Villarreal',
    username: 'lucia.ortega@fletesfrios.mx',
    email: 'lucia.ortega@fletesfrios.mx',
    phone: '+525534567890',
    company: 'Fletes Fríos del Centro S.A. de C.V.',
    rfcs: ['ORVL880517HT2'],
    licenseNumber: 'LFB-18773310',
  },
  // Has a temporary password and must choose a new one at his first sign-in.
  ramiro: {
    sub: 'c41d7a25-90e6-4f3b-8b1c-6e2a5d9f0c83',
    name: 'Ramiro Gómez Martínez',
    username: 'ramiro.gomez@transportesdelnorte.mx',
    email: 'ramiro.gomez@transportesdelnorte.mx',
    phone: '+524421987654',
    company: 'Transportes del Norte Regiomontano S.A. de C.V.',
    rfcs: ['GOMR790903LK8'],
    licenseNumber: 'LFE-20456321',
  },
};

export const defaultPasswords: Record<DemoDriver, string> = {
  juan: 'Operador.Juan2026',
  lucia: 'Operadora.Lucia2026',
  ramiro: 'Temporal.Ramiro2026',
};

/** The user pool's accounts; each login alias of a driver signs him in. */
export function demoAccounts(passwords: Partial<Record<DemoDriver, string>> = {}): SeedUser[] {
  return (Object.keys(drivers) as DemoDriver[]).map((key) => {
    const driver = drivers[key];
    const [givenName, ...familyNames] = driver.name.split(' ');
    return {
      sub: driver.sub,
      email: driver.email,
      phone_number: driver.phone,
      password: passwords[key] ?? defaultPasswords[key],
      mustSetNewPassword: key === 'ramiro',
      name: driver.name,
      given_name: givenName,
      family_name: familyNames.join(' '),
    };
  });
}

/** The driver as he appears among a trip's operators. */
export function operatorRecord(driver: DriverProfile, description: string): JsonObject {
  return {
    // Lucía's records come without "username", as some carriers send them; the app falls back to "email".
    ...(driver === drivers.lucia ? {} : { username: driver.username }),
    fiscalCode: driver.rfcs[0],
    licenseNumber: driver.licenseNumber,
    phoneNumber: driver.phone ?? '',
    email: driver.email ?? '',
    name: driver.name,
    metadata: { description },
  };
}
