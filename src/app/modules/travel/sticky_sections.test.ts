import { firstDrawingRows } from './sticky_sections';

/** Sections of the given sizes, as the lists build them. */
const sections = (...sizes: number[]) => sizes.map((size, index) => ({ key: `day-${index}`, data: Array.from({ length: size }, (_, item) => `${index}.${item}`) }));

describe('the rows of a list’s first drawing, which holds its first four cards', () => {
  it.each([
    ['days of three trips', sections(3, 3, 3, 3), 7, 2],
    ['one trip a day', sections(1, 1, 1, 1, 1, 1), 12, 4],
    ['a day of ten trips', sections(10, 2), 5, 1],
    ['fewer than four trips in all', sections(1, 2), 7, 2],
    ['no trips', sections(), 1, 1],
  ])('%s', (_case, given, phoneRows, browserRows) => {
    // On phones a header, each card and a footer are rows; in the browser a whole day is one.
    expect(firstDrawingRows(given, false)).toBe(phoneRows);
    expect(firstDrawingRows(given, true)).toBe(browserRows);
  });
});
