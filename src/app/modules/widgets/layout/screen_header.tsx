import { StyleSheet, Text } from 'react-native';
import { useCustomContext } from './custom_context';

/** A screen's title, centred on one line, shrinking from 32 down to 28 points. */
export function ScreenHeader({ title }: { title: string }) {
  const { headlineMedium } = useCustomContext();
  return (
    <Text accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={28 / 32} style={[headlineMedium, styles.title]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 32, textAlign: 'center', marginTop: 25, marginBottom: 10 },
});
