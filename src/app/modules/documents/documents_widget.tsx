// The trip's documents: a header with "Adjuntar", then one row per document that opens
// it, shows its state, or offers its removal.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Texts } from '../../../core/utils/texts';
import { DocumentStatus, type DocumentModel } from '../../data/models/documents_model';
import type { TravelModel } from '../../data/models/travel_model';
import { AppIcon } from '../widgets/drawing/app_icon';
import { useCustomContext } from '../widgets/layout/custom_context';
import { documentStateLine, documentTitle, extensionLine, listedDocuments } from './document_texts';
import type { DocumentsController, DocumentSession } from './documents_controller';
import { UploadDocToTrip } from './upload_doc_to_trip';

interface Props {
  trip: TravelModel;
  controller: DocumentsController;
  session: DocumentSession;
}

export const DocumentsWidget = observer(function DocumentsWidget({ trip, controller, session }: Props) {
  const { colorScheme, titleMedium, bodySmall } = useCustomContext();
  const documents = listedDocuments(trip);
  return (
    <View testID="documents-widget">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[titleMedium, styles.heading]}>
          {Texts.get('documents')}
        </Text>
        <UploadDocToTrip trip={trip} documents={controller} session={session} />
      </View>
      <View style={[styles.box, { backgroundColor: colorScheme.card }]}>
        {documents.length === 0 ? (
          <Text style={[bodySmall, styles.empty]}>Sin documentos.</Text>
        ) : (
          documents.map((document, index) => (
            <DocumentRow key={`${document.key ?? ''}-${index}`} document={document} first={index === 0} onOpen={() => open(controller, trip, document)} onDelete={() => void controller.deleteDocument(trip, document)} />
          ))
        )}
      </View>
    </View>
  );
});

function open(controller: DocumentsController, trip: TravelModel, document: DocumentModel): void {
  if (document.status === DocumentStatus.CONCLUDED) void controller.openDocument(trip, document);
  else void controller.showDetails(document);
}

interface RowProps {
  document: DocumentModel;
  first: boolean;
  onOpen: () => void;
  onDelete: () => void;
}

function DocumentRow({ document, first, onOpen, onDelete }: RowProps) {
  const { colorScheme, titleMedium, bodySmall } = useCustomContext();
  const title = documentTitle(document);
  const ext = extensionLine(document);
  const state = documentStateLine(document);
  const finished = document.status === DocumentStatus.CONCLUDED;
  return (
    <View style={[styles.row, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colorScheme.border }]}>
      <Pressable
        testID={`document-row-${document.key ?? title}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.rowMain, pressed && { opacity: 0.6 }]}
      >
        <View style={[styles.fileIcon, { backgroundColor: colorScheme.panel }]}>
          <AppIcon name="file" size={22} color={colorScheme.primary} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={titleMedium}>
            {title}
          </Text>
          {ext !== null && <Text style={bodySmall}>{ext}</Text>}
          <Text style={[bodySmall, { color: finished ? colorScheme.primary : stateColor(document, colorScheme.warning, colorScheme.error) }]}>{state}</Text>
        </View>
      </Pressable>
      {document.actions.includes('delete') && (
        <Pressable
          testID={`document-delete-${document.key ?? title}`}
          accessibilityRole="button"
          accessibilityLabel={`Borrar ${title}`}
          onPress={onDelete}
          hitSlop={6}
          style={({ pressed }) => [styles.delete, { backgroundColor: colorScheme.error, opacity: pressed ? 0.7 : 1 }]}
        >
          <AppIcon name="delete" size={18} color={colorScheme.onError} />
        </Pressable>
      )}
      <AppIcon name="moreVert" size={20} color={colorScheme.textMuted} />
    </View>
  );
}

function stateColor(document: DocumentModel, inProcess: string, failed: string): string {
  return document.status === DocumentStatus.IN_PROCESS || document.status === DocumentStatus.PENDING ? inProcess : failed;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  heading: { fontSize: 17 },
  // White on the detail's grey page like the other sections' boxes, without a frame.
  box: { marginHorizontal: 16, borderRadius: 8, overflow: 'hidden' },
  empty: { padding: 16, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12, gap: 12 },
  fileIcon: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  delete: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
