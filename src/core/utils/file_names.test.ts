import { fileExtension, safeFileName, shownWithoutRunning } from './file_names';

describe('fileExtension', () => {
  it.each([
    ['acta.PDF', 'PDF'],
    ['/cache/picked/foto.tar.gz', 'gz'],
    ['sin_extension', ''],
    ['/carpeta.v2/sin_extension', ''],
    ['termina.', ''],
  ])('of %s is "%s"', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });
});

describe('safeFileName', () => {
  it.each([
    ['v1-3f9c2a71e4b0.pdf', 'v1-3f9c2a71e4b0.pdf'],
    ['../../ajustes.xml', '_.._ajustes.xml'],
    ['..', '_'],
    ['viaje/7.pdf', 'viaje_7.pdf'],
    ['a\\b:c*?"<>|\u0000.pdf', 'a_b_c_______.pdf'],
    ['.oculto', 'oculto'],
  ])('keeps %j inside its folder as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    expect(safeFileName(name)).not.toMatch(/[/\\]/);
  });
});

describe('shownWithoutRunning', () => {
  it.each([
    ['application/pdf', true],
    ['IMAGE/JPEG', true],
    ['image/png', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['application/xml', false],
    ['text/javascript', false],
    ['application/octet-stream', false],
    ['', false],
  ])('%s: %s', (type, shown) => {
    expect(shownWithoutRunning(type)).toBe(shown);
  });
});
