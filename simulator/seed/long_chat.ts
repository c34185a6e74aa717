// A long conversation about a trip, for the browser test and the benchmark of a chat at a
// driver's scale: the body of "POST /_admin/chats/{tripId}/messages/batch".
import { drivers } from './drivers';

export interface SeededMessage {
  text: string;
  /** ISO time. */
  sendedAt: string;
  name?: string;
  rol?: string;
  username?: string;
}

const MINUTE_MS = 60_000;

/**
 * `count` messages spread evenly over `days` days from `firstDayUtc` (a UTC midnight), from
 * 18:00 UTC on each day, four minutes apart; every third one is the driver's own. Message n
 * (counting from 1, oldest first) reads "Mensaje n de count".
 */
export function longChat({ count, days, firstDayUtc, driver = drivers.juan }: { count: number; days: number; firstDayUtc: number; driver?: { name: string; username: string } }): SeededMessage[] {
  const perDay = Math.ceil(count / days);
  return Array.from({ length: count }, (_unused, i) => {
    const day = Math.floor(i / perDay);
    const sendedAt = new Date(firstDayUtc + day * 24 * 60 * MINUTE_MS + 18 * 60 * MINUTE_MS + (i % perDay) * 4 * MINUTE_MS).toISOString();
    const text = `Mensaje ${i + 1} de ${count}`;
    return i % 3 === 2 ? { text, sendedAt, name: driver.name, rol: 'Vevodevu', username: driver.username } : { text, sendedAt };
  });
}
