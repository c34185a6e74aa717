// The app's presentation: name, version, what it is for, where to find its makers, and
// what changed in each version.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SvgXml } from 'react-native-svg';
import { config } from '../../../core/config';
import { AppIcons, iconSvgMarkup, type IconDef } from '../../../core/themes/app_icons';
import { port } from '../../../platform/ports';
import { Navigation } from '../../navigation';
import type { RouteParams } from '../../route_types';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomFilledButton } from '../widgets/buttons/custom_filled_button';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { Logo } from '../widgets/drawing/logo';
import { RoundButton } from '../widgets/buttons/round_button';

interface RecordItem {
  version: string;
  changes: string[];
}

/** Newest first. */
const changeHistory: RecordItem[] = [
  {
    version: '1.1.13',
    changes: ['Opción al adjuntar documentos al viaje, se puede escoger directo del carrete de fotos', 'Se corrigieron algunos errores.'],
  },
  {
    version: '1.1.10',
    changes: ["Diseñada pantalla de 'Acerca de'", 'Agregado el historial de cambios para estar al tanto de lo nuevo de cada versión'],
  },
];

interface LinkItem {
  name: string;
  image: 'facebook' | 'linkedin' | 'youtube' | 'mail' | 'whatsapp';
  link: string;
}

const linkItems: LinkItem[] = [
  { name: 'Facebook', image: 'facebook', link: config.aboutLinks.facebook },
  { name: 'Linkedin', image: 'linkedin', link: config.aboutLinks.linkedin },
  { name: 'Youtube', image: 'youtube', link: config.aboutLinks.youtube },
  { name: 'Correo', image: 'mail', link: config.aboutLinks.mail },
  { name: 'Whatsapp', image: 'whatsapp', link: config.aboutLinks.whatsapp },
];

const FOOTER = '#000000';
const WHITE = '#FFFFFF';

/** The picture in white for the black footer: its white marks take the footer's colour, every other paint turns white. */
function inWhite(icon: IconDef): IconDef {
  const repaint = (paint: string | undefined) => (paint === undefined || paint === 'none' ? paint : paint.toUpperCase() === WHITE ? FOOTER : WHITE);
  return { ...icon, shapes: icon.shapes.map((shape) => ({ ...shape, fill: repaint(shape.fill), stroke: repaint(shape.stroke) })) };
}

const linkImages = Object.fromEntries(linkItems.map((item) => [item.image, iconSvgMarkup(inWhite(AppIcons[item.image]), 30)]));

async function openLink(url: string): Promise<void> {
  try {
    await port('urlLauncher').openExternal(url);
  } catch {
    CustomSnackbar.show('Error', 'Ha ocurrido un error al intentar abrir el link');
  }
}

function ChangeHistorySheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colorScheme, titleMedium, bodyMedium } = useCustomContext();
  const screen = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Historial de cambios">
      <Pressable testID="history-dismiss" accessibilityRole="button" accessibilityLabel="Cerrar" style={{ height: screen.height * 0.1 }} onPress={onClose} />
      <View testID="change-history" style={[styles.sheet, { backgroundColor: colorScheme.surface }]}>
        <View style={[styles.handle, { backgroundColor: colorScheme.border }]} />
        <ScrollView contentContainerStyle={styles.records}>
          {changeHistory.map((record) => (
            <View key={record.version} style={styles.record}>
              <Text style={titleMedium}>{record.version}</Text>
              {record.changes.map((change) => (
                <View key={change} style={styles.change}>
                  <Text style={bodyMedium}>➜</Text>
                  <Text style={[bodyMedium, styles.changeText]}>{change}</Text>
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/** Fades its content in while sliding it up by 100 points. */
function RiseIn({ children }: { children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 800, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  return <Animated.View style={[styles.flex, { opacity: shown, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

export function AboutUs({ version }: { version: string }) {
  const { colorScheme, headlineMedium, bodyMedium } = useCustomContext();
  const screen = useWindowDimensions();
  const [historyShown, setHistoryShown] = useState(false);
  const button = { width: screen.width * 0.9, backgroundColor: colorScheme.primary, textColor: colorScheme.onPrimary };
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.flex, { backgroundColor: colorScheme.background }]}>
      <RiseIn>
        <View style={styles.content}>
          <View style={styles.backRow}>
            <RoundButton
              width={45}
              height={45}
              icon="arrowBack"
              iconSize={35}
              backgroundColor="transparent"
              contentColor={colorScheme.primary}
              shadowColor="transparent"
              radii={{ borderRadius: 15 }}
              accessibilityLabel="Regresar"
              onTap={() => Navigation.pop()}
            />
          </View>
          <Logo size={120} />
          <Text numberOfLines={1} style={[headlineMedium, styles.centredText]}>
            Zud Ozizadoz
          </Text>
          <Text numberOfLines={1} style={[bodyMedium, styles.centredText, { color: colorScheme.textMuted }]}>
            Versión: {version}
          </Text>
          <View style={styles.description}>
            <Text numberOfLines={6} style={[bodyMedium, styles.justified]}>
              Una plataforma para revolucionar el transporte en México, facilitando la relación cliente ↔ proveedor y optimizando los viajes con tecnología y datos.
            </Text>
          </View>
          <View style={styles.buttons}>
            <CustomFilledButton {...button} text="Visita nuestra web" onPress={() => void openLink(config.aboutLinks.webSite)} />
            <CustomFilledButton {...button} text="Política de Privacidad" onPress={() => void openLink(config.aboutLinks.privacyPolicy)} />
            <CustomFilledButton {...button} text="Historial de cambios" onPress={() => setHistoryShown(true)} />
          </View>
        </View>
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          {linkItems.map((item) => (
            <Pressable key={item.name} accessibilityRole="link" accessibilityLabel={item.name} onPress={() => void openLink(item.link)}>
              <SvgXml xml={linkImages[item.image]} width={30} height={30} />
            </Pressable>
          ))}
        </SafeAreaView>
      </RiseIn>
      <ChangeHistorySheet visible={historyShown} onClose={() => setHistoryShown(false)} />
    </SafeAreaView>
  );
}

export function AboutUsScreen() {
  const { params } = useRoute<RouteProp<RouteParams, 'AboutUsScreen'>>();
  return <AboutUs version={params.version} />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  backRow: { alignSelf: 'flex-start' },
  centredText: { textAlign: 'center' },
  description: { flex: 1, justifyContent: 'center' },
  justified: { textAlign: 'justify' },
  buttons: { gap: 8, alignItems: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', padding: 12, backgroundColor: FOOTER, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, boxShadow: '0px -2px 10px 0px rgba(158, 158, 158, 0.5)' },
  handle: { width: 50, height: 10, borderRadius: 5, alignSelf: 'center', marginVertical: 12 },
  records: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  record: { gap: 4 },
  change: { flexDirection: 'row', gap: 8 },
  changeText: { flex: 1 },
});
