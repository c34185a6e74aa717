// Network time over the NTP client, mocked at the library's boundary.
import NTPSync from '@ruanitto/react-native-ntp-sync';

import { config } from '../../core/config';
import { createPhoneNetworkClock } from './phone';

jest.mock('@ruanitto/react-native-ntp-sync', () => {
  const client = { getDelta: jest.fn() };
  return { __esModule: true, default: jest.fn(() => client), client };
});

const { client } = jest.requireMock<{ client: { getDelta: jest.Mock } }>('@ruanitto/react-native-ntp-sync');

beforeEach(() => jest.clearAllMocks());

it('asks the configured server only when asked, never in the background', () => {
  createPhoneNetworkClock();
  expect(NTPSync).toHaveBeenCalledWith({
    servers: [{ server: config.ntpServer, port: 123 }],
    autoSync: false,
    syncOnCreation: false,
    syncTimeout: config.networkTimeTimeoutMs,
  });
  expect(client.getDelta).not.toHaveBeenCalled();
});

it.each([-1520, 0, 86_400_000])('gives the offset of %d ms the server measured', async (delta) => {
  client.getDelta.mockResolvedValueOnce({ delta, fetchingServer: { server: config.ntpServer, port: 123 } });
  expect(await createPhoneNetworkClock().offsetMs()).toBe(delta);
});

it('rejects when the server does not answer', async () => {
  client.getDelta.mockRejectedValueOnce(new Error('NTP timeout'));
  await expect(createPhoneNetworkClock().offsetMs()).rejects.toThrow('NTP timeout');
});
