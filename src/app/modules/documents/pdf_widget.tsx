// The PDF viewer: the local copy when there is one, else the document fetched into it.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { port } from '../../../platform/ports';
import { ViewerFileController } from './document_viewer_controller';
import type { ViewedDocument } from './document_viewer_session';
import { ViewerState } from './viewer_state';

export const PDFWidget = observer(function PDFWidget({ document }: { document: ViewedDocument }) {
  const [viewer] = useState(() => new ViewerFileController(document));
  useEffect(() => void viewer.load(), [viewer]);
  const { PdfView } = port('documentViewer');
  return (
    <ViewerState state={viewer.state}>
      {viewer.address !== null && <PdfView address={viewer.address} title={`Documento ${document.name}`} onError={() => viewer.failed()} />}
    </ViewerState>
  );
});
