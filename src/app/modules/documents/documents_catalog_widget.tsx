// Catalogue documents: the list of a catalogue's documents, and the section that searches
// a catalogue and shows its list.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { DocumentStatus, type DocumentModel } from '../../data/models/documents_model';
import { AppIcon } from '../widgets/drawing/app_icon';
import { useCustomContext } from '../widgets/layout/custom_context';
import { catalogDocumentTitle, catalogStateLine, extensionLine } from './document_texts';
import type { DocumentsController } from './documents_controller';
import { readableOn } from '../../../core/themes/contrast';

/** The catalogue names the backend knows. */
export type CatalogName = 'Ubicacion' | 'Mercancia' | 'Vevodevu' | 'Remolque' | 'Unidad';

export function DocumentsCatalogWidget({ docList, controller }: { docList: readonly DocumentModel[]; controller: DocumentsController }) {
  const { titleMedium, bodySmall, colorScheme } = useCustomContext();
  // Texts on the grey box, each shade made to read on it.
  const muted = { color: readableOn(colorScheme.textMuted, colorScheme.panel) };
  return (
    <View style={[styles.box, { backgroundColor: colorScheme.panel }]} testID="documents-catalog">
      {docList.length === 0 ? (
        <Text style={[bodySmall, muted, styles.empty]}>Sin documentos.</Text>
      ) : (
        docList.map((document, index) => {
          const title = catalogDocumentTitle(document);
          const ext = extensionLine(document);
          const state = catalogStateLine(document);
          return (
            <Pressable
              key={`${document.key ?? ''}-${index}`}
              testID={`catalog-document-${document.key ?? index}`}
              accessibilityRole="button"
              onPress={() => (document.status === DocumentStatus.CONCLUDED ? void controller.openCatalogDocument(document) : void controller.showDetails(document, { inCatalog: true }))}
              style={({ pressed }) => [styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colorScheme.border }, pressed && { opacity: 0.6 }]}
            >
              <View style={styles.texts}>
                <Text numberOfLines={1} style={titleMedium}>
                  {title}
                </Text>
                {ext !== null && <Text style={[bodySmall, muted]}>{ext}</Text>}
                <Text style={[bodySmall, { color: readableOn(document.status === DocumentStatus.CONCLUDED ? colorScheme.primary : colorScheme.warning, colorScheme.panel) }]}>{state}</Text>
              </View>
              <AppIcon name="moreVert" size={20} color={colorScheme.textMuted} />
            </Pressable>
          );
        })
      )}
    </View>
  );
}

interface SectionProps {
  controller: DocumentsController;
  catalogKey: string;
  company: string;
  catalogName: CatalogName;
}

/** Searches the catalogue when shown: a circle while it runs, "Sin información" without a result. */
export const CatalogDocuments = observer(function CatalogDocuments({ controller, catalogKey, company, catalogName }: SectionProps) {
  const { colorScheme } = useCustomContext();
  const [docList, setDocList] = useState<DocumentModel[] | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    setDocList(undefined);
    void controller.loadCatalog(catalogKey, company, catalogName).then((found) => current && setDocList(found));
    return () => {
      current = false;
    };
  }, [controller, catalogKey, company, catalogName]);
  if (docList === undefined) return <ActivityIndicator style={styles.gap} color={colorScheme.primary} accessibilityLabel="Cargando" />;
  if (docList === null) return <Text style={[styles.gap, styles.noInfo, { color: colorScheme.text }]}>Sin información</Text>;
  return <DocumentsCatalogWidget docList={docList} controller={controller} />;
});

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
  empty: { padding: 16, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  gap: { marginTop: 60 },
  noInfo: { fontSize: 16, textAlign: 'center' },
});
