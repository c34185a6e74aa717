// Countries of the phone field: dial codes and national number lengths from a small table
// (phone_country_table.ts), names in Spanish.
import { onFirstUse } from '../../../../core/utils/on_first_use';
import { phoneCountryTable, type PhoneCountryRow } from './phone_country_table';

export interface PhoneCountry {
  isoCode: string;
  name: string;
  /** Without "+". */
  dialCode: string;
  /** Digit counts a national number of the country may have, ascending. */
  lengths: readonly number[];
  /** The longest of them. */
  maxLength: number;
  flag: string;
}

export const DEFAULT_PHONE_COUNTRY = 'MX';

const flagOf = (iso: string) => String.fromCodePoint(...[...iso].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

const countryOf = ([isoCode, name, dialCode, lengths]: PhoneCountryRow): PhoneCountry => ({
  isoCode,
  name,
  dialCode,
  lengths,
  maxLength: lengths[lengths.length - 1],
  flag: flagOf(isoCode),
});

/** Every country, by Spanish name. */
export const phoneCountries: () => PhoneCountry[] = onFirstUse(() => phoneCountryTable.map(countryOf));

/** The country of an ISO code, falling back to Mexico for an empty or unknown code; the list is built only once it is asked for. */
export function phoneCountry(isoCode: string): PhoneCountry {
  const row = phoneCountryTable.find(([code]) => code === isoCode) ?? phoneCountryTable.find(([code]) => code === DEFAULT_PHONE_COUNTRY)!;
  return countryOf(row);
}

export function hasValidLength(country: PhoneCountry, nationalNumber: string): boolean {
  return country.lengths.includes(nationalNumber.length);
}

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Countries whose name contains the query (accents and case aside) or whose dial code starts with it. */
export function searchCountries(query: string): PhoneCountry[] {
  const q = fold(query.trim()).replace(/^\+/, '');
  if (q === '') return phoneCountries();
  return phoneCountries().filter((c) => fold(c.name).includes(q) || c.dialCode.startsWith(q) || c.isoCode.toLowerCase() === q);
}
