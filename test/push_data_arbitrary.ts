// Random push data maps for the handlers' fuzz tests: every kind and key the app knows,
// mixed with unknown ones, and values from plain ids to what could change a URL.
import * as fc from 'fast-check';

import { CHAT_GENERAL, PushKeys, PushKind } from '../src/app/push/push_data';

const KINDS = [...Object.values(PushKind), CHAT_GENERAL];
const KEYS = Object.values(PushKeys);

/** Texts an id or token might hold, the hostile ones included. */
const value = fc.oneof(
  fc.constantFrom('', '.', '..', '/', '../..', '%2F', '%252e%252e', '?notifType=AppClosed', '#frag', ' ', '__proto__', 'constructor', 'T-1', 'T-1-chat', '-chat', 'ñandú/ü', '\u0000', '25.6866,-100.3161'),
  fc.string({ maxLength: 24 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.constantFrom(...KINDS),
);

const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 12 }) });

/** Maps that name a kind most of the time, with any of the keys. */
export const pushData: fc.Arbitrary<Record<string, string>> = fc
  .tuple(fc.option(fc.constantFrom(...KINDS, 'Reboot'), { nil: undefined }), fc.dictionary(key, value, { maxKeys: 8 }))
  .map(([kind, rest]) => {
    const data: Record<string, string> = { ...rest };
    if (kind === CHAT_GENERAL) data.type = kind;
    else if (kind !== undefined) data.id = kind;
    return data;
  });

/** The trip ids a message names, as they may appear in a URL path: each percent-encoded. */
export function namedTripSegments(data: Record<string, string>): Set<string> {
  return new Set([data.tripId, data.trip_id].filter((id): id is string => typeof id === 'string' && id !== '').map(encodeURIComponent));
}
