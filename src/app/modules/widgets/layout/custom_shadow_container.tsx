/*
 * Lays its children in a full-width view whose size, padding and corners come from the caller and
 * whose fill falls back to the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { useCustomContext } from './custom_context';

/**
 * Corners are given one by one, so a bar can round its top pair alone.
 */
type CornerRadii = Pick<ViewStyle, 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'>;

interface Props {
  children?: ReactNode;
  height?: DimensionValue;
  padding?: DimensionValue;
  radii?: CornerRadii;
  /** Defaults to the surface colour. */
  color?: string;
}

/** A box with two soft shadows cast upwards, for bars along the bottom edge. */
export function CustomShadowContainer({ children, height, padding, radii, color }: Props) {
  const { colorScheme } = useCustomContext();
  // The last style object wins over radii and the base. Only a null or undefined color falls back
  // to the theme.
  return (
    <View
      style={[
        styles.box,
        radii,
        { height, padding, backgroundColor: color ?? colorScheme.surface, boxShadow: '0px -1px 5px rgba(0, 0, 0, 0.38), 0px -1px 5px rgba(255, 255, 255, 0.38)' },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
