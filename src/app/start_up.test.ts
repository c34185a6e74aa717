import { DependencyInjection } from './dependency_injection';
import { ServiceRegistry } from '../core/utils/service_registry';
import { SharedPreferencesUtils } from './data/shared_preferences_utils';
import { installPorts } from '../platform/ports';
import { createFakePorts } from '../../test/fakes/ports';
import { GlobalController } from './global_controller';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import { UserApiRepository } from './data/repositories/user_api_repository';
import { InitExecutionApiRepository } from './data/repositories/init_execution_api_repository';
import { DocumentApiRepository } from './data/repositories/document_api_repository';
import { GoogleMapsApiRepository } from './data/repositories/google_maps_api_repository';

describe('start-up registry', () => {
  beforeAll(() => {
    installPorts(createFakePorts());
    DependencyInjection.init();
  });

  it('keeps the repositories that the GlobalController constructor registered', () => {
    const global = ServiceRegistry.find(GlobalController);
    expect(ServiceRegistry.find(TravelApiRepository)).toBe(global.travelApiRepository);
    expect(ServiceRegistry.find(UserApiRepository)).toBe(global.userApiRepository);
    expect(global.preferences).toBe(ServiceRegistry.find(SharedPreferencesUtils));
  });

  it('registers every app-wide service', () => {
    expect(ServiceRegistry.isRegistered(InitExecutionApiRepository)).toBe(true);
    expect(ServiceRegistry.isRegistered(DocumentApiRepository)).toBe(true);
    expect(ServiceRegistry.isRegistered(GoogleMapsApiRepository)).toBe(true);
  });

  it('does not register the repositories the controller builds for its own use', () => {
    const global = ServiceRegistry.find(GlobalController);
    expect(ServiceRegistry.find(GoogleMapsApiRepository)).not.toBe(global.googleMapsApiRepository);
  });
});
