/*
 * Draws a fixed piece of text as a button without background or outline, dimmed while pressed and
 * grey when no `onPress` is given.
 */
import { StyleSheet, Text } from 'react-native';
import { ButtonShell } from './button_shell';
import { useCustomContext } from '../layout/custom_context';

/**
 * Used for both the visible text and the accessibility label, so the two cannot drift apart.
 */
const FORGOT_PASSWORD = '¿Olvidaste tu contraseña?';

/** The "forgot password" link of the sign-in screen. */
export function CustomTextButton({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  const { colorScheme, labelLarge } = useCustomContext();
  const disabled = onPress === undefined;
  return (
    <ButtonShell
      testID={testID}
      accessibilityLabel={FORGOT_PASSWORD}
      onPress={onPress}
      style={(pressed) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text numberOfLines={1} style={[labelLarge, { color: disabled ? colorScheme.disabled : colorScheme.primary }]}>
        {FORGOT_PASSWORD}
      </Text>
    </ButtonShell>
  );
}

/**
 * There is no fixed height: the press area is the text plus 10 points above and below and 12 at
 * each side.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 30, paddingHorizontal: 12, paddingVertical: 10 },
});
