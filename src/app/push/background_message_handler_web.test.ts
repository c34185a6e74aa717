import { SignedInWorkLoader } from '../signed_in_work';
import { backgroundMessageHandler } from './background_message_handler.web';

const message = { data: { type: 'Ping', trip_id: 'T-1' } };

afterEach(() => jest.restoreAllMocks());

describe('the web build’s background message handler', () => {
  it('waits for the signed-in work to load and hands it the message', async () => {
    const handled: unknown[] = [];
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    SignedInWorkLoader.set(async () => {
      await loaded;
      return { handleBackgroundMessage: async (m) => void handled.push(m) };
    });

    const handling = backgroundMessageHandler(message);
    await Promise.resolve();
    expect(handled).toEqual([]);
    release();
    await handling;

    expect(handled).toEqual([message]);
  });

  it('logs a load that fails without letting it reach the push client', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    SignedInWorkLoader.set(() => Promise.reject(new Error('Loading module signed_in.js failed.')));

    await expect(backgroundMessageHandler(message)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/in the background failed: Error$/));
  });
});
