// InitExecutionApiRepository: starting a trip's execution.
import { TravelStatus } from '../../../core/utils/enum';
import { ApiException } from '../services/api_exception';
import { failureMessage } from '../services/failure_message';
import { isClientFailure } from '../services/http_client';
import { ApiService } from '../services/travel_api_service';
import { tripChangedDespiteRefusal } from './resent_trip_change';

export class InitExecutionApiRepository {
  constructor(private readonly service: ApiService = ApiService.instance) {}

  /**
   * Completes on any 2xx, and when a resend is refused because the first sending started
   * the trip; another client failure raises with the backend's message or body.
   */
  async initExecution(token: string, deviceToken: string | null | undefined, tripId: string): Promise<void> {
    try {
      await this.service.posInitExecution(token, deviceToken, tripId);
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      if (await tripChangedDespiteRefusal(this.service, error, token, tripId, [TravelStatus.EXECUTION])) return;
      throw new ApiException(
        failureMessage(error, 'No se pudo iniciar el viaje. El dispositivo está en línea?', { body: 'any' }),
      );
    }
  }
}
