// The rows of the phone field's country picker, with the table of every country; loaded on
// demand (country_list_loader.ts).
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useCustomContext } from '../layout/custom_context';
import { useAfterFirstFrame } from '../layout/after_first_frame';
import { Flag } from './country_flag';
import { searchCountries } from './phone_country_list';
import type { PhoneCountry } from './phone_countries';

export { phoneCountry } from './phone_country_list';

/** The rows the picker's first frame draws; the rest come in the frame after it. */
const FIRST_ROWS = 20;

const CountryRow = memo(function CountryRow({ country, onPick }: { country: PhoneCountry; onPick: (country: PhoneCountry) => void }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  return (
    <Pressable testID={`country-${country.isoCode}`} accessibilityRole="button" onPress={() => onPick(country)} style={styles.row}>
      <Flag country={country} />
      <Text style={[bodyMedium, styles.rowName]} numberOfLines={1}>
        {country.name}
      </Text>
      <Text style={[bodyMedium, { color: colorScheme.textMuted }]}>+{country.dialCode}</Text>
    </Pressable>
  );
});

/** The countries that match the search, by name. */
export function CountryList({ query, onPick }: { query: string; onPick: (country: PhoneCountry) => void }) {
  const drawn = useAfterFirstFrame();
  const found = searchCountries(query);
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {(drawn ? found : found.slice(0, FIRST_ROWS)).map((country) => (
        <CountryRow key={country.isoCode} country={country} onPick={onPick} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowName: { flex: 1 },
});
