// The trip documents wired to in-memory fakes: the document backend, download links and
// bodies, files, clipboard and file picker, with the session fakes underneath.
import { ServiceRegistry } from '../src/core/utils/service_registry';
import { installPorts } from '../src/platform/ports';
import { DocumentApiRepository } from '../src/app/data/repositories/document_api_repository';
import { TravelApiRepository } from '../src/app/data/repositories/travel_api_repository';
import { GlobalController } from '../src/app/global_controller';
import { DocumentsController, type DocumentSession } from '../src/app/modules/documents/documents_controller';
import { CustomDialog, type ConfirmDialogEntry } from '../src/app/modules/widgets/dialogs/custom_dialog';
import { FakeClipboard } from './fakes/clipboard';
import { FakeDocumentService } from './fakes/document_service';
import { FakeFilePicker } from './fakes/file_picker';
import { FakeFileSystem } from './fakes/file_system';
import { FakeTripDocumentsBackend } from './fakes/trip_documents_backend';
import { installSessionFakes, settle } from './session_harness';

// The registry keeps the first instance of a type, so each test file shares one of each.
const backend = ServiceRegistry.put(TravelApiRepository, new FakeTripDocumentsBackend()) as FakeTripDocumentsBackend;
const service = new FakeDocumentService();
ServiceRegistry.put(DocumentApiRepository, new DocumentApiRepository(service));

export function installDocumentFakes() {
  const session = installSessionFakes();
  backend.reset();
  service.reset();
  CustomDialog.closeAll();
  const files = new FakeFileSystem();
  const clipboard = new FakeClipboard();
  const picker = new FakeFilePicker();
  installPorts({ fileSystem: files, clipboard, filePicker: picker });
  const global = ServiceRegistry.put(GlobalController, new GlobalController());
  Object.assign(global, { travelModel: null, mapTravelModel: null });
  const documentSession: DocumentSession & { authToken: string | null } = {
    authToken: 'tok-1',
    checkAuthTokenEnabled: jest.fn(async () => undefined),
  };
  const controller = new DocumentsController(documentSession);
  return { ...session, backend, service, files, clipboard, picker, global, documentSession, controller };
}

export type DocumentFakes = ReturnType<typeof installDocumentFakes>;

/** The confirmation dialog showing. */
export function topConfirmDialog(): ConfirmDialogEntry {
  const top = CustomDialog.shownDialog;
  if (top?.kind !== 'confirm') throw new Error(`No confirmation dialog on top (${top?.kind ?? 'none'})`);
  return top;
}

/** Lets the chained promises of an operation run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await settle();
}
