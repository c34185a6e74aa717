// What the profile's account box shows, worked out from the user record and the trips.
import { OperatorUtils } from '../../../core/utils/operator_utils';
import type { UserModel } from '../../data/models/user_model';

export interface OperatorPhoneAndLicense {
  readonly phoneNumber: string;
  readonly licenseNumber: string;
}

export interface TripWithOperators {
  readonly operators: readonly OperatorPhoneAndLicense[];
}

/**
 * The licence number of the first operator whose phone is the user's, looking through
 * the trip lists in the order given and each trip's operators in order. Phones are
 * compared with a leading "+" on both sides.
 */
export function findLicenseNumber(userPhone: string | undefined, tripLists: readonly (readonly TripWithOperators[])[]): string | undefined {
  const phone = OperatorUtils.getCheckUserPhone(userPhone);
  // A user without a phone would otherwise match every operator without one.
  if (phone === '') return undefined;
  for (const trips of tripLists) {
    for (const trip of trips) {
      const operator = trip.operators.find((o) => OperatorUtils.getCheckUserPhone(o.phoneNumber) === phone);
      if (operator) return operator.licenseNumber;
    }
  }
  return undefined;
}

export interface AccountRow {
  label: string;
  value: string;
}

/** The account box's rows: the name always, every other item only when it has a value. */
export function accountRows(user: UserModel, licenseNumber: string | undefined): AccountRow[] {
  const optional: [string, string | undefined][] = [
    ['Teléfono:', user.userPhone],
    ['Correo:', user.userEmail],
    ['Licencia:', licenseNumber],
    ['RFC:', user.rfc],
  ];
  return [
    { label: 'Nombre:', value: user.name },
    ...optional.filter((row): row is [string, string] => row[1] !== undefined && row[1] !== '').map(([label, value]) => ({ label, value })),
  ];
}
