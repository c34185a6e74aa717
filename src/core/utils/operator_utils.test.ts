import { OperatorUtils } from './operator_utils';

describe('OperatorUtils.getCheckUserPhone', () => {
  it.each([
    [undefined, true, ''],
    ['', true, ''],
    ['', false, ''],
    ['8112345678', true, '+8112345678'],
    ['+528112345678', true, '+528112345678'],
    ['+528112345678', false, '528112345678'],
    ['528112345678', false, '528112345678'],
  ])('%p with withPlus %p gives %p', (phone, withPlus, expected) => {
    expect(OperatorUtils.getCheckUserPhone(phone, withPlus)).toBe(expected);
  });

  it('adds the "+" by default', () => {
    expect(OperatorUtils.getCheckUserPhone('5534567890')).toBe('+5534567890');
  });
});
