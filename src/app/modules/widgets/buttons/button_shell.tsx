import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  accessibilityLabel: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  testID?: string;
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The pressable every custom button draws in: announced as a button, disabled when it has nothing to do. */
export function ButtonShell({ accessibilityLabel, onPress, testID, style, children }: Props) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => style(pressed)}
    >
      {children}
    </Pressable>
  );
}
