import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { Navigation } from '../../navigation';
import type { RouteParams } from '../../route_types';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomFilledButton } from '../widgets/buttons/custom_filled_button';
import { Entrance } from '../widgets/drawing/entrance';
import { Logo } from '../widgets/drawing/logo';
import { SplashController } from './splash_controller';

/** The long-loading notice: slides in from below and fades in, again for every new text. */
function NoticePanel({ message, offerReturn, onReturn }: { message: string; offerReturn: boolean; onReturn: () => void }) {
  const { colorScheme } = useCustomContext();
  return (
    <Entrance testID="splash-notice" distance={120} durationMs={800} skip={false} style={styles.notice}>
      {message !== '' && (
        <Text numberOfLines={3} adjustsFontSizeToFit minimumFontScale={12 / 16} style={[styles.noticeText, { color: colorScheme.text }]}>
          {message}
        </Text>
      )}
      {offerReturn && (
        <CustomFilledButton testID="splash-return" text="REGRESAR" width="100%" backgroundColor={colorScheme.ink} textColor={colorScheme.onInk} onPress={onReturn} />
      )}
    </Entrance>
  );
}

/** The step the sequence is at; drawn on its own, so that a new step redraws this line alone. */
const StatusLine = observer(function StatusLine({ controller }: { controller: SplashController }) {
  const { colorScheme } = useCustomContext();
  return (
    <Text testID="splash-status" numberOfLines={1} adjustsFontSizeToFit style={[styles.status, { color: colorScheme.text }]}>
      {controller.status}
    </Text>
  );
});

export const SplashScreen = observer(function SplashScreen({ route }: { route?: { params?: RouteParams['SplashScreen'] } }) {
  const [controller] = useState(() => {
    const created = new SplashController();
    // Before the first drawing, so that the version does not draw the screen a second time;
    // the start-up sequence reads it again as its first step, unchanged.
    void created.loadVersion();
    return created;
  });
  const { colorScheme } = useCustomContext();
  const screen = useWindowDimensions();
  const address = route?.params?.address;

  // Layout effects, so that the sequence's first requests go out while the browser draws
  // the splash instead of after it; what they run before waiting is short.
  useLayoutEffect(() => {
    // The screen the address bar asked for opens over the home screen, if a session is found.
    if (address) Navigation.requestAddress(address);
  }, [address]);

  useLayoutEffect(() => {
    void controller.init();
  }, [controller]);

  const loading = controller.loading;
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: colorScheme.background }]} testID="splash-screen">
      <View style={{ height: screen.height * 0.05 }} />
      <View style={styles.logoBox}>
        <Logo size={170} />
      </View>
      <Text style={[styles.version, { color: colorScheme.textMuted }]}>Zud Ozizadoz V-{controller.version}</Text>
      <View style={{ height: loading ? Math.max(screen.height * 0.45 - 170, 0) : screen.height * 0.08 }} />
      {loading ? (
        <View style={styles.progress}>
          <ActivityIndicator size="large" color={colorScheme.primary} accessibilityLabel="Cargando" />
          <StatusLine controller={controller} />
        </View>
      ) : (
        <View style={[styles.offline, { width: screen.width * 0.9 }]} testID="splash-offline">
          <Text style={[styles.offlineTitle, { color: colorScheme.text }]}>Ooops, parece que no tienes conexión a internet.</Text>
          <Text style={[styles.offlineText, { color: colorScheme.text }]}>
            Asegúrate de tener encendidos tus datos móviles o estar conectado a una red con acceso a internet.
          </Text>
          <CustomFilledButton testID="splash-retry" text="Volver a intentar" width="100%" onPress={() => void controller.loadData()} />
        </View>
      )}
      <View style={styles.flex} />
      {loading && (controller.delayMessage !== '' || controller.offerReturn) && (
        <NoticePanel key={controller.delayMessage} message={controller.delayMessage} offerReturn={controller.offerReturn} onReturn={() => controller.skipSplash()} />
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  logoBox: { width: 170, height: 170, alignItems: 'center', justifyContent: 'center' },
  version: { fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  progress: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  status: { fontSize: 16 },
  offline: { gap: 16 },
  offlineTitle: { fontSize: 19, fontWeight: 'bold', textAlign: 'center' },
  offlineText: { fontSize: 16, textAlign: 'center' },
  flex: { flex: 1 },
  notice: { alignSelf: 'stretch', paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  noticeText: { fontSize: 16, textAlign: 'center' },
});
