import { opaqueTint } from './theme';

describe('opaqueTint', () => {
  it.each([
    ['#4FB3BF', 0.8, '#EEEEEE', '#6FBFC8'],
    ['#4FB3BF', 0.4, '#EEEEEE', '#AED6DB'],
    ['#4FB3BF', 1, '#EEEEEE', '#4FB3BF'],
    ['#4FB3BF', 0, '#EEEEEE', '#EEEEEE'],
    ['#000000', 0.5, '#FFFFFF', '#808080'],
  ])('%s at %f over %s is %s', (color, alpha, base, expected) => {
    expect(opaqueTint(color, alpha, base)).toBe(expected);
  });
});
