import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '../widgets/drawing/app_icon';
import { useCustomContext } from '../widgets/layout/custom_context';
import { UserType } from './login_controller';

interface Props {
  selected: UserType;
  enabled: boolean;
  onSelect: (type: UserType) => void;
}

const modes = [
  { type: UserType.phone, icon: 'phone', label: 'Teléfono', testID: 'mode-phone' },
  { type: UserType.email, icon: 'email', label: 'Correo electrónico', testID: 'mode-email' },
] as const;

/** The phone and e-mail mode buttons, one choice of two; the selected one is raised. */
export function UserTypeButtons({ selected, enabled, onSelect }: Props) {
  const { colorScheme } = useCustomContext();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Ingresar con">
      {modes.map((mode) => {
        const isSelected = mode.type === selected;
        return (
          <Pressable
            key={mode.type}
            testID={mode.testID}
            accessibilityRole="radio"
            accessibilityLabel={mode.label}
            aria-checked={isSelected}
            disabled={!enabled}
            onPress={() => onSelect(mode.type)}
            style={[
              styles.button,
              {
                backgroundColor: colorScheme.surface,
                boxShadow: isSelected ? `0px 4px 8px ${colorScheme.shadow}` : `0px 1px 2px ${colorScheme.shadow}`,
                borderColor: isSelected ? colorScheme.primary : 'transparent',
              },
            ]}
          >
            <AppIcon name={mode.icon} size={52} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 24, marginVertical: 16 },
  button: { width: 70, height: 70, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
