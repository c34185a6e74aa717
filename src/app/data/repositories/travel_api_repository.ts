// TravelApiRepository: what the app calls for tracking, trips, documents and
// catalogues. Every HTTP outcome becomes a plain result or the listed failure.
import { DynamicParse, isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import type { TravelStatus } from '../../../core/utils/enum';
import { asObject } from '../../../core/utils/json_fields';
import { DocTypeModel } from '../models/doc_type_model';
import { DocumentModel } from '../models/documents_model';
import { fromElement } from '../models/record_fields';
import { TrackingCheckModel } from '../models/tracking_check_model';
import { TravelModel } from '../models/travel_model';
import { ApiException } from '../services/api_exception';
import { checkConnectivity } from '../services/connectivity';
import { failureMessage } from '../services/failure_message';
import { failureAnswer, isClientFailure, type HttpAnswer, type ResponseBody } from '../services/http_client';
import { ApiService, type UploadFile } from '../services/travel_api_service';
import { showMessage } from './message_bar';

/** One page of trips; on failure no trips and page count 0. */
export interface PageTravelsStruct {
  travels: TravelModel[];
  pageCount: number;
  hasError: boolean;
}

export interface CatalogDocs {
  docList: DocumentModel[];
  /** The catalogue's id. */
  id: string | null;
}

const FAILED_PAGE: Readonly<PageTravelsStruct> = { travels: [], pageCount: 0, hasError: true };

function bodyOrNull(answer: HttpAnswer): ResponseBody {
  return answer.data ?? null;
}

function objectOrNull(answer: HttpAnswer): JsonObject | null {
  return answer.status === 200 && isJsonObject(answer.data) ? answer.data : null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The page, or null when "trips", its "pageObjects" or any trip in it does not read. */
function readPage(body: ResponseBody): PageTravelsStruct | null {
  const trips = isJsonObject(body) ? body.trips : undefined;
  if (!isJsonObject(trips) || !Array.isArray(trips.pageObjects)) return null;
  const travels: TravelModel[] = [];
  for (const element of trips.pageObjects) {
    if (!isJsonObject(element)) return null;
    try {
      travels.push(TravelModel.fromJson(element));
    } catch {
      return null;
    }
  }
  return { travels, pageCount: DynamicParse.toInt(trips.pageCount), hasError: false };
}

export class TravelApiRepository {
  constructor(private readonly service: ApiService = ApiService.instance) {}

  checkConection(): Promise<boolean> {
    return checkConnectivity();
  }

  async updateDeviceToken(token: string, deviceToken: string, tripId: string): Promise<ResponseBody> {
    try {
      return bodyOrNull(await this.service.updateDeviceToken(token, deviceToken, tripId));
    } catch (error) {
      if (isClientFailure(error)) return null;
      throw error;
    }
  }

  async deleteDeviceToken(token: string, deviceToken: string, tripId: string): Promise<void> {
    try {
      await this.service.deleteDeviceToken(token, deviceToken, tripId);
    } catch {
      // Unregistering is best effort: sign-out and trip end go on regardless.
    }
  }

  async tripPing(token: string, tripId: string): Promise<boolean> {
    try {
      const { status } = await this.service.tripPing(token, tripId);
      return status === 200 || status === 204;
    } catch (error) {
      if (isClientFailure(error)) return false;
      throw error;
    }
  }

  async updateLocation(
    token: string,
    requestToken: string,
    tripId: string,
    latitude: number,
    longitude: number,
  ): Promise<ResponseBody> {
    try {
      return bodyOrNull(await this.service.updateLocation(token, requestToken, tripId, latitude, longitude));
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      const answer = failureAnswer(error);
      if (!answer) throw new ApiException('No se pudo enviar los datos. El dispositivo está en línea?');
      if (answer.status === 404) throw new ApiException('Error al enviar datos.');
      throw new ApiException(`${answer.status}: ${answer.statusMessage}`);
    }
  }

  /**
   * Sorts the caller's list by date first. Acknowledged only by a 200 or 202 whose body is
   * the backend's JSON object, and, when it counts what it received, counts them all.
   */
  async updateLocationTrace(token: string, tripId: string, reports: TrackingCheckModel[]): Promise<ResponseBody> {
    TrackingCheckModel.sortByDate(reports);
    try {
      const answer = await this.service.updateLocationTrace(token, tripId, reports);
      if (answer.status !== 200 && answer.status !== 202) return null;
      const body = answer.data;
      return isJsonObject(body) && (body.received === undefined || body.received === reports.length) ? body : null;
    } catch (error) {
      if (isClientFailure(error)) return null;
      throw error;
    }
  }

  async reportNotification(token: string, tripId: string): Promise<number | null> {
    try {
      const { status } = await this.service.reportNotification(token, tripId);
      return status === 200 ? status : null;
    } catch (error) {
      if (isClientFailure(error)) return null;
      throw error;
    }
  }

  async getTravelsByOperator(
    token: string,
    rfc: string,
    page: number,
    phone: string | null | undefined,
    status: TravelStatus,
    pageSize?: number,
  ): Promise<PageTravelsStruct> {
    try {
      const answer = await this.service.getTravelsByOperator(token, rfc, page, phone, status, pageSize);
      return (answer.status === 200 && readPage(answer.data)) || { ...FAILED_PAGE };
    } catch (error) {
      if (isClientFailure(error)) {
        showMessage('Error al obtener los datos', 'No se pudieron cargar los viajes. El dispositivo está en línea?');
      }
      return { ...FAILED_PAGE };
    }
  }

  /** A body that does not read as a trip raises. */
  async getTravelModel(token: string, tripId: string): Promise<TravelModel | null> {
    let answer: HttpAnswer;
    try {
      answer = await this.service.getTravelModel(token, tripId);
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      const message = failureMessage(
        error,
        'No se pudo obtener los datos del viaje. El dispositivo está en línea?',
        { body: 'text', nullIsSilence: true },
      );
      if (message !== null) showMessage('Error al actualizar los datos del viaje', message);
      return null;
    }
    return answer.status === 200 ? TravelModel.fromJson(asObject(answer.data)) : null;
  }

  async getUpdateChecker(token: string, tripId: string): Promise<JsonObject | null> {
    try {
      return objectOrNull(await this.service.getUpdateChecker(token, tripId));
    } catch (error) {
      if (isClientFailure(error)) return null;
      throw error;
    }
  }

  async registerLogs(token: string, event: string, tripID?: string | null, metadata?: JsonObject | null): Promise<void> {
    try {
      await this.service.registerLogs(token, event, tripID, metadata);
    } catch (error) {
      if (!isClientFailure(error)) throw error;
    }
  }

  async getTripDocType(token: string, tripId: string): Promise<DocTypeModel[]> {
    try {
      const body = objectOrNull(await this.service.getTripDocType(token, tripId));
      return DynamicParse.toList(body?.data, fromElement(DocTypeModel.fromJson));
    } catch (error) {
      if (isClientFailure(error)) return [];
      throw error;
    }
  }

  async searchCatalogDocs(
    token: string,
    catalogId: string,
    company: string,
    catalogName: string,
  ): Promise<CatalogDocs | null> {
    try {
      const body = objectOrNull(await this.service.searchCatalogDocs(token, catalogId, company, catalogName));
      if (!body) return null;
      return { docList: DynamicParse.toList(body.documents, fromElement(DocumentModel.fromJson)), id: textOf(body.key) };
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      showMessage('Error al obtener los datos', failureMessage(error, 'No se pudieron obtener los datos. El dispositivo está en línea?'));
      return null;
    }
  }

  /** The upload link: "url" and "key", or an empty object. */
  async getURLFileDocTrip(token: string, tripId: string, ext: string): Promise<JsonObject> {
    try {
      return objectOrNull(await this.service.getURLFileDocTrip(token, tripId, ext)) ?? {};
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      showMessage('Error al obtener los datos', failureMessage(error, 'No se pudieron cargar los datos. El dispositivo está en línea?'));
      return {};
    }
  }

  async asyncFileTripUpload(url: string, file: UploadFile): Promise<boolean> {
    try {
      return (await this.service.asyncFileTripUpload(url, file)).status === 200;
    } catch {
      return false;
    }
  }

  async addFileToTrip(
    token: string,
    tripId: string,
    docType: string,
    ext: string,
    key: string,
    tag?: string | null,
  ): Promise<boolean> {
    try {
      const { status } = await this.service.addFileToTrip(token, tripId, docType, ext, key, tag);
      return status === 200 || status === 204;
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      const fallback = 'No se pudo adjuntar el fichero al viaje. El dispositivo está en línea?';
      showMessage('Error al enviar el documento', failureMessage(error, fallback, { body: 'text' }));
      return false;
    }
  }

  /** True on 204, false on another 2xx, null without a response; 404 and other statuses raise. */
  async deletedoc(tripId: string, token: string, key: string): Promise<boolean | null> {
    try {
      const { status } = await this.service.deletedoc(tripId, token, key);
      if (status !== 204) return false;
      showMessage('Documento', 'El documento ha sido eliminado');
      return true;
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      const answer = failureAnswer(error);
      if (!answer) {
        showMessage('Error al eliminar el viaje.', 'No se pudo eliminar el viaje. El dispositivo está en línea?');
        return null;
      }
      if (answer.status === 404) {
        showMessage('Documento', 'Error al eliminar el documento.');
        throw new ApiException('Error al eliminar el viaje.');
      }
      throw new ApiException(`${answer.status}: ${answer.statusMessage}`);
    }
  }
}
