// What stands for a country beside its dial code, in the phone field and in its picker.
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useCustomContext } from '../layout/custom_context';
import type { PhoneCountry } from './phone_countries';

/** The country's flag; on the web (whose fonts may lack flag glyphs, as on Windows) its ISO code. */
export const flagText = (country: Pick<PhoneCountry, 'isoCode' | 'flag'>) => (Platform.OS === 'web' ? country.isoCode : country.flag);

export function Flag({ country }: { country: Pick<PhoneCountry, 'isoCode' | 'flag'> }) {
  const { colorScheme } = useCustomContext();
  if (Platform.OS !== 'web') return <Text style={styles.flag}>{flagText(country)}</Text>;
  return (
    <View style={[styles.isoChip, { borderColor: colorScheme.border }]}>
      <Text style={[styles.isoText, { color: colorScheme.textMuted }]}>{flagText(country)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { fontSize: 22 },
  isoChip: { borderWidth: 1, borderRadius: 4, minWidth: 30, paddingHorizontal: 3, alignItems: 'center' },
  isoText: { fontSize: 11, fontWeight: 'bold' },
});
