import { ServiceRegistry } from './service_registry';

class Store {
  constructor(readonly id: number) {}
}

describe('ServiceRegistry', () => {
  it('keeps the first instance put for a type and returns it to later puts', () => {
    const first = ServiceRegistry.put(Store, new Store(1));
    const second = ServiceRegistry.put(Store, new Store(2));
    expect(second).toBe(first);
    expect(ServiceRegistry.find(Store).id).toBe(1);
  });

  it('treats finding an unregistered type as a programming error', () => {
    class Missing {}
    expect(() => ServiceRegistry.find(Missing)).toThrow('Missing is not registered');
  });
});
