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

  it('shows the failure of a user record that does not read', async () => {
    recorder.reply({ status: 200, json: { data: { id: 7 } } });

    await expect(users.getUserData('t', 'u-1')).resolves.toBeNull();
    expect(bar.texts).toEqual([['Error al obtener los datos', expect.stringContaining('"id"')]]);
  });
});
