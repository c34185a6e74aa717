// The trip chat against the simulator: the staff side plays through the admin routes.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { JUAN, admin, freshStart, leaveTripInProcess, openChat, screenshot, signInByPhone, tripInExecution, type AdminTrip } from './support';

type Trip = AdminTrip;

interface StoredMessage {
  id: string;
  text: string;
  username: string;
  seenBy: string[];
  media?: { name: string; type: string; url: string; size: number };
}

const JUAN_USERNAME = '+528112345678';
const photo = { name: 'IMG_2031.png', mimeType: 'image/png', buffer: readFileSync('assets/images/icon.png') };

const chatOf = (request: APIRequestContext, trip: Trip) => admin(request, 'GET', `chats/${encodeURIComponent(trip.id)}/messages`) as Promise<StoredMessage[]>;

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
});

test('the driver and the staff talk about a trip, with a photo, and see who has read what', async ({ page, request }) => {
  const trip = await tripInExecution(request);
  await openChat(page, trip);
  await expect(page.getByTestId('chat-empty')).toBeVisible();
  await screenshot(page, 'chat-empty');

  // A staff message shows within a second and gets the driver's seen mark.
  await admin(request, 'POST', `chats/${encodeURIComponent(trip.id)}/messages`, { text: 'Hola Juan, ¿cómo va la carga? Revisa https://trovak.app/guia' });
  await expect(page.getByTestId('chat-bubble-left')).toContainText('¿cómo va la carga?', { timeout: 1000 });
  await expect(page.getByTestId('chat-author')).toHaveText('Mesa de Control (Monitoreo)');
  await expect.poll(async () => (await chatOf(request, trip))[0]?.seenBy).toEqual([JUAN_USERNAME]);

  // A text, sent with Enter.
  const input = page.getByTestId('chat-input');
  await input.fill('Todo en orden, saliendo de la caseta.');
  await input.press('Enter');
  await expect(page.getByTestId('chat-bubble-right').filter({ hasText: 'saliendo de la caseta' })).toBeVisible();
  await expect(input).toHaveValue('');

  // A photo taken with the "camera", with no text.
  await page.getByTestId('chat-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-take-photo').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('chat-attached-file')).toContainText('IMG_2031.png');
  await screenshot(page, 'chat-attached');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-attached-file')).toBeHidden();
  await expect(page.getByTestId('chat-attachment-image')).toBeVisible();

  const stored = await chatOf(request, trip);
  expect(stored.map((message) => [message.username, message.text])).toEqual([
    ['mesa.control@trovak.app', 'Hola Juan, ¿cómo va la carga? Revisa https://trovak.app/guia'],
    [JUAN_USERNAME, 'Todo en orden, saliendo de la caseta.'],
    [JUAN_USERNAME, ''],
  ]);
  const media = stored[2].media!;
  expect(media).toMatchObject({ name: 'IMG_2031.png', type: 'PHOTO', size: photo.buffer.length });
  const received = (await admin(request, 'GET', `received?tripId=${encodeURIComponent(trip.id)}`)) as { uploads: { key: string; received?: { size: number }; attachedAs?: string }[] };
  expect(received.uploads.find((upload) => upload.key === media.url)).toMatchObject({ received: { size: photo.buffer.length }, attachedAs: 'CHAT' });
  const documents = ((await admin(request, 'GET', `trips/${encodeURIComponent(trip.id)}`)) as { documents: { key: string; docType: string }[] }).documents;
  expect(documents).toContainEqual(expect.objectContaining({ key: media.url, docType: 'CHAT' }));

  // The staff reads the driver's text: its ticks turn to the seen mark.
  await expect(page.getByLabel('Entregado')).toHaveCount(2);
  await admin(request, 'POST', `chats/${encodeURIComponent(trip.id)}/messages/${stored[1].id}/seen`, {});
  await expect(page.getByLabel('Visto')).toHaveCount(1);
  await admin(request, 'POST', `chats/${encodeURIComponent(trip.id)}/messages`, { text: 'Recibido, buen viaje.' });
  await expect(page.getByTestId('chat-bubble-left')).toHaveCount(2);
  await screenshot(page, 'chat-conversation');

  // The menu of the staff message: who has seen it.
  await page.getByTestId('chat-bubble-left').first().click();
  await expect(page.getByTestId('chat-menu')).toBeVisible();
  await screenshot(page, 'chat-menu');
  await page.getByTestId('chat-menu-info').click();
  await expect(page.getByTestId('chat-readers')).toContainText('Juan Pérez Hernández');
  await screenshot(page, 'chat-seen-by');
  await page.getByTestId('chat-readers-close').click();

  // Closing goes back to the trip and is recorded once.
  await page.getByTestId('popup-close').click();
  await expect(page.getByTestId('travel-detail-screen')).toBeVisible();
  const events = ((await admin(request, 'GET', `received?tripId=${encodeURIComponent(trip.id)}`)) as { events: { event: string }[] }).events.map((entry) => entry.event);
  expect(events.filter((event) => event === 'OPEN_CHAT')).toHaveLength(1);
  expect(events.filter((event) => event === 'CLOSE_CHAT')).toHaveLength(1);
});

test('an attachment sent by the staff downloads with its progress and then opens', async ({ page, request, context }) => {
  const trip = await tripInExecution(request);
  const documents = ((await admin(request, 'GET', `trips/${encodeURIComponent(trip.id)}`)) as { documents: { key: string; docType: string; ext: string }[] }).documents;
  const pdf = documents.find((document) => document.ext === 'pdf')!;
  await admin(request, 'POST', `chats/${encodeURIComponent(trip.id)}/messages`, {
    text: 'Te paso la carta porte',
    media: { size: 2048, name: 'carta porte.pdf', type: 'DOCUMENT', url: pdf.key },
  });
  // The staff's attachments are trip documents the driver may read as chat files.
  await admin(request, 'PATCH', `trips/${encodeURIComponent(trip.id)}`, { documents: [...documents, { ...pdf, docType: 'CHAT' }] });
  await openChat(page, trip);

  const attachment = page.getByTestId('chat-attachment');
  await expect(attachment).toContainText('Toca para descargar');
  const opened = context.waitForEvent('page');
  await attachment.click();
  await expect(attachment).toContainText('Toca para abrir');
  // The new tab shows the local copy once its address has loaded.
  await expect.poll(async () => (await opened).url()).toMatch(/^blob:/);
  await screenshot(page, 'chat-attachment');
});
