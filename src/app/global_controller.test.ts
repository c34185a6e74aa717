import { ServiceRegistry } from '../core/utils/service_registry';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import { UserApiRepository } from './data/repositories/user_api_repository';
import { GlobalController } from './global_controller';
import { installSessionFakes } from '../../test/session_harness';

let controller: GlobalController;

beforeEach(() => {
  installSessionFakes();
  controller = new GlobalController();
});

it('registers its trip and user repositories, and a second controller shares them', () => {
  const second = new GlobalController();

  expect(ServiceRegistry.find(TravelApiRepository)).toBe(controller.travelApiRepository);
  expect(ServiceRegistry.find(UserApiRepository)).toBe(controller.userApiRepository);
  expect(second.travelApiRepository).toBe(controller.travelApiRepository);
});
