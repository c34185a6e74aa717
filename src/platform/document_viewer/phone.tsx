import { StyleSheet } from 'react-native';
import PdfRendererView from 'react-native-pdf-renderer';
import type { DocumentViewer, PdfViewProps } from './document_viewer';

function PhonePdfView({ address, onError }: PdfViewProps) {
  return <PdfRendererView testID="pdf-view" source={address} style={styles.view} onError={onError} />;
}

export const phoneDocumentViewer: DocumentViewer = { PdfView: PhonePdfView };

const styles = StyleSheet.create({ view: { flex: 1 } });
