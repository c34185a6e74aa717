import { config } from '../../../core/config';
import { installPorts } from '../../../platform/ports';
import { FakeNameResolver } from '../../../../test/fakes/name_resolver';
import { checkConnectivity } from './connectivity';

describe('checkConnectivity', () => {
  let resolver: FakeNameResolver;

  beforeEach(() => {
    resolver = new FakeNameResolver();
    installPorts({ nameResolver: resolver });
  });

  it.each([
    ['one address', [Uint8Array.of(142, 250, 184, 196)], true],
    ['two addresses', [Uint8Array.of(1, 1, 1, 1), Uint8Array.of(8, 8, 8, 8)], true],
    ['no address', [], false],
    ['an empty first address', [new Uint8Array(0), Uint8Array.of(8, 8, 8, 8)], false],
  ])('with %s it answers %s', async (_case, addresses, online) => {
    resolver.answer = { addresses };
    await expect(checkConnectivity()).resolves.toBe(online);
  });

  it('reports offline, without raising, when the name cannot be resolved', async () => {
    resolver.offline();
    await expect(checkConnectivity()).resolves.toBe(false);
  });

  it('passes on any other failure of the resolver', async () => {
    resolver.answer = { error: new RangeError('resolver misconfigured') };
    await expect(checkConnectivity()).rejects.toThrow('resolver misconfigured');
  });

  it('asks for the configured probe host', async () => {
    await checkConnectivity();
    expect(resolver.lookups).toEqual([config.connectivityProbeHost]);
  });
});
