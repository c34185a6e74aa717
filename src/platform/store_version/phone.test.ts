// The store's listing of the app over the App Store's lookup and the Play Store's page,
// with expo-application and the network (fetch) mocked at their boundaries.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import * as Application from 'expo-application';

import { platform } from '../../../test/mocks/react_native_platform';
import { phoneStoreVersion } from './phone';

jest.mock('react-native', () => require('../../../test/mocks/react_native_platform').reactNativeOnPlatform());
jest.mock('expo-application', () => ({ applicationId: 'app.trovak.driver' }));

const application = Application as { applicationId: string | null };
const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  application.applicationId = 'app.trovak.driver';
});

const answer = (body: string) => ({ json: async () => JSON.parse(body), text: async () => body });

describe('on iOS', () => {
  beforeEach(() => {
    platform.OS = 'ios';
  });

  it("reads the version and page of the App Store's lookup for the bundle, in the Mexican store", async () => {
    fetchMock.mockResolvedValueOnce(answer(JSON.stringify({ resultCount: 1, results: [{ version: '1.5.0', trackViewUrl: 'https://apps.apple.com/mx/app/id6440000000' }] })));
    expect(await phoneStoreVersion.lookUp()).toEqual({ version: '1.5.0', url: 'https://apps.apple.com/mx/app/id6440000000' });
    expect(fetchMock).toHaveBeenCalledWith('https://itunes.apple.com/lookup?bundleId=app.trovak.driver&country=mx');
  });

  it.each([
    ['no result', { resultCount: 0, results: [] }],
    ['a result without a page', { resultCount: 1, results: [{ version: '1.5.0' }] }],
    ['no results at all', {}],
  ])('fails on %s', async (_name, body) => {
    fetchMock.mockResolvedValueOnce(answer(JSON.stringify(body)));
    await expect(phoneStoreVersion.lookUp()).rejects.toThrow('App not found in the App Store');
  });
});

describe('on Android', () => {
  beforeEach(() => {
    platform.OS = 'android';
  });

  it("reads the version from the listing page, whose address is the store's link", async () => {
    fetchMock.mockResolvedValueOnce(answer('<script>AF_initDataCallback({data:[null,[[["1.5.0"]],[[[33]]]]]})</script>'));
    expect(await phoneStoreVersion.lookUp()).toEqual({ version: '1.5.0', url: 'https://play.google.com/store/apps/details?id=app.trovak.driver&hl=es' });
  });

  it('fails when the page shows no version', async () => {
    fetchMock.mockResolvedValueOnce(answer('<html><body>Not found</body></html>'));
    await expect(phoneStoreVersion.lookUp()).rejects.toThrow('Version not found on the Play Store page');
  });
});

it('fails without an application id, and asks no store', async () => {
  application.applicationId = null;
  await expect(phoneStoreVersion.lookUp()).rejects.toThrow('No application id');
  expect(fetchMock).not.toHaveBeenCalled();
});
