/*
 * Draws a themed waiting box whose text sits below the spinner or beside it, depending on the
 * direction.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useCustomContext } from '../layout/custom_context';

interface Props {
  text?: string;
  /** Defaults to 90 % of the screen width. */
  width?: number;
  direction?: 'vertical' | 'horizontal';
  shadow?: boolean;
}

/** A light grey box with a spinning circle and a text. */
export function LoadingWidget({ text = 'Actualizando datos...', width, direction = 'vertical', shadow = true }: Props) {
  const { colorScheme, bodyMedium } = useCustomContext();
  // Follows the window, so the default width changes with a rotation or resize: a window 400 wide
  // gives a box of 360. A width passed in is used as it is, even 0.
  const screen = useWindowDimensions();
  const vertical = direction === 'vertical';
  return (
    <View
      testID="loading-widget"
      style={[
        styles.box,
        vertical ? styles.vertical : styles.horizontal,
        { width: width ?? screen.width * 0.9, backgroundColor: colorScheme.panel },
        shadow && { boxShadow: `4px 8px 4px ${colorScheme.shadow}` },
      ]}
    >
      <ActivityIndicator size={35} color={colorScheme.primary} style={styles.spinner} accessibilityLabel="Cargando" />
      <Text style={[bodyMedium, vertical ? styles.textBelow : styles.textBeside]}>{text}</Text>
    </View>
  );
}

/**
 * The box has a minimum height rather than a fixed one, so longer text makes it grow. Beside the
 * spinner the text must be able to shrink, or a long line would run past the edge instead of
 * wrapping.
 */
const styles = StyleSheet.create({
  box: { minHeight: 120, borderRadius: 15, alignItems: 'center' },
  vertical: { flexDirection: 'column', paddingTop: 35, paddingBottom: 20, paddingHorizontal: 12 },
  horizontal: { flexDirection: 'row', paddingLeft: 25, paddingRight: 12 },
  spinner: { width: 35, height: 35 },
  textBelow: { marginTop: 15, textAlign: 'center' },
  textBeside: { marginLeft: 20, flexShrink: 1 },
});
