// The backend of a trip's documents in memory: trips kept as JSON, upload links whose
// keys must have received bytes before they can be attached, attached documents in the
// trip, and removal. Any step can be made to fail the next time it runs.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { DocTypeModel } from '../../src/app/data/models/doc_type_model';
import { DocumentModel } from '../../src/app/data/models/documents_model';
import { TravelModel } from '../../src/app/data/models/travel_model';
import { TravelApiRepository, type CatalogDocs } from '../../src/app/data/repositories/travel_api_repository';
import type { UploadFile } from '../../src/app/data/services/travel_api_service';
import { docTypesFixture, tripFixture } from '../fixtures';

export type BackendStep = 'docTypes' | 'link' | 'put' | 'attach' | 'refresh' | 'delete';

/** How a failing step answers: as the repository does for a failure it has shown or kept quiet about. */
const FAILED: Record<BackendStep, () => unknown> = {
  docTypes: () => [],
  link: () => ({}),
  put: () => false,
  attach: () => false,
  refresh: () => null,
  delete: () => {
    throw new Error('Error al eliminar el viaje.');
  },
};

export class FakeTripDocumentsBackend extends TravelApiRepository {
  readonly trips = new Map<string, JsonObject>();
  docTypes: JsonObject[] = docTypesFixture();
  readonly catalogs = new Map<string, CatalogDocs>();
  /** Steps that fail the next time they run (once each). */
  readonly failNext = new Set<BackendStep>();
  /** Every call in order, by step. */
  readonly calls: BackendStep[] = [];
  readonly uploaded = new Map<string, string>();
  readonly attachRequests: { docType: string; ext: string; key: string; tag?: string | null }[] = [];
  private nextKey = 1;

  reset(): void {
    this.trips.clear();
    this.docTypes = docTypesFixture();
    this.catalogs.clear();
    this.failNext.clear();
    this.calls.length = 0;
    this.uploaded.clear();
    this.attachRequests.length = 0;
    this.nextKey = 1;
  }

  /** A trip of the domestic fixture with the given id, status and documents. */
  addTrip(id: string, documents?: JsonObject[]): TravelModel {
    const json = tripFixture('domestic');
    json.id = id;
    json.folio = `F-${id}`;
    if (documents) json.documents = documents;
    this.trips.set(id, json);
    return TravelModel.fromJson(json);
  }

  documentsOf(id: string): JsonObject[] {
    return (this.trips.get(id)?.documents as JsonObject[] | undefined) ?? [];
  }

  private failing(step: BackendStep): boolean {
    this.calls.push(step);
    return this.failNext.delete(step);
  }

  override async getTripDocType(_token: string, _tripId: string): Promise<DocTypeModel[]> {
    if (this.failing('docTypes')) return FAILED.docTypes() as DocTypeModel[];
    return this.docTypes.map(DocTypeModel.fromJson);
  }

  override async getURLFileDocTrip(_token: string, tripId: string, ext: string): Promise<JsonObject> {
    if (this.failing('link')) return FAILED.link() as JsonObject;
    const key = `trips/${tripId}/uploads/${this.nextKey++}.${ext}`;
    return { url: `https://storage.test/upload?key=${encodeURIComponent(key)}`, key };
  }

  override async asyncFileTripUpload(url: string, file: UploadFile): Promise<boolean> {
    if (this.failing('put')) return false;
    const key = new URL(url).searchParams.get('key')!;
    this.uploaded.set(key, new TextDecoder().decode(await file.bytes()));
    return true;
  }

  override async addFileToTrip(_token: string, tripId: string, docType: string, ext: string, key: string, tag?: string | null): Promise<boolean> {
    this.attachRequests.push({ docType, ext, key, tag });
    if (this.failing('attach') || !this.uploaded.has(key)) return false;
    const label = this.docTypes.find((type) => type.docType === docType)?.descriptionLabel;
    this.documentsOf(tripId).push({
      descriptionLabel: typeof label === 'string' ? label : docType,
      docType,
      ext,
      status: 'CONCLUDED',
      tag: tag ?? '',
      versionId: `v-${key.slice(key.lastIndexOf('/') + 1)}`,
      bucket: 'b',
      key,
      actions: ['DOWNLOAD', 'delete'],
    });
    return true;
  }

  override async deletedoc(tripId: string, _token: string, key: string): Promise<boolean | null> {
    if (this.failing('delete')) return FAILED.delete() as null;
    const documents = this.documentsOf(tripId);
    const index = documents.findIndex((document) => document.key === key);
    if (index >= 0) documents.splice(index, 1);
    return index >= 0;
  }

  override async getTravelModel(_token: string, tripId: string): Promise<TravelModel | null> {
    if (this.failing('refresh')) return null;
    const json = this.trips.get(tripId);
    return json ? TravelModel.fromJson(json) : null;
  }

  override async searchCatalogDocs(_token: string, catalogId: string, _company: string, catalogName: string): Promise<CatalogDocs | null> {
    return this.catalogs.get(`${catalogName}/${catalogId}`) ?? null;
  }
}

export const documentOf = (fields: Partial<DocumentModel>): DocumentModel => new DocumentModel({ actions: [], ...fields });
