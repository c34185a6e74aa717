// The sheet that takes a photo or picks a file: it slides up over a dimmed background that
// a tap outside closes.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppIconName } from '../../../core/themes/app_icons';
import { AppIcon } from './app_icon';
import { useCustomContext } from './custom_context';

interface Props {
  visible: boolean;
  onClose: () => void;
  onTakePhoto: () => void;
  onPickFile: () => void;
}

function Entry({ icon, label, onPress, testID }: { icon?: AppIconName; label: string; onPress: () => void; testID: string }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colorScheme.panel }]}
    >
      {icon && <AppIcon name={icon} size={24} color={colorScheme.text} />}
      <Text style={[bodyMedium, !icon && styles.cancel]}>{label}</Text>
    </Pressable>
  );
}

/** "Tomar foto" and "Seleccionar archivo" close the sheet before their picker opens. */
export function SelectImageOrFileWidget({ visible, onClose, onTakePhoto, onPickFile }: Props) {
  const { colorScheme } = useCustomContext();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="select-file-dismiss" accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.backdrop} onPress={onClose} />
      <View testID="select-image-or-file" style={[styles.sheet, { backgroundColor: colorScheme.surface }]}>
        <Entry icon="camera" label="Tomar foto" onPress={onTakePhoto} testID="select-take-photo" />
        <Entry icon="folder" label="Seleccionar archivo" onPress={onPickFile} testID="select-pick-file" />
        <View style={[styles.rule, { backgroundColor: colorScheme.border }]} />
        <Entry label="Cancelar" onPress={onClose} testID="select-cancel" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 8, paddingBottom: 16, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 24 },
  cancel: { flex: 1, textAlign: 'center', fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginVertical: 4 },
});
