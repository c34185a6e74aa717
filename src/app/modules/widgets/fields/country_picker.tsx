// The phone field's searchable list of countries, in a dialog; with the table of every
// country, loaded when the field first needs one of them (country_picker_loader.ts).
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';
import { Flag } from './country_flag';
import { focusFrame, noOutline } from './field_focus';
import { searchCountries } from './phone_country_list';
import type { PhoneCountry } from './phone_countries';

export { phoneCountry } from './phone_country_list';

export function CountryPicker({ onPick, onClose }: { onPick: (country: PhoneCountry) => void; onClose: () => void }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose} aria-label="País">
      <View style={[styles.veil, { backgroundColor: colorScheme.scrim }]}>
        <View style={[styles.sheet, { backgroundColor: colorScheme.surface }]} testID="country-picker">
          <View style={styles.sheetHeader}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} style={styles.close}>
              <AppIcon name="close" size={22} color={colorScheme.text} />
            </Pressable>
          </View>
          <View style={[styles.search, focusFrame(focused, colorScheme.primary, colorScheme.border)]}>
            <AppIcon name="search" size={20} color={colorScheme.textMuted} />
            <TextInput
              testID="country-search"
              accessibilityLabel="Buscar País"
              placeholder="Buscar País"
              placeholderTextColor={colorScheme.textMuted}
              value={query}
              onChangeText={setQuery}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              autoCorrect={false}
              style={[bodyMedium, styles.searchInput]}
            />
          </View>
          <FlatList
            data={searchCountries(query)}
            keyExtractor={(c) => c.isoCode}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                testID={`country-${item.isoCode}`}
                accessibilityRole="button"
                onPress={() => onPick(item)}
                style={styles.row}
              >
                <Flag country={item} />
                <Text style={[bodyMedium, styles.rowName]} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={[bodyMedium, { color: colorScheme.textMuted }]}>+{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 15, maxHeight: '85%', paddingBottom: 8, overflow: 'hidden' },
  sheetHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  close: { padding: 8 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 8, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 10, ...noOutline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowName: { flex: 1 },
});
