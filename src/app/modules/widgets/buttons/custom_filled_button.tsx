/*
 * Lays out an optional icon and a one-line label inside a `ButtonShell`, which calls back with the
 * pressed state so the style can follow it. A missing `onPress` is what makes the button disabled;
 * there is no separate flag.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { ButtonShell } from './button_shell';
import { useCustomContext } from '../layout/custom_context';

interface Props {
  text: string;
  /**
   * Drawn before the text exactly as given; the button does not recolour it to match `textColor`.
   */
  icon?: ReactNode;
  width?: DimensionValue;
  /**
   * Replaces the theme's primary colour, but only while enabled: the disabled colour takes
   * precedence over it.
   */
  backgroundColor?: string;
  /**
   * Unlike the background, this also applies while disabled.
   */
  textColor?: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  testID?: string;
}

/** A filled button 50 points high with round ends. */
export function CustomFilledButton({ text, icon, width, backgroundColor, textColor, onPress, testID }: Props) {
  const { colorScheme, labelLarge } = useCustomContext();
  const disabled = onPress === undefined;
  return (
    <ButtonShell
      testID={testID}
      accessibilityLabel={text}
      onPress={onPress}
      style={(pressed) => [
        styles.button,
        { width, backgroundColor: disabled ? colorScheme.disabled : (backgroundColor ?? colorScheme.primary), opacity: pressed ? 0.85 : disabled ? 0.6 : 1 },
      ]}
    >
      <View style={styles.content}>
        {icon}
        <Text numberOfLines={1} adjustsFontSizeToFit style={[labelLarge, styles.text, { color: textColor ?? colorScheme.onPrimary }]}>
          {text}
        </Text>
      </View>
    </ButtonShell>
  );
}

/**
 * The radius of 30 is more than half the height of 50, which makes the ends full half circles.
 * `flexShrink` lets a long label give way beside the icon, where it is then scaled down to stay on
 * one line.
 */
const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 30, justifyContent: 'center', paddingHorizontal: 20 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16, flexShrink: 1 },
});
