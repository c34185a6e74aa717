// What the chat shows for a message's time, its day and its file, and the role colours.
import { lowerCaseExtension } from '../../data/services/chat_attachment_requests';
import type { ChatTimestamp } from '../../../platform/chat_store/chat_store';

const MS_PER_MINUTE = 60_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" for a message of today, else "d/M HH:mm", in local time. */
export function messageTime(sendedAt: ChatTimestamp, now: number = Date.now()): string {
  const sent = new Date(sendedAt.toMillis());
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const hour = `${pad(sent.getHours())}:${pad(sent.getMinutes())}`;
  const minutesAgo = Math.floor((now - sent.getTime()) / MS_PER_MINUTE);
  const minutesToday = Math.floor((now - midnight.getTime()) / MS_PER_MINUTE);
  return minutesAgo < minutesToday ? hour : `${sent.getDate()}/${sent.getMonth() + 1} ${hour}`;
}

/** "d/M/yyyy" of the local date, for the chip that opens each day. */
export function dayHeader(sendedAt: ChatTimestamp): string {
  const sent = new Date(sendedAt.toMillis());
  return `${sent.getDate()}/${sent.getMonth() + 1}/${sent.getFullYear()}`;
}

/** The positions whose message is the first of its local calendar day. */
export function dayStarts(sent: readonly ChatTimestamp[]): Set<number> {
  const days = new Set<string>();
  const starts = new Set<number>();
  sent.forEach((sendedAt, position) => {
    const day = dayHeader(sendedAt);
    if (days.has(day)) return;
    days.add(day);
    starts.add(position);
  });
  return starts;
}

const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'tiff', 'raw']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'avi', 'mkv', 'mov', 'wmv', 'avchd', 'webm', 'flv']);

export type ChatFileType = 'PHOTO' | 'VIDEO' | 'DOCUMENT';

export function detectFileType(name: string): ChatFileType {
  const ext = lowerCaseExtension(name);
  if (PHOTO_EXTENSIONS.has(ext)) return 'PHOTO';
  if (VIDEO_EXTENSIONS.has(ext)) return 'VIDEO';
  return 'DOCUMENT';
}

/** The blue of the chat's title, buttons and day chips (Material blue 800: white on it reads at 5.7:1). */
export const CHAT_BLUE = '#1565C0';

/**
 * Author names, given out in order of appearance: Material red 800, green 900, blue 800, a dark
 * amber and red 900, each readable at 4.5:1 on the grey of a bubble.
 */
export const ROLE_COLOURS = ['#C62828', '#1B5E20', '#1565C0', '#7A5C00', '#B71C1C'] as const;
/** Material red accent 700, for every role past the fifth. */
export const FALLBACK_ROLE_COLOUR = '#D50000';

/** Gives each author role a colour of its own, in the order the roles first appear. */
export class RoleColours {
  private readonly roles: string[] = [];

  colourOf(rol: string): string {
    let slot = this.roles.indexOf(rol);
    if (slot < 0 && this.roles.length < ROLE_COLOURS.length) slot = this.roles.push(rol) - 1;
    return slot < 0 ? FALLBACK_ROLE_COLOUR : ROLE_COLOURS[slot];
  }
}
