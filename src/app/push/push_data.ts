// The data map of a push message: its keys and kinds, and the reading both push handlers
// share. The data comes from outside: a key counts only as the message's own text, and a
// trip id only when it is not empty.
import type { PushMessage } from '../../platform/push_messaging/push_messaging';

export const PushKeys = {
  id: 'id',
  type: 'type',
  tripId: 'tripId',
  trip_id: 'trip_id',
  requestToken: 'request_token',
  locationAddressee: 'locationAddressee',
  folio: 'folio',
  message: 'message',
} as const;

/** Kinds under "id". */
export const PushKind = {
  LocationRequest: 'LocationRequest',
  Ping: 'Ping',
  InProcessAlert: 'InProcessAlert',
  RefreshTrip: 'RefreshTrip',
  Checkin: 'Checkin',
  Checkout: 'Checkout',
} as const;

/** The kind of a chat message, under "type". */
export const CHAT_GENERAL = 'CHAT_GENERAL';

/** The suffix of a chat notification's payload, after the trip id. */
export const CHAT_PAYLOAD_SUFFIX = '-chat';

export const PushTexts = {
  locationTitle: 'Ubicación',
  locationBody: 'Se ha solicitado su ubicación',
  checkinTitle: 'Entrada a una georegión',
  checkinGreeting: 'Bienvenido ',
  checkoutTitle: 'Salida de una georegión',
  checkoutGreeting: 'Adiós ',
  chatTitle: 'Chat del viaje ',
} as const;

/** The vibration of background alerts: pause, vibrate, pause, vibrate, in ms. */
export const ALERT_VIBRATION = [1000, 500, 1000, 500] as const;

/** Far beyond any trip id the platform makes; a longer text names no trip. */
const MAX_TRIP_ID_LENGTH = 256;

const KNOWN_KINDS = new Set<string>([...Object.values(PushKind), CHAT_GENERAL]);

export class PushData {
  private readonly values: ReadonlyMap<string, string>;

  constructor(message: PushMessage | null | undefined) {
    const entries: [string, string][] = [];
    const data: unknown = message?.data;
    if (typeof data === 'object' && data !== null) {
      for (const [key, value] of Object.entries(data)) if (typeof value === 'string') entries.push([key, value]);
    }
    this.values = new Map(entries);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  text(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The text under the key when it is present and not empty. */
  nonEmpty(key: string): string | null {
    const value = this.values.get(key);
    return value ? value : null;
  }

  /**
   * The trip id under the key: present, not empty and of a trip id's length. It only
   * names a trip: whether the trip is the driver's is for the backend to say.
   */
  tripId(key: typeof PushKeys.tripId | typeof PushKeys.trip_id): string | null {
    const value = this.nonEmpty(key);
    return value !== null && value.length <= MAX_TRIP_ID_LENGTH ? value : null;
  }

  get kind(): string | undefined {
    return this.text(PushKeys.id);
  }

  /** A location request: "request_token" is there (maybe empty) and "id" says so. */
  get isLocationRequest(): boolean {
    return this.has(PushKeys.requestToken) && this.kind === PushKind.LocationRequest;
  }

  /** The trip of a "Checkin" or "Checkout" notice. */
  get geofenceTrip(): string | null {
    const kind = this.kind;
    return kind === PushKind.Checkin || kind === PushKind.Checkout ? this.tripId(PushKeys.tripId) : null;
  }

  /** The trip and folio of a chat message, both needed. */
  get chat(): { tripId: string; folio: string } | null {
    if (this.text(PushKeys.type) !== CHAT_GENERAL) return null;
    const tripId = this.tripId(PushKeys.trip_id);
    const folio = this.nonEmpty(PushKeys.folio);
    return tripId && folio ? { tripId, folio } : null;
  }

  /** The trip named under "tripId" by a message of this kind. */
  tripOf(kind: string): string | null {
    return this.kind === kind ? this.tripId(PushKeys.tripId) : null;
  }

  /**
   * The trip of a "RefreshTrip" message. An empty "trip_id" names no trip: it would be
   * stored as the trip to refresh and fetched as an empty path segment.
   */
  get refreshTrip(): string | null {
    return this.kind === PushKind.RefreshTrip ? this.tripId(PushKeys.trip_id) : null;
  }

  /** The geofence notice's title and body ("Bienvenido a: ..." with the addressee's name). */
  geofenceNotification(): { title: string; body: string } {
    const checkin = this.kind === PushKind.Checkin;
    const addressee = this.text(PushKeys.locationAddressee);
    const greeting = checkin ? PushTexts.checkinGreeting : PushTexts.checkoutGreeting;
    return { title: checkin ? PushTexts.checkinTitle : PushTexts.checkoutTitle, body: greeting + (addressee === undefined ? '' : `a: ${addressee}`) };
  }

  /**
   * What a log may say about the message: its kind when it is one of ours and which of our
   * keys it has. Values and unknown names stay out, as they may carry positions or tokens.
   */
  describe(): string {
    const kind = this.kind ?? this.text(PushKeys.type);
    const named = kind !== undefined && KNOWN_KINDS.has(kind) ? `"${kind}"` : kind === undefined ? 'without a kind' : 'of an unknown kind';
    const keys = Object.values(PushKeys).filter((key) => this.has(key));
    return `push message ${named} with keys [${keys.join(', ')}]`;
  }
}

/** A handler's failure ends that message only; the log names the message, never its values or the error's text. */
export function logPushFailure(data: PushData, error: unknown, where: 'foreground' | 'background'): void {
  console.warn(`Handling a ${data.describe()} in the ${where} failed: ${error instanceof Error ? error.name : typeof error}`);
}

export function logPushIgnored(data: PushData, where: 'foreground' | 'background'): void {
  console.info(`No ${where} rule for a ${data.describe()}`);
}
