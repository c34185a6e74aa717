// The list of every country and its table load when the phone field first needs them (on
// the web in a chunk of their own): the field draws the default country without them, and
// the picker opens at once and shows the list when it is in.
import { onDemand } from '../../../../core/utils/on_demand';

/** The longest the picker waits for the list before it says it could not load it. */
export const COUNTRY_LIST_LOAD_LIMIT_MS = 10_000;

export const countryList = onDemand(() => import('./country_list'), COUNTRY_LIST_LOAD_LIMIT_MS);

export type CountryListModule = typeof import('./country_list');
