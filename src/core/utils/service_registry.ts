// App-wide table from a type to its one instance. The first instance put for a type
// stays; later ones are discarded so every caller shares the first.

type ServiceType<T> = abstract new (...args: never[]) => T;

const entries = new Map<ServiceType<unknown>, unknown>();

export const ServiceRegistry = {
  put<T>(type: ServiceType<T>, instance: T): T {
    if (entries.has(type)) return entries.get(type) as T;
    entries.set(type, instance);
    return instance;
  },

  find<T>(type: ServiceType<T>): T {
    if (!entries.has(type)) throw new Error(`${type.name} is not registered`);
    return entries.get(type) as T;
  },

  isRegistered<T>(type: ServiceType<T>): boolean {
    return entries.has(type);
  },

  /** Drops the instance of a type if it is the given one; a screen's controller leaves with it. */
  remove<T>(type: ServiceType<T>, instance: T): void {
    if (entries.get(type) === instance) entries.delete(type);
  },
};
