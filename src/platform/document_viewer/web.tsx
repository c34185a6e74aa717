import { createElement } from 'react';
import type { DocumentViewer, PdfViewProps } from './document_viewer';

// The browser's own PDF viewer, in a frame filling the space it is given.
function WebPdfView({ address, title }: PdfViewProps) {
  return createElement('iframe', {
    src: address,
    title,
    'data-testid': 'pdf-view',
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
  });
}

export const webDocumentViewer: DocumentViewer = { PdfView: WebPdfView };
