// What the trip detail screen says about a trip: the badge's status, whether the next
// step may be shown, the next-step line and the message of a trip waiting for evidence.
import { LocationType, TravelStatus } from '../../../core/utils/enum';
import type { CheckpointModel } from '../../data/models/checkpoint_model';
import { DocTypeCode, DocumentStatus } from '../../data/models/documents_model';
import type { TravelModel } from '../../data/models/travel_model';
import { hasCheckin, hasCheckout, isCheckedOut } from './travel_card_texts';

export const ANOTHER_TRAVEL_IN_PROCESS = 'Ya existe un viaje en proceso! Debe finalizarlo para poder iniciar otro viaje.';

/** What the next-step rules read of the home controller. */
export interface TravelStartState {
  readonly initializingTravel: boolean;
  readonly noTravelInProcess: boolean;
}

/** A trip opened from the history list always reads as concluded. */
export function badgeStatus(trip: TravelModel, fromHistory: boolean): TravelStatus {
  return fromHistory ? TravelStatus.CONCLUDED : trip.currentTravelStatus;
}

/** The next-step block has something to say: a checkpoint is still to be visited and the route is not done. */
export function showsNextStepBlock(trip: TravelModel): boolean {
  const status = trip.currentTravelStatus;
  if (status === TravelStatus.CONCLUDED || status === TravelStatus.PENDING_EVIDENCE) return false;
  return trip.locationList.some((checkpoint) => !isCheckedOut(checkpoint));
}

/** Whether the trip's next step may be shown. */
export function showNextTravel(controller: TravelStartState, trip: TravelModel): boolean {
  const status = trip.currentTravelStatus;
  return status === TravelStatus.EXECUTION || controller.initializingTravel || (controller.noTravelInProcess && status === TravelStatus.READY);
}

/** The place of a checkpoint: its alias, else "street, state". */
export function checkpointPlace(checkpoint: CheckpointModel): string {
  if (checkpoint.alias !== undefined) return checkpoint.alias;
  const address = checkpoint.address;
  return `${address?.street ?? ''}, ${address?.stateCode ?? ''}`;
}

function activity(checkpoint: CheckpointModel): string {
  switch (checkpoint.locationType) {
    case LocationType.Carga:
      return 'Cargando';
    case LocationType.Descarga:
      return 'Descargando';
    default:
      return 'Carga y Descarga';
  }
}

/** "En camino a …." before a checkpoint, "Cargando en …." while at one, "" when every checkpoint is done. */
export function nextStepText(trip: TravelModel): string {
  const checkpoints = trip.locationList;
  const a = checkpoints.find((checkpoint) => !hasCheckin(checkpoint));
  const b = checkpoints.find((checkpoint) => !hasCheckout(checkpoint));
  if (!b) return '';
  if (a && a.locationId === b.locationId) return `En camino a ${checkpointPlace(a)}.`;
  return `${activity(b)} en ${checkpointPlace(b)}.`;
}

function documentState(status: string | undefined): string {
  switch (status) {
    case DocumentStatus.CONCLUDED:
      return '';
    case DocumentStatus.IN_PROCESS:
      return 'en proceso';
    case DocumentStatus.PENDING:
      return 'pendiente';
    default:
      return 'con error';
  }
}

/** What a trip waiting for evidence still needs: the delivery evidences and the consignment note. */
export function evidenceMessage(trip: TravelModel): string {
  const unloads = trip.locationList.filter(
    (checkpoint) => checkpoint.locationType === LocationType.Descarga || checkpoint.locationType === LocationType.CargaDescarga,
  ).length;
  let cpState: string | null = null;
  let evidences = 0;
  let evState = '';
  for (const document of trip.documents) {
    if (!document.docType || document.docType === DocTypeCode.CHAT) continue;
    const state = documentState(document.status);
    if (document.docType === DocTypeCode.CARTA_PORTE) {
      cpState ??= state;
    } else if (document.docType === DocTypeCode.TRIP_EVIDENCIA_ENTREGA_FIRMADO) {
      evidences += 1;
      if (evState === '') evState = state;
    }
  }
  const start = 'La ruta fue completada, ';
  if (cpState === '' && evidences >= unloads && evState === '') return `${start}esperando a que terminen el viaje.`;
  const missing = unloads - evidences;
  let evidencePart: string;
  if (evidences < unloads) {
    evidencePart =
      unloads > 1
        ? `ahora debes subir las evidencias de entrega (una por ubicación de descarga por lo que ${missing === 1 ? 'falta 1' : `faltan ${missing}`})`
        : 'ahora debes subir la evidencia de entrega';
  } else if (evState !== '') {
    evidencePart = `alguna evidencia de entrega está ${evState}`;
  } else {
    evidencePart = 'la evidencia de entrega fue subida con éxito';
  }
  let notePart: string;
  if (cpState === null) {
    notePart = 'El transportista debe subir la carta porte para poder finalizar el viaje.';
  } else if (cpState !== '') {
    notePart = `La carta porte está ${cpState} por lo que aún no podrás finalizar el viaje.`;
  } else {
    notePart = `La carta porte fue subida con éxito. Esperando a que corrijas el problema con ${unloads > 1 ? 'las evidencias de entrega' : 'la evidencia de entrega'} para poder finalizar el viaje.`;
  }
  return `${start}${evidencePart}. ${notePart}`;
}

const MINUTE_MS = 60_000;

/** The quiet line under the next step of a trip in execution: what waits to be sent, else when the position last got through. */
export function deliveryLineText({ pending, lastDeliveredAt }: { pending: number; lastDeliveredAt: number | null }, nowMs: number): string {
  if (pending > 0) return pending === 1 ? '1 ubicación pendiente de enviar' : `${pending} ubicaciones pendientes de enviar`;
  if (lastDeliveredAt === null) return '';
  // A clock set back since the delivery reads as just now.
  const minutes = Math.max(0, Math.floor((nowMs - lastDeliveredAt) / MINUTE_MS));
  if (minutes < 1) return 'Ubicación enviada hace un momento';
  if (minutes < 60) return `Ubicación enviada hace ${minutes} min`;
  return `Ubicación enviada hace ${Math.floor(minutes / 60)} h`;
}
