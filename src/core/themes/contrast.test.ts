import { contrastRatio, readableOn, textOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#63BC1F', 2.4],
    ['#005662', '#121212', 2.24],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#63BC1F', '#FFFFFF'],
    ['#CE8080', '#FFFFFF'],
    ['#005662', '#121212'],
    ['#4FB3BF', '#FFFFFF'],
  ])('readableOn shades %s until it reads on %s, keeping its hue', (color, background) => {
    const shade = readableOn(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    expect(shade).not.toBe(color);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#006300', '#FFFFFF')).toBe('#006300');
  });

  it.each([
    ['#006300', '#FFFFFF'],
    ['#63BC1F', '#000000'],
    ['#F7BE4D', '#000000'],
    ['#1B5E20', '#FFFFFF'],
  ])('text on %s is %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });
});
