import { StyleSheet, View } from 'react-native';
import { AppIcon } from '../drawing/app_icon';

interface Props {
  fillColor: string;
  borderColor: string;
  /** Draws a tick of this colour on the fill; without it the box is unticked. */
  tickColor?: string;
}

/** A 20 × 20 box holding a 16 × 16 square of the fill colour, with a tick when ticked. */
export function CheckButton({ fillColor, borderColor, tickColor }: Props) {
  return (
    <View style={[styles.box, { borderColor }]}>
      <View style={[styles.fill, { backgroundColor: fillColor }]}>{tickColor !== undefined && <AppIcon name="check" size={14} color={tickColor} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderWidth: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  fill: { width: 16, height: 16, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
