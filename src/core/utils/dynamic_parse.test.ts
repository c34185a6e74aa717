import { DynamicParse } from './dynamic_parse';

describe('DynamicParse smoke', () => {
  it('reads integers leniently', () => {
    expect(DynamicParse.toInt('42')).toBe(42);
  });
});
