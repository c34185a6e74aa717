// Countries of the phone field: what it needs to draw and check a number of the default
// country. The table of every country comes with the picker (phone_country_list.ts).
import type { PhoneCountryRow } from './phone_country_table';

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

/** The default country's row of the table, so that the field draws it without the table. */
export const DEFAULT_PHONE_COUNTRY_ROW: PhoneCountryRow = ['MX', 'México', '52', [10]];

export const flagOf = (iso: string) => String.fromCodePoint(...[...iso].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

export const countryOf = ([isoCode, name, dialCode, lengths]: PhoneCountryRow): PhoneCountry => ({
  isoCode,
  name,
  dialCode,
  lengths,
  maxLength: lengths[lengths.length - 1],
  flag: flagOf(isoCode),
});

export const defaultPhoneCountry: PhoneCountry = countryOf(DEFAULT_PHONE_COUNTRY_ROW);

/**
 * Whether only the table can tell the country of an ISO code: any other than the default
 * one's and than what is no code at all (empty, or stored text that is not two capitals),
 * which stand for the default country.
 */
export const needsCountryTable = (isoCode: string) => isoCode !== DEFAULT_PHONE_COUNTRY && /^[A-Z]{2}$/.test(isoCode);

export function hasValidLength(country: PhoneCountry, nationalNumber: string): boolean {
  return country.lengths.includes(nationalNumber.length);
}
