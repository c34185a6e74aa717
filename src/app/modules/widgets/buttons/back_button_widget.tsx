import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Navigation } from '../../../navigation';
import { AppIcon } from '../drawing/app_icon';

type Margins = Pick<ViewStyle, 'marginLeft' | 'marginTop' | 'marginRight' | 'marginBottom'>;

interface Props {
  margins?: Margins;
  decoration?: ViewStyle;
  iconColor?: string;
  /** Defaults to going back. */
  onTap?: () => void;
  onLongPress?: () => void;
}

const defaultDecoration: ViewStyle = {
  backgroundColor: 'rgba(255, 255, 255, 0.8)',
  borderRadius: 35,
  boxShadow: '0px 3px 3px 2px rgba(158, 158, 158, 0.5)',
};

/** A round back button floating over content, aligned left. */
export function BackButtonWidget({ margins = { marginLeft: 10, marginTop: 15 }, decoration = defaultDecoration, iconColor = 'rgba(0, 0, 0, 0.45)', onTap, onLongPress }: Props) {
  return (
    <View style={[styles.row, margins]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Regresar"
        testID="back-button"
        onPress={onTap ?? (() => Navigation.pop())}
        onLongPress={onLongPress}
        style={[styles.box, decoration]}
      >
        <AppIcon name="arrowBack" size={25} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start' },
  box: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
});
