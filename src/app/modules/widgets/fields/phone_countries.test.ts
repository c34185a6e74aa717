/*
 * Checks the phone field's country data and the lookups built on it, using the real table and no
 * mocks. The table is compared with what the generating script computes, and the separately
 * written default row with the table; the lookups are then tried on codes, numbers and searches at
 * the edges of their rules.
 */
import { phoneCountryRows } from '../../../../../scripts/phone_country_table';
import { DEFAULT_PHONE_COUNTRY_ROW, defaultPhoneCountry, hasValidLength, needsCountryTable } from './phone_countries';
import { phoneCountries, phoneCountry, searchCountries } from './phone_country_list';
import { phoneCountryTable } from './phone_country_table';

describe('the phone field\'s country table', () => {
  it('holds the dial codes and number lengths of libphonenumber-js\'s metadata, sorted by Spanish name (else run scripts/phone_country_table.ts)', () => {
    // The table's own codes and names are fed back to the script, so names are taken as given
    // while dial codes, lengths and row order are compared.
    expect(phoneCountryTable).toEqual(phoneCountryRows(phoneCountryTable.map(([isoCode, name]) => [isoCode, name])));
  });

  it('holds the default country as the field draws it without the table', () => {
    // The default row is written out a second time outside the table; this keeps the two copies
    // equal.
    expect(phoneCountryTable).toContainEqual(DEFAULT_PHONE_COUNTRY_ROW);
    expect(phoneCountry('MX')).toEqual(defaultPhoneCountry);
  });

  it('names every country once', () => {
    const codes = phoneCountryTable.map(([isoCode]) => isoCode);
    // A set drops repeats, so a code listed twice makes it smaller than the array. The picker also
    // uses the code as its row key.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(expect.arrayContaining(['MX', 'US', 'ES', 'GT', 'CA']));
  });
});

describe('hasValidLength', () => {
  // Lengths are a list, not a range: Andorra refuses 7 although it lies between 6 and 8.
  it.each([
    ['MX', '5512345678', true],
    ['MX', '551234567', false],
    ['MX', '55123456789', false],
    ['ES', '612345678', true],
    ['US', '2125550123', true],
    ['US', '', false],
    // Andorra has numbers of 6, 8 and 9 digits, none of 7.
    ['AD', '123456', true],
    ['AD', '1234567', false],
    ['AD', '12345678', true],
  ])('%s %p: %p', (isoCode, number, valid) => {
    expect(hasValidLength(phoneCountry(isoCode), number)).toBe(valid);
  });
});

describe('phoneCountry', () => {
  // The lookup is exact, so lower-case "mx" matches no row and takes the fallback.
  it.each(['', 'ZZ', 'mx'])('falls back to Mexico for %p', (isoCode) => {
    expect(phoneCountry(isoCode)).toMatchObject({ isoCode: 'MX', name: 'México', dialCode: '52', maxLength: 10, flag: '🇲🇽' });
  });

  it('gives every country as the picker lists it', () => {
    for (const listed of phoneCountries()) expect(phoneCountry(listed.isoCode)).toEqual(listed);
  });
});

describe('needsCountryTable', () => {
  // "ZZ" needs the table because it has the form of a code; only the table can tell that it is
  // unknown.
  it.each([
    ['US', true],
    ['ES', true],
    ['ZZ', true],
    ['MX', false],
    ['', false],
    ['mx', false],
    ['USA', false],
    ['<script>', false],
  ])('%p: %p', (isoCode, needed) => {
    expect(needsCountryTable(isoCode)).toBe(needed);
  });

  it('leaves to the table no code that stands for the default country', () => {
    // Were one of these in the table, the field would show Mexico without ever looking it up.
    for (const isoCode of ['', 'mx', 'USA', '<script>']) expect(phoneCountry(isoCode)).toEqual(defaultPhoneCountry);
  });
});

describe('searchCountries', () => {
  // In turn: accents folded, spaces and case dropped, a dial code without its plus, and a whole
  // ISO code.
  it.each([
    ['espana', ['ES']],
    ['  MÉXICO ', ['MX']],
    ['+502', ['GT']],
    ['gt', ['GT']],
  ])('%p finds %p', (query, codes) => {
    expect(searchCountries(query).map((c) => c.isoCode)).toEqual(codes);
  });

  it('lists every country for an empty query', () => {
    expect(searchCountries('')).toHaveLength(phoneCountryTable.length);
  });
});
