// Every country of the phone field, from a small table (phone_country_table.ts), names in
// Spanish; loaded with the country picker.
import { onFirstUse } from '../../../../core/utils/on_first_use';
import { countryOf, defaultPhoneCountry, type PhoneCountry } from './phone_countries';
import { phoneCountryTable } from './phone_country_table';

/** Every country, by Spanish name. */
export const phoneCountries: () => PhoneCountry[] = onFirstUse(() => phoneCountryTable.map(countryOf));

/** The country of an ISO code, falling back to Mexico for an empty or unknown code; the list is built only once it is asked for. */
export function phoneCountry(isoCode: string): PhoneCountry {
  const row = phoneCountryTable.find(([code]) => code === isoCode);
  return row ? countryOf(row) : defaultPhoneCountry;
}

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Countries whose name contains the query (accents and case aside) or whose dial code starts with it. */
export function searchCountries(query: string): PhoneCountry[] {
  const q = fold(query.trim()).replace(/^\+/, '');
  if (q === '') return phoneCountries();
  return phoneCountries().filter((c) => fold(c.name).includes(q) || c.dialCode.startsWith(q) || c.isoCode.toLowerCase() === q);
}
