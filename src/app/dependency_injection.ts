// Fills the service registry at start-up, in a fixed order: the GlobalController
// constructor registers the trip and user repositories, so the later offers of the
// same types are discarded and everybody shares the controller's instances.
import { GlobalController } from './global_controller';
import { DocumentApiRepository } from './data/repositories/document_api_repository';
import { GoogleMapsApiRepository } from './data/repositories/google_maps_api_repository';
import { InitExecutionApiRepository } from './data/repositories/init_execution_api_repository';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import { UserApiRepository } from './data/repositories/user_api_repository';
import { ApiService as TravelApiService } from './data/services/travel_api_service';
import { ApiService as UserApiService } from './data/services/user_api_service';
import { DocumentApiService } from './data/services/document_api_service';
import { GoogleMapsApiService } from './data/services/google_map_api_service';
import { ServiceRegistry } from '../core/utils/service_registry';
import { SharedPreferencesUtils } from './data/shared_preferences_utils';

export const DependencyInjection = {
  init(): void {
    ServiceRegistry.put(SharedPreferencesUtils, new SharedPreferencesUtils());
    ServiceRegistry.put(GlobalController, new GlobalController());
    ServiceRegistry.put(TravelApiRepository, new TravelApiRepository(TravelApiService.instance));
    ServiceRegistry.put(InitExecutionApiRepository, new InitExecutionApiRepository(TravelApiService.instance));
    ServiceRegistry.put(DocumentApiRepository, new DocumentApiRepository(DocumentApiService.instance));
    ServiceRegistry.put(GoogleMapsApiRepository, new GoogleMapsApiRepository(GoogleMapsApiService.instance));
    ServiceRegistry.put(UserApiRepository, new UserApiRepository(UserApiService.instance));
  },
};
