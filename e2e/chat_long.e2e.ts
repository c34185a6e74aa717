// A chat at a driver's scale: 2,000 messages over twenty days, seeded through the admin
// routes before the driver signs in, scrolled from the newest to the oldest and back.
import { expect, test, type Page } from '@playwright/test';
import { longChat } from '../simulator/seed/long_chat';
import { JUAN, admin, freshStart, leaveTripInProcess, openChat, screenshot, signInByPhone, tripInExecution } from './support';

const COUNT = 2000;
const DAYS = 20;
const messages = longChat({ count: COUNT, days: DAYS, firstDayUtc: Date.UTC(2026, 10, 1) });
// The page runs in the time zone of playwright.config.ts.
const dayOf = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Mexico_City', day: 'numeric', month: 'numeric', year: 'numeric' });
const chipOf = (iso: string) => {
  const parts = Object.fromEntries(dayOf.formatToParts(new Date(iso)).map((part) => [part.type, part.value]));
  return `${parts.day}/${parts.month}/${parts.year}`;
};
const everyDay = [...new Set(messages.map((message) => chipOf(message.sendedAt)))];

/** Wheels the list until the text is in view, noting the day chips drawn on the way. */
async function scrollUntil(page: Page, text: string, deltaY: number, chips: Set<string>): Promise<void> {
  const list = page.getByTestId('chat-messages');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = page.getByText(text, { exact: true });
  // 2,000 messages of about 60 px each are well within this many turns of the wheel.
  for (let turn = 0; turn < 400; turn++) {
    for (const chip of await page.getByTestId('chat-day').allTextContents()) chips.add(chip);
    if ((await target.count()) > 0 && (await target.isVisible()) && (await target.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return rect.top >= 0 && rect.bottom <= window.innerHeight;
    }))) return;
    await page.mouse.wheel(0, deltaY);
    // The window catches up: a bubble is drawn under the middle of the list again.
    await expect
      .poll(() => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="chat-message"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 }))
      .toBe(true);
  }
  throw new Error(`"${text}" never came into view`);
}

test('a chat of 2,000 messages opens at the newest, scrolls to the oldest and back, and shows every day’s chip', async ({ page, request }) => {
  await freshStart(page, request);
  const trip = await tripInExecution(request);
  expect(await admin(request, 'POST', `chats/${encodeURIComponent(trip.id)}/messages/batch`, { messages })).toEqual({ added: COUNT });
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
  await openChat(page, trip);

  const newest = page.getByText(`Mensaje ${COUNT} de ${COUNT}`, { exact: true });
  await expect(newest).toBeInViewport();
  // Only the bubbles on and near the screen are drawn.
  expect(await page.getByTestId('chat-message').count()).toBeLessThan(150);
  await screenshot(page, 'chat-long-newest');

  const chips = new Set<string>();
  await scrollUntil(page, `Mensaje 1 de ${COUNT}`, -1500, chips);
  await expect(page.getByTestId('chat-day').first()).toHaveText(everyDay[0]);
  await screenshot(page, 'chat-long-oldest');
  await scrollUntil(page, `Mensaje ${COUNT} de ${COUNT}`, 1500, chips);

  expect(everyDay).toHaveLength(DAYS);
  expect([...chips].sort()).toEqual([...everyDay].sort());
  expect(await page.getByTestId('chat-message').count()).toBeLessThan(150);
});
