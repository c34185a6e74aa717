import { expect, test, type Page } from '@playwright/test';
import { JUAN, admin, freshStart, screenshot, signInByPhone, leaveTripInProcess } from './support';

// A small but real one-page PDF.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 52>>stream\nBT /F1 18 Tf 40 100 Td (Evidencia firmada) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

const EVIDENCE_TYPE = 'TRIP_EVIDENCIA_ENTREGA_FIRMADO';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
  await signInByPhone(page, JUAN.phone, JUAN.password);
  await leaveTripInProcess(page);
  // The trip in process comes first in the upcoming list.
  await page.getByTestId('travel-list-next').locator('[data-testid^="TravelDetail-"]').first().click();
  await expect(page.getByTestId('documents-widget')).toBeVisible();
});

/** Rows of documents the driver uploaded as delivery evidence. */
const uploadedEvidence = (page: Page) => page.locator('[data-testid^="document-row-trips/"][data-testid*="/uploads/"][data-testid$=".pdf"]');

const EVIDENCE_FILE = { name: 'evidencia.pdf', mimeType: 'application/pdf', buffer: PDF };

async function fillUpload(page: Page, file = EVIDENCE_FILE): Promise<void> {
  await page.getByTestId('upload-doc-open').click();
  await expect(page.getByTestId('upload-doc-popup')).toBeVisible();
  await page.getByTestId('upload-doc-type').click();
  await page.getByTestId(`doc-type-${EVIDENCE_TYPE}`).click();
  await expect(page.getByTestId('upload-doc-type')).toContainText('Evidencia de entrega firmada');
  await page.getByTestId('upload-doc-pick').click();
  await expect(page.getByTestId('select-image-or-file')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-pick-file').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('upload-doc-file')).toHaveText(file.name);
}

test('a PDF uploaded to the trip is listed, opens in the viewer and can be deleted', async ({ page }) => {
  await screenshot(page, 'documents-panel');
  await expect(uploadedEvidence(page)).toHaveCount(0);

  await fillUpload(page);
  await screenshot(page, 'documents-upload-popup');
  await page.getByTestId('upload-doc-submit').click();

  await expect(page.getByTestId('upload-doc-popup')).toBeHidden();
  await expect(uploadedEvidence(page)).toHaveCount(1);
  const row = uploadedEvidence(page);
  await expect(row).toContainText('Evidencia de entrega firmada');
  await expect(row).toContainText('Ver | Descargar | Compartir');
  await screenshot(page, 'documents-uploaded');

  await row.click();
  await expect(page.getByTestId('document-viewer-popup')).toBeVisible();
  const frame = page.getByTestId('pdf-view');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  const bytes = await frame.evaluate(async (node) => (await (await fetch((node as HTMLIFrameElement).src)).text()).slice(0, 8));
  expect(bytes).toBe('%PDF-1.4');
  await screenshot(page, 'documents-viewer-pdf');

  const download = page.waitForEvent('download');
  await page.getByTestId('viewer-download').click();
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  await expect(page.getByTestId('snackbar')).toContainText('Ubicación del doc.');

  await page.getByTestId('document-viewer-popup').getByTestId('back-button').click();
  const key = (await row.getAttribute('data-testid'))!.replace('document-row-', '');
  await page.getByTestId(`document-delete-${key}`).click();
  await expect(page.getByText('¿Estás seguro de que quieres borrar este documento?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('El documento ha sido eliminado');
  await expect(uploadedEvidence(page)).toHaveCount(0);
});

test('an upload whose file cannot be sent says so, attaches nothing, and a retry attaches it', async ({ page, request }) => {
  await admin(request, 'POST', 'faults', { path: '/storage/upload', method: 'PUT', status: 500, message: 'Almacenamiento caído' });
  await fillUpload(page);
  await page.getByTestId('upload-doc-submit').click();

  await expect(page.getByTestId('upload-doc-failure')).toContainText('No se pudo enviar el archivo.');
  await expect(page.getByTestId('snackbar')).toContainText('Error al enviar el documento');
  await expect(page.getByTestId('upload-doc-file')).toHaveText('evidencia.pdf');
  await screenshot(page, 'documents-upload-failed');

  await page.getByTestId('upload-doc-submit').click();
  await expect(page.getByTestId('upload-doc-popup')).toBeHidden();
  await expect(uploadedEvidence(page)).toHaveCount(1);
});

test('an empty file is refused with a message before anything is sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (asked) => {
    if (/doc_upload_url|\/storage\/upload|upload_doc/.test(asked.url())) sent.push(asked.url());
  });
  await fillUpload(page, { ...EVIDENCE_FILE, buffer: Buffer.alloc(0) });
  await page.getByTestId('upload-doc-submit').click();

  await expect(page.getByTestId('snackbar')).toContainText('El archivo está vacío (0 bytes) y no se puede enviar.');
  await expect(page.getByTestId('upload-doc-popup')).toBeVisible();
  await screenshot(page, 'documents-upload-empty');
  expect(sent).toEqual([]);
});

test('a page uploaded as a document is saved when opened, never run as a page of the app', async ({ page, context }) => {
  await fillUpload(page, { name: 'factura.html', mimeType: 'text/html', buffer: Buffer.from('<script>localStorage.clear(); document.title = "x"</script>') });
  await page.getByTestId('upload-doc-submit').click();
  await expect(page.getByTestId('upload-doc-popup')).toBeHidden();
  const row = page.locator('[data-testid^="document-row-trips/"][data-testid$=".html"]');
  await expect(row).toHaveCount(1);

  const tabs: Page[] = [];
  context.on('page', (tab) => tabs.push(tab));
  const download = page.waitForEvent('download');
  await row.click();
  expect((await download).suggestedFilename()).toMatch(/\.html$/);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // Whatever the tap would still open has been opened by now.
  await page.waitForTimeout(1000);
  expect(tabs).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.length)).toBeGreaterThan(0);
});

test('a finished XML document shows as text, and a document not finished shows its state', async ({ page }) => {
  await page.locator('[data-testid^="document-row-"][data-testid$=".xml"]').first().click();
  const xml = page.getByTestId('xml-view');
  await expect(xml).toContainText('<?xml version="1.0" encoding="UTF-8"?>');
  await screenshot(page, 'documents-viewer-xml');
  await page.getByTestId('document-viewer-popup').getByTestId('back-button').click();

  await page.getByRole('button', { name: /Pendiente$/ }).first().click();
  await expect(page.getByText('DETALLES', { exact: true })).toBeVisible();
  await screenshot(page, 'documents-details');
  await page.getByRole('button', { name: 'Cerrar' }).click();
});
