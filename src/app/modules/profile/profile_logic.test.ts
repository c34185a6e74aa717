import { UserModel } from '../../data/models/user_model';
import { accountRows, findLicenseNumber, type TripWithOperators } from './profile_logic';

const trip = (...operators: [phoneNumber: string, licenseNumber: string][]): TripWithOperators => ({
  operators: operators.map(([phoneNumber, licenseNumber]) => ({ phoneNumber, licenseNumber })),
});

const other = trip(['+525599990000', 'LIC-OTRO']);

describe('findLicenseNumber', () => {
  it.each<[string, string | undefined, TripWithOperators[][], string | undefined]>([
    ['"+52" in the user, no "+" in the operator', '+528112345678', [[trip(['528112345678', 'LIC-A'])]], 'LIC-A'],
    ['no "+" in the user, "+" in the operator', '528112345678', [[trip(['+528112345678', 'LIC-A'])]], 'LIC-A'],
    ['trips in execution before upcoming and concluded', '+528112345678', [[trip(['+528112345678', 'EXEC'])], [trip(['+528112345678', 'NEXT'])], [trip(['+528112345678', 'PAST'])]], 'EXEC'],
    ['upcoming before concluded', '+528112345678', [[other], [trip(['+528112345678', 'NEXT'])], [trip(['+528112345678', 'PAST'])]], 'NEXT'],
    ['concluded when nothing earlier matches', '+528112345678', [[], [other], [other, trip(['528112345678', 'PAST'])]], 'PAST'],
    ['the first matching operator of a trip', '+528112345678', [[trip(['+525599990000', 'X'], ['+528112345678', 'FIRST'], ['+528112345678', 'SECOND'])]], 'FIRST'],
    ['the first trip of a list', '+528112345678', [[other, trip(['+528112345678', 'ONE']), trip(['+528112345678', 'TWO'])]], 'ONE'],
    ['no operator with that phone', '+528112345678', [[other], [other], [other]], undefined],
    ['no trips at all', '+528112345678', [[], [], []], undefined],
    ['a user without phone matches no operator without phone', undefined, [[trip(['', 'SIN-TEL'])]], undefined],
    ['a user with an empty phone matches no operator without phone', '', [[trip(['', 'SIN-TEL'])]], undefined],
  ])('%s', (_case, userPhone, tripLists, expected) => {
    expect(findLicenseNumber(userPhone, tripLists)).toBe(expected);
  });
});

describe('accountRows', () => {
  const user = (fields: Partial<UserModel>) => new UserModel({ id: 'u-1', name: 'Juan Pérez', username: 'juan', ...fields });
  const labels = (u: UserModel, license?: string) => accountRows(u, license).map((r) => r.label);

  it.each<[string, Partial<UserModel>, string | undefined, string[]]>([
    ['every item', { userPhone: '+528112345678', userEmail: 'juan@example.com', rfc: 'PEHJ850214QX3' }, 'LIC-1', ['Nombre:', 'Teléfono:', 'Correo:', 'Licencia:', 'RFC:']],
    ['no phone and no e-mail', { rfc: 'PEHJ850214QX3' }, undefined, ['Nombre:', 'RFC:']],
    ['only the name', {}, undefined, ['Nombre:']],
    ['empty values count as missing', { userPhone: '', userEmail: '', rfc: '' }, '', ['Nombre:']],
    ['an empty name still has its row', { name: '' }, undefined, ['Nombre:']],
  ])('%s', (_case, fields, license, expected) => {
    expect(labels(user(fields), license)).toEqual(expected);
  });

  it('pairs each label with its value', () => {
    expect(accountRows(user({ userEmail: 'juan@example.com' }), 'LIC-1')).toEqual([
      { label: 'Nombre:', value: 'Juan Pérez' },
      { label: 'Correo:', value: 'juan@example.com' },
      { label: 'Licencia:', value: 'LIC-1' },
    ]);
  });
});
