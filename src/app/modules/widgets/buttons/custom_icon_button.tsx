/*
 * Draws a round button holding a single icon, in one of four looks picked by `type`. The chosen
 * look serves twice: it styles the `ButtonShell`, and its `color` is the icon's colour unless the
 * caller gives one.
 */
import { StyleSheet } from 'react-native';
import type { AppIconName } from '../../../../core/themes/app_icons';
import { AppIcon } from '../drawing/app_icon';
import { ButtonShell } from './button_shell';
import { useCustomContext } from '../layout/custom_context';

/** The style of an icon button; everything after `filledTonal` draws outlined. */
export enum IconButtonType {
  normal = 0,
  filled = 1,
  filledTonal = 2,
  outlined = 3,
}

interface Props {
  icon: AppIconName;
  /**
   * Takes precedence over the colour of the chosen look, also when the button is disabled.
   */
  iconColor?: string;
  onPress?: () => void;
  type?: IconButtonType;
  /**
   * Required because the button shows no text that a screen reader could use instead.
   */
  accessibilityLabel: string;
  testID?: string;
}

export function CustomIconButton({ icon, iconColor, onPress, type = IconButtonType.normal, accessibilityLabel, testID }: Props) {
  const { colorScheme } = useCustomContext();
  const disabled = onPress === undefined;
  // The last branch has no test of its own, so a new enum member would be drawn outlined until it
  // gets a branch here. Each branch must supply `color`, since the icon falls back on it.
  const look =
    type === IconButtonType.normal
      ? { color: colorScheme.text }
      : type === IconButtonType.filled
        ? { color: colorScheme.onPrimary, backgroundColor: colorScheme.primary }
        : type === IconButtonType.filledTonal
          ? { color: colorScheme.onSecondary, backgroundColor: colorScheme.primaryContainer }
          : { color: colorScheme.text, borderColor: colorScheme.border, borderWidth: 1 };
  // Disabled is checked before pressed, so a button without a handler stays at 0.4 opacity
  // whatever the press state; an enabled one goes from 1 to 0.7.
  return (
    <ButtonShell
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={(pressed) => [styles.button, look, { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 }]}
    >
      <AppIcon name={icon} size={24} color={iconColor ?? look.color} />
    </ButtonShell>
  );
}

/**
 * A radius above 20, half the side, makes the 40-point square a circle. The 24-point icon leaves 8
 * points on each side.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
