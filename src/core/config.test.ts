import { reportPeriodMs } from './config';

describe('the tracking report period', () => {
  it.each<[string | undefined, number]>([
    [undefined, 180_000],
    ['', 180_000],
    ['15000', 15_000],
    ['180000', 180_000],
    ['9999', 180_000],
    ['0', 180_000],
    ['-15000', 180_000],
    ['600000', 180_000],
    ['15000.5', 180_000],
    ['15 s', 180_000],
  ])('%p gives %i ms', (setting, expected) => {
    expect(reportPeriodMs(setting)).toBe(expected);
  });
});
