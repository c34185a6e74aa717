// "Adjuntar": the button of the documents header and its pop-up to upload a document.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { TravelModel } from '../../data/models/travel_model';
import { AppIcon } from '../widgets/drawing/app_icon';
import { AppTextField } from '../widgets/fields/app_text_field';
import { CustomFilledButton } from '../widgets/buttons/custom_filled_button';
import { useCustomContext } from '../widgets/layout/custom_context';
import { FindAndSelectWidget } from '../widgets/fields/find_and_select_widget';
import { Popup } from '../widgets/dialogs/popup_host';
import { PopupPanel } from '../widgets/dialogs/popup_panel';
import { SelectImageOrFileWidget } from '../widgets/fields/select_image_or_file_widget';
import type { DocumentsController, DocumentSession } from './documents_controller';
import { UploadDocToTripController, UploadFailure } from './upload_doc_to_trip_controller';
import { DialogFrame } from '../widgets/dialogs/dialog_frame';

interface Props {
  trip: TravelModel;
  documents: DocumentsController;
  session: DocumentSession;
}

export const UploadDocToTrip = observer(function UploadDocToTrip({ trip, documents, session }: Props) {
  const { colorScheme, labelLarge } = useCustomContext();
  const [upload] = useState(() => new UploadDocToTripController(trip, documents, session));
  return (
    <>
      <Pressable
        testID="upload-doc-open"
        accessibilityRole="button"
        accessibilityLabel="Adjuntar documento"
        onPress={() => upload.open()}
        style={({ pressed }) => [styles.attach, { backgroundColor: colorScheme.brand, opacity: pressed ? 0.8 : 1 }]}
      >
        <AppIcon name="upload" size={18} color={colorScheme.onBrand} />
        <Text style={[labelLarge, { color: colorScheme.onBrand }]}>Adjuntar</Text>
      </Pressable>
      <Popup visible={upload.isOpen} onBack={() => upload.close()}>
        <UploadPopup upload={upload} documents={documents} />
      </Popup>
      <Popup visible={upload.isOpen && upload.isPickerOpen} onBack={() => upload.setPickerOpen(false)}>
        <DocTypePicker upload={upload} documents={documents} />
      </Popup>
      <SelectImageOrFileWidget visible={upload.isOpen && upload.isSheetOpen} onClose={() => upload.setSheetOpen(false)} onPhoto={(file) => upload.takeFile(file)} onFile={(file) => upload.takeFile(file)} />
    </>
  );
});

const UploadPopup = observer(function UploadPopup({ upload, documents }: { upload: UploadDocToTripController; documents: DocumentsController }) {
  const { colorScheme, bodyMedium, bodySmall } = useCustomContext();
  const screen = useWindowDimensions();
  const type = documents.selectedDocType;
  const file = upload.pickedFile;
  return (
    <PopupPanel title="Adjuntar Documento" onClose={() => upload.close()} top={0.25} testID="upload-doc-popup">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="upload-doc-type"
          accessibilityRole="button"
          accessibilityLabel={type ? `Tipo de documento: ${type.descriptionLabel}` : 'Seleccione el tipo de documento'}
          onPress={() => upload.setPickerOpen(true)}
          style={[styles.typeField, { borderColor: colorScheme.border }]}
        >
          <Text numberOfLines={1} style={[bodyMedium, styles.typeText, !type && { color: colorScheme.textMuted }]}>
            {type ? type.descriptionLabel : 'Seleccione el tipo de documento'}
          </Text>
          <AppIcon name="search" size={22} color={colorScheme.textMuted} />
        </Pressable>
        {upload.needsDescription && <AppTextField controller={upload.description} onChanged={() => undefined} hint="Descripción" testID="upload-doc-description" />}
        <View style={styles.pick}>
          <CustomFilledButton
            text="Seleccionar Documento"
            icon={<AppIcon name="upload" size={20} color={colorScheme.onBrand} />}
            backgroundColor={colorScheme.brand}
            textColor={colorScheme.onBrand}
            onPress={() => upload.setSheetOpen(true)}
            testID="upload-doc-pick"
          />
        </View>
        {file && (
          <Text testID="upload-doc-file" style={[bodySmall, styles.path]}>
            {file.path}
          </Text>
        )}
        {upload.failedStep && (
          <View testID="upload-doc-failure" accessibilityRole="alert" style={[styles.failure, { borderColor: colorScheme.error }]}>
            <Text style={[bodySmall, { color: colorScheme.error }]}>{UploadFailure[upload.failedStep]} Pulse «Adjuntar» para intentarlo de nuevo.</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <CustomFilledButton text="Adjuntar" width={screen.width * 0.9} onPress={upload.isUploading ? undefined : () => void upload.upload()} testID="upload-doc-submit" />
      </View>
    </PopupPanel>
  );
});

const DocTypePicker = observer(function DocTypePicker({ upload, documents }: { upload: UploadDocToTripController; documents: DocumentsController }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  return (
    <DialogFrame title="Seleccione una opción" style={[StyleSheet.absoluteFill, { backgroundColor: colorScheme.scrim }]} testID="doc-type-picker">
      <FindAndSelectWidget
        onSearchChange={(text) => documents.updateFilterDocsType(text)}
        onRefresh={() => void documents.onRefreshDocsTypeList()}
        refreshController={documents.docTypesRefresh.header}
        onBack={() => upload.setPickerOpen(false)}
      >
        {documents.shownDocTypes.map((type) => (
          <Pressable
            key={type.docType}
            testID={`doc-type-${type.docType}`}
            accessibilityRole="button"
            accessibilityLabel={type.descriptionLabel}
            onPress={() => {
              upload.setPickerOpen(false);
              documents.selectDocType(type);
            }}
            style={({ pressed }) => [styles.typeRow, { backgroundColor: pressed ? colorScheme.panel : colorScheme.surface, borderBottomColor: colorScheme.border }]}
          >
            <Text style={bodyMedium}>{type.descriptionLabel}</Text>
          </Pressable>
        ))}
      </FindAndSelectWidget>
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  attach: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  form: { paddingHorizontal: 20, gap: 16, paddingBottom: 16 },
  typeField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, minHeight: 52, paddingHorizontal: 12, gap: 8 },
  typeText: { flex: 1 },
  pick: { alignItems: 'center' },
  path: { textAlign: 'center' },
  failure: { borderWidth: 1, borderRadius: 8, padding: 12 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  typeRow: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
});
