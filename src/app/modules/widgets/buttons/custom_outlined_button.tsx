/*
 * Draws a one-line label inside a bordered `ButtonShell`, with the theme supplying the colours.
 * Whether `onPress` was given decides both the colour and whether the button can be used.
 */
import { StyleSheet, Text, type DimensionValue } from 'react-native';
import { ButtonShell } from './button_shell';
import { useCustomContext } from '../layout/custom_context';

interface Props {
  text: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  width?: DimensionValue;
  testID?: string;
}

/** An outlined button 50 points high with round ends, outline and text in the strong colour. */
export function CustomOutlinedButton({ text, onPress, width, testID }: Props) {
  const { colorScheme, labelLarge } = useCustomContext();
  const disabled = onPress === undefined;
  // One value for the outline and the text keeps them the same in both states. Being disabled
  // shows only through this colour, as the opacity reacts to presses alone.
  const color = disabled ? colorScheme.disabled : colorScheme.ink;
  return (
    <ButtonShell
      testID={testID}
      accessibilityLabel={text}
      onPress={onPress}
      style={(pressed) => [styles.button, { width, borderColor: color, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text numberOfLines={1} adjustsFontSizeToFit style={[labelLarge, styles.text, { color }]}>
        {text}
      </Text>
    </ButtonShell>
  );
}

/**
 * The side padding of 20 keeps the text clear of the curved ends; a label too long for the
 * remaining width is shrunk, not wrapped.
 */
const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 30, borderWidth: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  text: { fontSize: 16 },
});
