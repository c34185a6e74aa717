// The country picker and the table of every country load when the phone field first needs
// them (on the web in a chunk of their own): the default country draws without them.
import { onDemand } from '../../../../core/utils/on_demand';

/** The longest a tap on the country waits for the picker before it says it could not load. */
export const PICKER_LOAD_LIMIT_MS = 10_000;

export const countryPicker = onDemand(() => import('./country_picker'), PICKER_LOAD_LIMIT_MS);

export type CountryPickerModule = typeof import('./country_picker');
