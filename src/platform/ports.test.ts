import { createMessageBarQueue } from './message_bar/message_bar_queue';
import type { MessageBar } from './message_bar/message_bar';
import { adaptersOnFirstUse, installPorts, port } from './ports';

describe('adapters made on first use', () => {
  it('makes an adapter when a port first asks for it, and only once', () => {
    const make = jest.fn(() => createMessageBarQueue());
    installPorts(adaptersOnFirstUse({ messageBar: make }));
    expect(make).not.toHaveBeenCalled();

    const first = port('messageBar');
    expect(port('messageBar')).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes none of the others when one is asked for', () => {
    const bar = jest.fn(() => createMessageBarQueue());
    const vibration = jest.fn(() => ({ vibrate: () => undefined }));
    installPorts(adaptersOnFirstUse({ messageBar: bar, vibration }));

    port('messageBar');
    expect(vibration).not.toHaveBeenCalled();
  });

  it('gives way to an adapter installed after it, without making itself', () => {
    const make = jest.fn(() => createMessageBarQueue());
    installPorts(adaptersOnFirstUse({ messageBar: make }));
    const fake: MessageBar = createMessageBarQueue();
    installPorts({ messageBar: fake });

    expect(port('messageBar')).toBe(fake);
    expect(make).not.toHaveBeenCalled();
  });

  it('lets an error of the making reach the caller, and tries again on the next call', () => {
    const make = jest.fn().mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    make.mockImplementation(() => createMessageBarQueue());
    installPorts(adaptersOnFirstUse({ messageBar: make }));

    expect(() => port('messageBar')).toThrow('no storage');
    expect(port('messageBar')).toBeDefined();
  });

  it('still says which port has no adapter', () => {
    installPorts({ documentViewer: undefined });
    expect(() => port('documentViewer')).toThrow('No adapter installed for port "documentViewer"');
  });
});
