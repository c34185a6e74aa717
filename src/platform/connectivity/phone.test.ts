// The phone's reachability verdict over expo-network, mocked at the library's boundary.
import * as Network from 'expo-network';

import { NameResolverSocketError } from './name_resolver';
import { createPhoneNameResolver } from './phone';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

function networkState(isConnected: boolean | undefined, isInternetReachable: boolean | undefined | null) {
  jest.mocked(Network.getNetworkStateAsync).mockResolvedValueOnce({ isConnected, isInternetReachable } as Network.NetworkState);
}

it.each<[string, boolean | undefined, boolean | undefined | null]>([
  ['connected and reachable', true, true],
  // Android answers "unknown" until its own probe has run: a connection counts.
  ['connected, reachability not known yet', true, null],
  ['connected, reachability not reported', true, undefined],
])('resolves the host when %s', async (_name, connected, reachable) => {
  networkState(connected, reachable);
  expect(await createPhoneNameResolver().resolve('www.google.com')).toEqual([Uint8Array.of(0, 0, 0, 1)]);
});

it.each<[string, boolean | undefined, boolean | undefined | null, string]>([
  ['without a network', false, false, 'no network'],
  ['with no network state', undefined, undefined, 'no network'],
  ['on a network without internet', true, false, 'internet not reachable'],
])('fails as the name resolver does offline %s', async (_name, connected, reachable, reason) => {
  networkState(connected, reachable);
  const lookUp = createPhoneNameResolver().resolve('www.google.com');
  await expect(lookUp).rejects.toBeInstanceOf(NameResolverSocketError);
  await expect(lookUp).rejects.toThrow(`Failed host lookup: 'www.google.com' (${reason})`);
});
