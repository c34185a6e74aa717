// "Otros Datos": the panel a row of the trip detail opens, with what it names first, its
// description, and the documents of its catalogue.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CatalogDocuments } from '../documents/documents_catalog_widget';
import type { DocumentsController } from '../documents/documents_controller';
import { useCustomContext } from '../widgets/layout/custom_context';
import { Popup } from '../widgets/dialogs/popup_host';
import { PopupPanel } from '../widgets/dialogs/popup_panel';
import { SectionHeading } from './section_frame';
import { TravelDescriptionTextWidget } from './travel_description_text_widget';
import type { DetailPanelContent } from './travel_section_texts';

export const PANEL_TITLE = 'Otros Datos';
const PANEL_TITLE_COLOR = '#1E88E5';
const PANEL_TOP = 0.3;

interface FrameProps {
  heading: string;
  description?: string;
  /** Between the description and the documents. */
  children?: ReactNode;
  documents: ReactNode;
}

/** The panels' side margin: 3 % of the screen width. */
export function usePanelMargin(): number {
  return Math.round(useWindowDimensions().width * 0.03);
}

/** The body both kinds of detail panel share: the first line, the description, extras, and "DOCUMENTOS". */
export function DetailPanelBody({ heading, description, children, documents }: FrameProps) {
  const { colorScheme } = useCustomContext();
  const margin = usePanelMargin();
  return (
    <ScrollView contentContainerStyle={styles.body} testID="detail-panel-body">
      <Text style={[styles.heading, { color: colorScheme.text, paddingHorizontal: margin + 4 }]}>{heading}</Text>
      {description !== undefined && description !== '' && (
        <View style={styles.gapBelow}>
          <TravelDescriptionTextWidget text={description} backgroundColor={colorScheme.panel} marginHorizontal={margin} testID="detail-panel-description" />
        </View>
      )}
      {children}
      <SectionHeading title="DOCUMENTOS" inset={margin + 4} />
      <View style={[styles.documents, { marginHorizontal: margin }]}>{documents}</View>
    </ScrollView>
  );
}

/** The panel over the screen while `content` is set; the back button and the system back close it. */
export function DetailPanel({
  content,
  controller,
  veil = 'transparent',
  onClose,
  children,
}: {
  content: DetailPanelContent | null;
  controller: DocumentsController;
  veil?: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <Popup visible={content !== null} onBack={onClose}>
      {content && (
        <PopupPanel title={PANEL_TITLE} titleColor={PANEL_TITLE_COLOR} top={PANEL_TOP} headerGap={10} scrimColor={veil} onClose={onClose} testID="detail-panel">
          <DetailPanelBody
            heading={content.heading}
            description={content.description}
            documents={<CatalogDocuments controller={controller} {...content.catalog} />}
          >
            {children}
          </DetailPanelBody>
        </PopupPanel>
      )}
    </Popup>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  heading: { fontSize: 17, fontWeight: 'bold', paddingHorizontal: 20 },
  gapBelow: { marginBottom: 20 },
  documents: { paddingBottom: 16 },
});
