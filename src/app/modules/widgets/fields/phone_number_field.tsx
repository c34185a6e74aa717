// A national phone number with its country: a country button that opens a searchable
// list, and the number, checked against the country's number lengths as it is typed.
import { useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TextFieldController } from './text_field_controller';
import { hasValidLength, phoneCountry, searchCountries, type PhoneCountry } from './phone_countries';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';
import { focusFrame, noOutline } from './field_focus';

interface Props {
  /** ISO code of the country it starts on; Mexico when empty. Re-key the field to apply a new one. */
  initialCountryCode: string;
  /** The number's text; the field keeps its own when none is given. */
  controller?: TextFieldController;
  onChangedNumber: (nationalNumber: string) => void;
  onChangedCountry: (country: PhoneCountry) => void;
  invalidMessage: string;
  enabled: boolean;
  /** What Enter (the keyboard's return key) does in the number; nothing without it. */
  onSubmit?: () => void;
  testID: string;
}

/** The country's flag; browsers without flag glyphs (Windows among them) get its ISO code. */
/** What stands for the country beside its dial code: its flag, or on the web (whose fonts may lack flags) its code. */
const flagText = (country: PhoneCountry) => (Platform.OS === 'web' ? country.isoCode : country.flag);

function Flag({ country }: { country: PhoneCountry }) {
  const { colorScheme } = useCustomContext();
  if (Platform.OS !== 'web') return <Text style={styles.flag}>{flagText(country)}</Text>;
  return (
    <View style={[styles.isoChip, { borderColor: colorScheme.border }]}>
      <Text style={[styles.isoText, { color: colorScheme.textMuted }]}>{flagText(country)}</Text>
    </View>
  );
}

function CountryPicker({ onPick, onClose }: { onPick: (country: PhoneCountry) => void; onClose: () => void }) {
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

export const PhoneNumberField = observer(function PhoneNumberField({ initialCountryCode, controller, onChangedNumber, onChangedCountry, invalidMessage, enabled, onSubmit, testID }: Props) {
  const { colorScheme, bodyMedium, bodySmall } = useCustomContext();
  const [ownText] = useState(() => new TextFieldController());
  const text = controller ?? ownText;
  const [country, setCountry] = useState(() => phoneCountry(initialCountryCode));
  const [edited, setEdited] = useState(false);
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);
  const invalid = edited && !hasValidLength(country, text.text);

  const changeNumber = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, country.maxLength);
    text.setText(digits);
    setEdited(true);
    onChangedNumber(digits);
  };

  const pick = (picked: PhoneCountry) => {
    setPicking(false);
    setCountry(picked);
    onChangedCountry(picked);
  };

  return (
    <View>
      <View style={[styles.field, focusFrame(focused, invalid ? colorScheme.error : colorScheme.primary, invalid ? colorScheme.error : colorScheme.border), { opacity: enabled ? 1 : 0.5 }]}>
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          // Holds what it shows, as the rule suites read it (the texts run together), so that saying it reaches it.
          accessibilityLabel={`País ${flagText(country)}+${country.dialCode}, ${country.name}`}
          disabled={!enabled}
          onPress={() => setPicking(true)}
          style={styles.countryButton}
        >
          <Flag country={country} />
          <Text style={bodyMedium}>+{country.dialCode}</Text>
          <AppIcon name="chevronDown" size={18} color={colorScheme.textMuted} />
        </Pressable>
        <TextInput
          testID={testID}
          accessibilityLabel="Número de teléfono"
          editable={enabled}
          value={text.text}
          onChangeText={changeNumber}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          placeholder="Número de teléfono"
          placeholderTextColor={colorScheme.textMuted}
          maxLength={country.maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          style={[bodyMedium, styles.input]}
        />
      </View>
      {invalid && (
        <Text testID={`${testID}-error`} style={[bodySmall, styles.error, { color: colorScheme.error }]}>
          {invalidMessage}
        </Text>
      )}
      {picking && <CountryPicker onPick={pick} onClose={() => setPicking(false)} />}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, minHeight: 52 },
  countryButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, alignSelf: 'stretch' },
  input: { flex: 1, paddingVertical: 12, paddingRight: 12, ...noOutline },
  error: { marginTop: 4, marginLeft: 12 },
  veil: { flex: 1, justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 15, maxHeight: '85%', paddingBottom: 8, overflow: 'hidden' },
  sheetHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  close: { padding: 8 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 8, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 10, ...noOutline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowName: { flex: 1 },
  flag: { fontSize: 22 },
  isoChip: { borderWidth: 1, borderRadius: 4, minWidth: 30, paddingHorizontal: 3, alignItems: 'center' },
  isoText: { fontSize: 11, fontWeight: 'bold' },
});
