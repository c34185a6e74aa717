// The choice sheet of "Indicaciones": Google Maps, Waze or cancel, sliding up from the
// bottom over a veil that closes it when tapped.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { unawaited } from '../../../core/utils/unawaited';
import type { TravelModel } from '../../data/models/travel_model';
import { GlobalController } from '../../global_controller';
import { ButtonShell } from '../widgets/buttons/button_shell';
import { openInGoogleMaps, openInWaze, reportEvent } from './indicaciones';

const SLIDE_MS = 300;

interface Props {
  trip: TravelModel;
  /** The checkpoint to go to; null for the current destination. */
  destinationIndex: number | null;
  onClose: () => void;
}

function SheetButton({ text, height, corners, onPress, testID }: { text: string; height: number; corners: ViewStyle; onPress: () => void; testID: string }) {
  return (
    <ButtonShell
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={(pressed) => [styles.button, corners, { height }, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </ButtonShell>
  );
}

export const _IndicacionesAlert = function IndicacionesAlert({ trip, destinationIndex, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [slide]);

  // Opening an app leaves the sheet open: the driver may come back and pick the other one.
  const markers = () => [...ServiceRegistry.find(GlobalController).markers];
  const onGoogleMaps = () => {
    reportEvent(trip);
    unawaited(openInGoogleMaps(trip, destinationIndex, markers()));
  };
  const onWaze = () => {
    reportEvent(trip);
    unawaited(openInWaze(trip, destinationIndex, markers()));
  };

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent aria-label="Indicaciones">
      <View style={styles.layer} testID="indicaciones-alert">
        <Pressable style={styles.veil} onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar" testID="indicaciones-veil" />
        <Animated.View style={[styles.sheet, { width: width * 0.98, transform: [{ translateY }] }]}>
          <SheetButton text="Abrir en Google Maps" height={70} corners={styles.topCorners} onPress={onGoogleMaps} testID="indicaciones-google-maps" />
          <View style={styles.divider} />
          <SheetButton text="Abrir en Waze" height={70} corners={styles.bottomCorners} onPress={onWaze} testID="indicaciones-waze" />
          <View style={styles.gap} />
          <SheetButton text="Cancelar" height={46} corners={styles.round} onPress={onClose} testID="indicaciones-cancel" />
        </Animated.View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  veil: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { marginBottom: 16 },
  button: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: '#262626' },
  buttonText: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  topCorners: { borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  bottomCorners: { borderBottomLeftRadius: 30, borderBottomRightRadius: 30 },
  round: { borderRadius: 23 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF' },
  gap: { height: 8 },
});
