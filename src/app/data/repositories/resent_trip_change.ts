// A start or finish that the backend applied but whose answer was lost (a gateway's 504,
// a time-out) is sent again by the retry policy, and the backend refuses the resend: the
// trip is already where it was asked to go. Only the trip as it is now tells this apart
// from a real refusal.
import { isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import type { TravelStatus } from '../../../core/utils/enum';
import { TravelUtils } from '../../modules/travel/travel_utils';
import { isClientFailure } from '../services/http_client';
import { refusedOnResend } from '../services/retry_interceptor';
import type { ApiService } from '../services/travel_api_service';

/**
 * The trip's body as the backend has it now, when a resend of the change was refused and
 * the trip is in one of the states the change leads to; null in every other case, so the
 * caller reports its own failure.
 */
export async function tripChangedDespiteRefusal(
  service: ApiService,
  failure: unknown,
  token: string,
  tripId: string,
  reached: readonly TravelStatus[],
): Promise<JsonObject | null> {
  if (!refusedOnResend(failure)) return null;
  try {
    const { status, data } = await service.getTravelModel(token, tripId);
    if (status !== 200 || !isJsonObject(data)) return null;
    const current = data.currentTravelStatus;
    return reached.includes(TravelUtils.getTravelStatus(typeof current === 'string' ? current : null)) ? data : null;
  } catch (error) {
    if (isClientFailure(error)) return null;
    throw error;
  }
}
