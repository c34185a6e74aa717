// The sheet that takes a photo or picks a file; a tap on the dimmed part closes it.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { AppIconName } from '../../../../core/themes/app_icons';
import { port } from '../../../../platform/ports';
import type { PickedFile } from '../../../../platform/file_picker/file_picker';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';
import { Popup } from '../dialogs/popup_host';
import { DialogFrame } from '../dialogs/dialog_frame';

/** The picker's answer, or null when nothing was picked or the picker failed. */
async function pickQuietly(pick: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
  try {
    // The await matters: it keeps a rejected promise inside this try. Returned bare, the rejection
    // would pass the catch and reach the caller.
    return await pick();
  } catch {
    return null;
  }
}

interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * Called after onClose, once the picker settles. Null covers both a cancelled and a failed pick,
   * so the parent cannot tell them apart.
   */
  onPhoto: (file: PickedFile | null) => void;
  onFile: (file: PickedFile | null) => void;
}

export function SelectImageOrFileWidget({ visible, onClose, onPhoto, onFile }: Props) {
  return (
    <Popup visible={visible} onBack={onClose}>
      <Sheet
        onClose={onClose}
        onPhoto={async () => {
          // The sheet is told to close before the picker opens, so the answer arrives later, when
          // the parent may already have set visible to false.
          onClose();
          // The port is looked up inside the callback, so an error thrown by the lookup itself
          // also ends as null.
          onPhoto(await pickQuietly(() => port('filePicker').takePhoto()));
        }}
        onFile={async () => {
          onClose();
          onFile(await pickQuietly(() => port('filePicker').pickDocument()));
        }}
      />
    </Popup>
  );
}

/**
 * Its callbacks take no file: the wrapper above runs the picker and passes the result on.
 */
function Sheet({ onClose, onPhoto, onFile }: { onClose: () => void; onPhoto: () => void; onFile: () => void }) {
  const { colorScheme } = useCustomContext();
  // The lazy initialiser keeps one animated value for as long as the sheet is mounted; a new one
  // on each render would drop the running animation's position.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The browser has no native animation driver, so there the value is driven from JavaScript.
    Animated.timing(rise, { toValue: 1, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);
  // Progress becomes an offset in points. Halfway through the 250 ms the cubic easing gives 0.875,
  // so the sheet is 30 points below its resting place.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [240, 0] });
  // The barrier comes before the sheet so that the sheet lies above it; in the other order it
  // would cover the entries and take their taps.
  return (
    <DialogFrame title="Adjuntar archivo" style={StyleSheet.absoluteFill}>
      <Pressable testID="sheet-barrier" accessibilityLabel="Cerrar" style={[StyleSheet.absoluteFill, { backgroundColor: colorScheme.scrim }]} onPress={onClose} />
      <Animated.View testID="select-image-or-file" style={[styles.sheet, { backgroundColor: colorScheme.surface, transform: [{ translateY }] }]}>
        <Entry icon="camera" text="Tomar foto" onPress={onPhoto} testID="sheet-take-photo" />
        <Entry icon="folder" text="Seleccionar archivo" onPress={onFile} testID="sheet-pick-file" />
        <Entry icon="close" text="Cancelar" onPress={onClose} testID="sheet-cancel" />
      </Animated.View>
    </DialogFrame>
  );
}

function Entry({ icon, text, onPress, testID }: { icon: AppIconName; text: string; onPress: () => void; testID: string }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colorScheme.panel }]}>
      <AppIcon name={icon} size={24} color={colorScheme.text} />
      <Text style={bodyMedium}>{text}</Text>
    </Pressable>
  );
}

/**
 * The sheet's paddingBottom of 24 wins over the 8 that paddingVertical gives, which then holds for
 * the top only.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8, paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
});
