/*
 * Draws a labelled tick box whose value belongs to the parent: `value` comes in, a tap sends the
 * opposite out through `onChange`, and the drawing changes only when the parent renders again. The
 * label is part of the pressable row, so tapping the text works like tapping the box.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { CheckButton } from './check_button';
import { useCustomContext } from '../layout/custom_context';

const LABEL = 'Recuérdame';

interface Props {
  value: boolean;
  /** Without it the box is drawn grey and ignores taps. */
  onChange?: (value: boolean) => void;
  testID?: string;
}

/** The "remember me" box of the sign-in screen. */
export function CustomCheckbox({ value, onChange, testID }: Props) {
  const { colorScheme } = useCustomContext();
  const disabled = onChange === undefined;
  // Shared by the border and the label. The fill is chosen separately: grey when disabled, the
  // strong colour when checked, transparent otherwise. The tick depends on `value` alone, so a
  // disabled box still shows whether it is checked.
  const color = disabled ? colorScheme.disabled : colorScheme.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={LABEL}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange?.(!value)}
      style={styles.row}
    >
      <CheckButton
        fillColor={disabled ? colorScheme.disabled : value ? colorScheme.ink : 'transparent'}
        borderColor={color}
        tickColor={value ? colorScheme.onInk : undefined}
      />
      <Text style={[styles.label, { color }]}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, alignSelf: 'flex-start' },
  label: { marginLeft: 8, fontSize: 16, fontWeight: '500' },
});
