/*
 * Draws a button of a given size with an icon or a text, a shadow and, if asked, colours that swap
 * under a pointer. `PanelBackButton` is a preset over `RoundButton` that fixes the icon and
 * colours. The hover flag is the only state, and it belongs to each button separately.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { AppIconName } from '../../../../core/themes/app_icons';
import { AppIcon } from '../drawing/app_icon';

/**
 * Limits `radii` to corner keys, so the type keeps callers from passing a size or a colour through
 * it.
 */
type CornerRadii = Pick<ViewStyle, 'borderRadius' | 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'>;

interface Props {
  width: number;
  height: number;
  onTap?: () => void;
  /**
   * Shown only when there is no `icon`; given both, the icon is drawn and the text is not.
   */
  text?: string;
  icon?: AppIconName;
  iconSize?: number;
  backgroundColor: string;
  contentColor: string;
  shadowColor?: string;
  /**
   * Replaces the default of 30 as a whole instead of merging with it: passing only
   * `borderTopLeftRadius` leaves the other three corners square.
   */
  radii?: CornerRadii;
  /** While a pointer hovers, background and content colours trade places. */
  swapOnHover?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

export function RoundButton({
  width,
  height,
  onTap,
  text,
  icon,
  iconSize = 18,
  backgroundColor,
  contentColor,
  shadowColor = 'rgba(158, 158, 158, 0.5)',
  radii = { borderRadius: 30 },
  swapOnHover = false,
  accessibilityLabel,
  testID,
}: Props) {
  // Hovering is recorded even when `swapOnHover` is false; `swapped` then stays false and the
  // colours do not move.
  const [hovered, setHovered] = useState(false);
  const swapped = swapOnHover && hovered;
  // Both colours must follow the same flag. White background with black content becomes black with
  // white while hovered; swapping just one would make the content vanish into the background.
  const background = swapped ? contentColor : backgroundColor;
  const content = swapped ? backgroundColor : contentColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.box, radii, { width, height, backgroundColor: background, boxShadow: `0px 3px 3px 2px ${shadowColor}` }]}
    >
      {icon ? <AppIcon name={icon} size={iconSize} color={content} /> : <Text style={[styles.text, { color: content }]}>{text}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});

/** The blue back arrow at the head of panels and selection cards. */
export function PanelBackButton({ size, onTap, accessibilityLabel, testID }: { size: number; onTap: () => void; accessibilityLabel: string; testID: string }) {
  // `size` sets the press area only; the arrow stays 32 points. The shadow has to be set
  // transparent explicitly, because leaving it out would bring back the default grey one behind a
  // button without background.
  return (
    <RoundButton
      width={size}
      height={size}
      icon="arrowBack"
      iconSize={32}
      backgroundColor="transparent"
      contentColor="#1E88E5"
      shadowColor="transparent"
      onTap={onTap}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
