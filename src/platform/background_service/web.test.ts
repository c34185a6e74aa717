import type { JsonObject } from '../../core/utils/dynamic_parse';
import type { ServiceConfiguration, ServiceInstance } from './background_service';
import { createWebBackgroundService } from './web';

function configuration(onStart: (service: ServiceInstance) => void): ServiceConfiguration {
  return {
    onStart,
    onIosBackground: async () => true,
    onBackgroundTask: async () => undefined,
    notification: { title: 'Ejecución en background', body: 'La aplicación continuará recibiendo tu ubicación' },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function started() {
  const host = createWebBackgroundService();
  const services: ServiceInstance[] = [];
  await host.configure(configuration((service) => services.push(service)));
  await host.start();
  return { host, service: services[0], services };
}

describe('web background service host', () => {
  it('refuses to start before it is configured', async () => {
    await expect(createWebBackgroundService().start()).rejects.toThrow('not configured');
  });

  it('runs one instance in the page, woken every 5 s until it stops itself', async () => {
    const { host, service, services } = await started();
    const ticks = jest.fn();
    service.onTick(ticks);
    await host.start();
    expect(services).toHaveLength(1);
    expect(await host.isRunning()).toBe(true);

    await jest.advanceTimersByTimeAsync(15_000);
    expect(ticks).toHaveBeenCalledTimes(3);

    service.stopSelf();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(await host.isRunning()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('carries copies of the data both ways, on a later turn', async () => {
    const { host, service } = await started();
    const toService: (JsonObject | undefined)[] = [];
    const toForeground: (JsonObject | undefined)[] = [];
    service.on('updateTravelIDAndToken', (data) => toService.push(data));
    host.on('updateTrackingList', (data) => toForeground.push(data));

    const sent = { authToken: 'tok', travelID: 'T-1' };
    host.send('updateTravelIDAndToken', sent);
    const reply = { trackingList: '[]' };
    service.invoke('updateTrackingList', reply);
    expect([toService, toForeground]).toEqual([[], []]);

    await Promise.resolve();
    expect(toService).toEqual([sent]);
    expect(toService[0]).not.toBe(sent);
    expect(toForeground).toEqual([reply]);
    expect(toForeground[0]).not.toBe(reply);
  });

  it('loses a message nobody listens for, and every message once the service has stopped', async () => {
    const { host, service } = await started();
    const received = jest.fn();
    host.send('initReport', { report: true });
    service.on('initReport', received);
    await Promise.resolve();
    expect(received).not.toHaveBeenCalled();

    const foreground = jest.fn();
    host.on('updateTrackingList', foreground);
    service.stopSelf();
    host.send('initReport', { report: true });
    service.invoke('updateTrackingList', { trackingList: '[]' });
    await Promise.resolve();
    expect(received).not.toHaveBeenCalled();
    expect(foreground).not.toHaveBeenCalled();
  });

  it('starts a new instance after the last one stopped, and a listener that fails harms no other', async () => {
    const { host, service, services } = await started();
    service.stopSelf();
    await host.start();
    expect(services).toHaveLength(2);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const second = jest.fn();
    services[1].on('closeApp', () => {
      throw new Error('listener broke');
    });
    services[1].on('closeApp', second);
    host.send('closeApp');
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
