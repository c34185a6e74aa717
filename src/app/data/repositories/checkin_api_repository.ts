// CheckinApiRepository: finishing a trip's execution.
import type { ResponseBody } from '../services/http_client';
import { failureMessage } from '../services/failure_message';
import { isClientFailure } from '../services/http_client';
import { ApiService } from '../services/travel_api_service';
import { showMessage } from './message_bar';

export class CheckinApiRepository {
  constructor(private readonly service: ApiService = ApiService.instance) {}

  onInit(): void {}

  onClose(): void {}

  async postTerminateExecution(token: string, tripId: string): Promise<ResponseBody> {
    try {
      return (await this.service.postTerminateExecution(token, tripId)).data ?? null;
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      showMessage(
        'Error al finalizar el viaje',
        failureMessage(error, 'No se pudo finalizar el viaje. El dispositivo está en línea?'),
      );
      return null;
    }
  }
}
