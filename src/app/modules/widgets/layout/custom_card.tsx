/*
 * Wraps its children in a pressable that answers a tap, a long press or both, and is disabled when
 * neither handler is given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { useCustomContext } from './custom_context';

interface Props {
  children: ReactNode;
  padding?: DimensionValue;
  /** Where the card sits in its parent (margins). */
  style?: StyleProp<ViewStyle>;
  /**
   * Also gives the card its button role; a card with only onLongPress reacts but has no role.
   */
  onTap?: () => void;
  onLongPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A flat card with round corners whose soft shadow takes the primary colour. */
export function CustomCard({ children, padding, style, onTap, onLongPress, testID, accessibilityLabel }: Props) {
  const { colorScheme } = useCustomContext();
  // The caller's style can change the radius but not the fill or shadow, which come later. The 80
  // appended to primary is an alpha of about half, so that colour must be six-digit hex.
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onTap ? 'button' : undefined}
      onPress={onTap}
      onLongPress={onLongPress}
      disabled={!onTap && !onLongPress}
      style={[styles.card, style, { padding, backgroundColor: colorScheme.card, boxShadow: `0px 1px 4px ${colorScheme.primary}80` }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden' },
});
