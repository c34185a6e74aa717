import type { ComponentType } from 'react';

export interface PdfViewProps {
  /** An address from the file-system port's viewAddress. */
  address: string;
  /** The document's name, for assistive technology. */
  title: string;
  /** The view could not show the file. */
  onError: () => void;
}

export interface DocumentViewer {
  /** Shows a PDF file with the platform's own viewer (zoom and scrolling are the viewer's). */
  PdfView: ComponentType<PdfViewProps>;
}
