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

  it('drops an instance only when asked by that instance, so a newer screen keeps its own', () => {
    class Screen {}
    const old = ServiceRegistry.put(Screen, new Screen());
    ServiceRegistry.remove(Screen, old);
    const fresh = ServiceRegistry.put(Screen, new Screen());
    expect(fresh).not.toBe(old);

    ServiceRegistry.remove(Screen, old);
    expect(ServiceRegistry.find(Screen)).toBe(fresh);
  });

  it('treats finding an unregistered type as a programming error', () => {
    class Missing {}
    expect(() => ServiceRegistry.find(Missing)).toThrow('Missing is not registered');
  });
});
