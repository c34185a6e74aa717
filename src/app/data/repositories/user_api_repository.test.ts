import { config } from '../../../core/config';
import { installPorts } from '../../../platform/ports';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { userFixture } from '../../../../test/fixtures';
import { HttpRecorder, type Reply } from '../../../../test/http_recorder';
import { ApiService } from '../services/user_api_service';
import { UserApiRepository } from './user_api_repository';

const recorder = HttpRecorder.forTests();
let bar: RecordingMessageBar;
let users: UserApiRepository;

beforeEach(() => {
  bar = new RecordingMessageBar();
  installPorts({ messageBar: bar });
  users = new UserApiRepository(new ApiService());
});

function answer(rfcReply: Reply): void {
  recorder.reply((request) => (request.url.endsWith('/rfc') ? rfcReply : { status: 200, json: { data: userFixture() } }));
}

describe('getUserData', () => {
  it.each([
    ['an empty list', { status: 200, json: { data: { userRfcs: [] } } }],
    ['no "userRfcs"', { status: 200, json: { data: {} } }],
    ['a status other than 200', { status: 404 }],
  ])('returns the user without rfc when the fiscal codes come as %s', async (_case, rfcReply) => {
    answer(rfcReply as Reply);

    const user = await users.getUserData('t', 'u-1');
    expect(user).toEqual(expect.objectContaining({ id: userFixture().id, rfc: undefined }));
    expect(bar.shown).toEqual([]);
  });

  it('shows two messages when the fiscal codes fail: their own, then its own', async () => {
    answer({ drop: true });

    await expect(users.getUserData('t', 'u-1')).resolves.toBeNull();
    expect(bar.texts).toEqual([
      ['Error al obtener los datos', expect.stringContaining('socket hang up')],
      ['Error al obtener los datos', 'Exception: Error al obtener datos.'],
    ]);
  });

  it('ends a hung answer in the configured time-out, so the sign-in does not wait for ever', async () => {
    const configured = config.httpTimeoutMs;
    config.httpTimeoutMs = 40;
    try {
      recorder.reply({ hang: true });
      await expect(users.getUserData('t', 'u-1')).resolves.toBeNull();
      expect(bar.texts).toEqual([['Error al obtener los datos', expect.stringContaining('timeout of 40ms exceeded')]]);
    } finally {
      config.httpTimeoutMs = configured;
    }
  });

  it('asks for the fiscal codes beside the record, without waiting for its answer', async () => {
    const configured = config.httpTimeoutMs;
    config.httpTimeoutMs = 200;
    try {
      recorder.reply((request) => (request.url.endsWith('/rfc') ? { status: 200, json: { data: { userRfcs: ['RFC1'] } } } : { hang: true }));
      const user = users.getUserData('t', 'u-1');
      await expect(user).resolves.toBeNull();
      expect(recorder.requests.map((request) => request.url).sort()).toEqual([expect.stringMatching(/\/auth\/user$/), expect.stringMatching(/\/auth\/user\/u-1\/rfc$/)]);
    } finally {
      config.httpTimeoutMs = configured;
    }
  });

  it.each([
    ['a status other than 200', { status: 403 }],
    ['a dropped connection', { drop: true }],
  ])('reads nothing of the fiscal codes when the record comes with %s: their failure shows no message', async (_case, userReply) => {
    recorder.reply((request) => (request.url.endsWith('/rfc') ? { drop: true } : (userReply as Reply)));

    await expect(users.getUserData('t', 'u-1')).resolves.toBeNull();
    const shown = bar.texts.filter(([, text]) => text.includes('Error al obtener datos.'));
    expect(shown).toEqual([]);
  });

  it('shows the failure of a user record that does not read', async () => {
    recorder.reply({ status: 200, json: { data: { id: 7 } } });

    await expect(users.getUserData('t', 'u-1')).resolves.toBeNull();
    expect(bar.texts).toEqual([['Error al obtener los datos', expect.stringContaining('"id"')]]);
  });
});
