// InitExecutionApiRepository: starting a trip's execution.
import { ApiException } from '../services/api_exception';
import { failureMessage } from '../services/failure_message';
import { isClientFailure } from '../services/http_client';
import { ApiService } from '../services/travel_api_service';

export class InitExecutionApiRepository {
  constructor(private readonly service: ApiService = ApiService.instance) {}

  /** Completes on any 2xx; a client failure raises with the backend's message or body. */
  async initExecution(token: string, deviceToken: string | null | undefined, tripId: string): Promise<void> {
    try {
      await this.service.posInitExecution(token, deviceToken, tripId);
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      throw new ApiException(
        failureMessage(error, 'No se pudo iniciar el viaje. El dispositivo está en línea?', { body: 'any' }),
      );
    }
  }
}
