// CheckinApiRepository: finishing a trip's execution.
import { TravelStatus } from '../../../core/utils/enum';
import type { ResponseBody } from '../services/http_client';
import { failureMessage } from '../services/failure_message';
import { isClientFailure } from '../services/http_client';
import { ApiService } from '../services/travel_api_service';
import { showMessage } from './message_bar';
import { tripChangedDespiteRefusal } from './resent_trip_change';

/** Where a finished trip stands: waiting for its documents, or concluded. */
const FINISHED: readonly TravelStatus[] = [TravelStatus.PENDING_EVIDENCE, TravelStatus.CONCLUDED];

export class CheckinApiRepository {
  constructor(private readonly service: ApiService = ApiService.instance) {}

  onInit(): void {}

  onClose(): void {}

  /**
   * The answer's body, or the trip as it is now when a resend was refused because the
   * first sending finished it; null after showing the failure.
   */
  async postTerminateExecution(token: string, tripId: string): Promise<ResponseBody> {
    try {
      return (await this.service.postTerminateExecution(token, tripId)).data ?? null;
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      const finished = await tripChangedDespiteRefusal(this.service, error, token, tripId, FINISHED);
      if (finished) return finished;
      showMessage(
        'Error al finalizar el viaje',
        failureMessage(error, 'No se pudo finalizar el viaje. El dispositivo está en línea?'),
      );
      return null;
    }
  }
}
