import { phoneCountryRows } from '../../../../../scripts/phone_country_table';
import { hasValidLength, phoneCountries, phoneCountry, searchCountries } from './phone_countries';
import { phoneCountryTable } from './phone_country_table';

describe('the phone field\'s country table', () => {
  it('holds the dial codes and number lengths of libphonenumber-js\'s metadata, sorted by Spanish name (else run scripts/phone_country_table.ts)', () => {
    expect(phoneCountryTable).toEqual(phoneCountryRows(phoneCountryTable.map(([isoCode, name]) => [isoCode, name])));
  });

  it('names every country once', () => {
    const codes = phoneCountryTable.map(([isoCode]) => isoCode);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(expect.arrayContaining(['MX', 'US', 'ES', 'GT', 'CA']));
  });
});

describe('hasValidLength', () => {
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
  it.each(['', 'ZZ', 'mx'])('falls back to Mexico for %p', (isoCode) => {
    expect(phoneCountry(isoCode)).toMatchObject({ isoCode: 'MX', name: 'México', dialCode: '52', maxLength: 10, flag: '🇲🇽' });
  });

  it('gives every country as the picker lists it', () => {
    for (const listed of phoneCountries()) expect(phoneCountry(listed.isoCode)).toEqual(listed);
  });
});

describe('searchCountries', () => {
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
