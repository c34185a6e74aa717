import { realToText } from './real_text';

describe('realToText', () => {
  it.each([
    [0, '0.0'],
    [19, '19.0'],
    [19.5, '19.5'],
    [-99.13321, '-99.13321'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012, '123456789012.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [1.2345e-5, '0.000012345'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%p is written %p', (value, expected) => {
    expect(realToText(value)).toBe(expected);
  });

  it('reads back as the same number', () => {
    for (const value of [0.1, 1 / 3, 2 ** -30, 6.02214076e23, -1e-12]) {
      expect(Number(realToText(value))).toBe(value);
    }
  });
});
