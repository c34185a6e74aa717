// The PDF view stands in as a labelled box naming the address it shows.
import { Text, View } from 'react-native';
import type { DocumentViewer, PdfViewProps } from '../../src/platform/document_viewer/document_viewer';

function FakePdfView({ address, title }: PdfViewProps) {
  return (
    <View testID="pdf-view" accessibilityLabel={title}>
      <Text>{address}</Text>
    </View>
  );
}

export const fakeDocumentViewer: DocumentViewer = { PdfView: FakePdfView };
