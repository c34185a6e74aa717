import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../widgets/drawing/app_icon';
import { useCustomContext } from '../widgets/layout/custom_context';

function Rule({ ok, text, testID }: { ok: boolean; text: string; testID: string }) {
  const { colorScheme } = useCustomContext();
  const color = ok ? colorScheme.ink : colorScheme.error;
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`${text}: ${ok ? 'cumple' : 'no cumple'}`}>
      <AppIcon name={ok ? 'check' : 'close'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/** The new password's rules, each turning from a red cross to a tick as it is met. */
export function PasswordRules({ hasMinLength, hasNumber, isValid }: { hasMinLength: boolean; hasNumber: boolean; isValid: boolean }) {
  const { colorScheme } = useCustomContext();
  const headColor = isValid ? colorScheme.ink : colorScheme.error;
  return (
    <View style={styles.box}>
      <View style={styles.row} testID="rule-all">
        <AppIcon name="info" size={14} color={headColor} />
        <Text style={[styles.text, { color: headColor }]}>La contraseña debe contener:</Text>
      </View>
      <Rule ok={hasMinLength} text="Más de 6 caracteres" testID="rule-min-length" />
      <Rule ok={hasNumber} text="Al menos 1 número" testID="rule-number" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: 4, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 12 },
});
