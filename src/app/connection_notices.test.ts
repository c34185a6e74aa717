import { GlobalController } from './global_controller';
import { installSessionFakes, settle, type SessionFakes } from '../../test/session_harness';

let fakes: SessionFakes;
let controller: GlobalController;

beforeEach(() => {
  fakes = installSessionFakes();
  controller = new GlobalController();
});

afterEach(() => jest.restoreAllMocks());

describe('connection notices', () => {
  it.each([
    ['loss and return, each once', [false, false, true, true], ['En este momento no tienes conexión.', 'Se restauró la conexión a internet.']],
    ['a second loss after a return', [false, true, false], ['En este momento no tienes conexión.', 'Se restauró la conexión a internet.', 'En este momento no tienes conexión.']],
    ['online without an earlier loss', [true, true], []],
  ])('%s', (_case, checks, texts) => {
    for (const connected of checks) controller.showConnectionStatusMessage(connected);

    expect(fakes.messageBar.shown.map((m) => m.text)).toEqual(texts);
    expect(fakes.messageBar.shown.every((m) => m.title === '' && m.durationMs === 10_000)).toBe(true);
  });

  it('a loss the system reports is announced at once, and a reported return once the check confirms it', async () => {
    const stop = controller.watchConnectivity();
    fakes.resolver.systemReports(false);
    expect(fakes.messageBar.shown.map((m) => m.text)).toEqual(['En este momento no tienes conexión.']);
    fakes.resolver.systemReports(true);
    await settle();
    expect(fakes.messageBar.shown.map((m) => m.text)).toEqual(['En este momento no tienes conexión.', 'Se restauró la conexión a internet.']);
    stop();
    fakes.resolver.systemReports(false);
    expect(fakes.messageBar.shown).toHaveLength(2);
  });

  it('checkConection follows the name lookup', async () => {
    expect(await controller.checkConection()).toBe(true);
    fakes.resolver.offline();
    expect(await controller.checkConection()).toBe(false);
  });

  it('checks asked for while one is under way share its lookup; the next one looks up again', async () => {
    const together = await Promise.all([controller.checkConection(), controller.checkConection()]);
    expect([together, fakes.resolver.lookups.length]).toEqual([[true, true], 1]);
    fakes.resolver.offline();
    expect([await controller.checkConection(), fakes.resolver.lookups.length]).toEqual([false, 2]);
  });
});
