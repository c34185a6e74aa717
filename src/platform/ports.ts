// The app reaches every device facility through a port. Start-up installs the
// adapters of the target it runs on; tests install fakes from test/fakes/.
import type { KeyValueStore } from './key_value_store/key_value_store';
import type { NameResolver } from './connectivity/name_resolver';
import type { MessageBar } from './message_bar/message_bar';

export interface Ports {
  keyValueStore: KeyValueStore;
  nameResolver: NameResolver;
  messageBar: MessageBar;
}

const installed: Partial<Ports> = {};

export function installPorts(adapters: Partial<Ports>): void {
  Object.assign(installed, adapters);
}

export function port<K extends keyof Ports>(name: K): Ports[K] {
  const adapter = installed[name];
  if (!adapter) throw new Error(`No adapter installed for port "${name}"`);
  return adapter;
}
