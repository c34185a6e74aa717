/*
 * Draws a bordered box around a coloured square; it keeps no state and handles no taps, so the
 * colours passed in carry all of its meaning.
 */
import { StyleSheet, View } from 'react-native';

/** A 20 × 20 box holding a 16 × 16 square of the fill colour. */
export function CheckButton({ fillColor, borderColor }: { fillColor: string; borderColor: string }) {
  return (
    <View style={[styles.box, { borderColor }]}>
      <View style={[styles.fill, { backgroundColor: fillColor }]} />
    </View>
  );
}

/**
 * The 1-point border leaves 18 points inside, so the 16-point square has a 1-point gap all round.
 */
const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderWidth: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  fill: { width: 16, height: 16, borderRadius: 3 },
});
