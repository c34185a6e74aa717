// The viewer pop-up: a route over the current screen with the document in its viewer,
// and buttons to download and share it.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { AppIconName } from '../../../core/themes/app_icons';
import { Texts } from '../../../core/utils/texts';
import type { RouteParams } from '../../route_types';
import { AppIcon } from '../widgets/drawing/app_icon';
import { BackButtonWidget } from '../widgets/buttons/back_button_widget';
import { useCustomContext } from '../widgets/layout/custom_context';
import { DocumentType } from './document_texts';
import { DocumentViewerController } from './document_viewer_controller';
import { viewedDocument, type ViewedDocument } from './document_viewer_session';
import { DocumentMessages } from './documents_controller';
import { PDFWidget } from './pdf_widget';
import { XMLWidget } from './xml_widget';
import { DialogFrame } from '../widgets/dialogs/dialog_frame';

export function AlertDocumentsMenuPopup() {
  const route = useRoute<RouteProp<RouteParams, 'AlertDocumentsMenuPopup'>>();
  const document = viewedDocument(route.params.documentId);
  const { colorScheme, bodyMedium } = useCustomContext();
  return (
    <View style={[styles.barrier, { backgroundColor: 'rgba(0, 0, 0, 0.5)' }]}>
      <ScaleFadeIn>
        <SafeAreaView role="main" style={[styles.page, { backgroundColor: colorScheme.surface }]} testID="document-viewer-popup">
          {document ? (
            <ViewerPage document={document} />
          ) : (
            <>
              <BackButtonWidget />
              <Text style={[bodyMedium, styles.gone]}>{DocumentMessages.notFound}</Text>
            </>
          )}
        </SafeAreaView>
      </ScaleFadeIn>
    </View>
  );
}

const ViewerPage = observer(function ViewerPage({ document }: { document: ViewedDocument }) {
  const [controller] = useState(() => new DocumentViewerController(document));
  return (
    <>
      <View style={styles.topRow}>
        <BackButtonWidget margins={{ marginLeft: 10, marginTop: 8 }} />
        <View style={styles.actions}>
          <ActionButton icon="download" text={Texts.get('download')} onPress={() => void controller.download()} testID="viewer-download" />
          <ActionButton icon="share" text={Texts.get('share')} onPress={() => void controller.share()} testID="viewer-share" />
        </View>
      </View>
      <View style={styles.viewer}>{document.type === DocumentType.PDF ? <PDFWidget document={document} /> : <XMLWidget document={document} />}</View>
      {controller.isDownloading && <DownloadWaiting />}
    </>
  );
});

function ActionButton({ icon, text, onPress, testID }: { icon: AppIconName; text: string; onPress: () => void; testID: string }) {
  const { colorScheme, labelLarge } = useCustomContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: colorScheme.border, backgroundColor: pressed ? colorScheme.panel : colorScheme.surface }]}
    >
      <AppIcon name={icon} size={20} color={colorScheme.primary} />
      <Text style={labelLarge}>{text}</Text>
    </Pressable>
  );
}

/** The waiting dialog of "Descargar": a light veil that taps do not pass. */
function DownloadWaiting() {
  const { colorScheme } = useCustomContext();
  return (
    <DialogFrame title="Descargando" style={[StyleSheet.absoluteFill, styles.waiting]} testID="viewer-downloading">
      <ActivityIndicator size="large" color={colorScheme.primary} accessibilityLabel="Descargando" />
    </DialogFrame>
  );
}

/** The pop-up's entrance: its content scales up and fades in over 500 ms. */
function ScaleFadeIn({ children }: { children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 500, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return <Animated.View style={[styles.fill, { opacity: shown, transform: [{ scale }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  barrier: { flex: 1 },
  fill: { flex: 1 },
  page: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, paddingBottom: 8 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8 },
  viewer: { flex: 1 },
  gone: { textAlign: 'center', padding: 24 },
  waiting: { backgroundColor: 'rgba(255, 255, 255, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
