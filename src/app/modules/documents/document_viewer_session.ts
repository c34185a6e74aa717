// The documents open in viewers. A viewer's route names its document by an id, so the
// signed download address never travels in route parameters (nor in a web address).
import { Navigation } from '../../navigation';
import type { DocumentType } from './document_texts';

export interface ViewedDocument {
  /** Names the local copy: the document's version id, or a random name. */
  name: string;
  type: DocumentType;
  /** The signed download address. */
  url: string;
}

const viewed = new Map<string, ViewedDocument>();
let nextId = 1;

/** Opens the viewer pop-up over the current screen. */
export function openDocumentViewer(document: ViewedDocument): void {
  const documentId = String(nextId++);
  viewed.set(documentId, document);
  Navigation.push('AlertDocumentsMenuPopup', { documentId });
}

/** The document a viewer route shows; undefined after the app was reloaded. */
export function viewedDocument(documentId: string): ViewedDocument | undefined {
  return viewed.get(documentId);
}
