import { FormatBytes } from './format_bytes';

describe('FormatBytes.format', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [0.5, '0 B'],
    [1, '1.000 B'],
    [500, '500.000 B'],
    [1023, '1023.000 B'],
    [1024, '1.000 KB'],
    [1536, '1.500 KB'],
    [1048576, '1.000 MB'],
    [1024 ** 3, '1.000 GB'],
    [1024 ** 5, '1.000 PB'],
    [1024 ** 8, '1.000 YB'],
    // Past the last unit the value stays in YB instead of naming no unit.
    [1024 ** 9, '1024.000 YB'],
  ])('%p bytes read %p', (size, expected) => {
    expect(FormatBytes.format(size)).toBe(expected);
  });
});
