// A national phone number with its country: a country button that opens a searchable
// list, and the number, checked against the country's number lengths as it is typed.
// The list and the table of every country come on demand (country_list_loader.ts):
// fetched once the screen is idle, or at once for a country other than the default one.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TextFieldController } from './text_field_controller';
import { defaultPhoneCountry, flagOf, hasValidLength, needsCountryTable, type PhoneCountry } from './phone_countries';
import { countryList } from './country_list_loader';
import { CountryPicker } from './country_picker';
import { Flag, flagText } from './country_flag';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';
import { whenIdle } from '../layout/after_first_frame';
import { useOnDemand } from '../layout/use_on_demand';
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

export const COUNTRY_UNKNOWN_TEXT = 'No se ha podido cargar la lista de países. Toca el país para volver a intentarlo.';

export const PhoneNumberField = observer(function PhoneNumberField({ initialCountryCode, controller, onChangedNumber, onChangedCountry, invalidMessage, enabled, onSubmit, testID }: Props) {
  const { colorScheme, bodyMedium, bodySmall } = useCustomContext();
  const [ownText] = useState(() => new TextFieldController());
  const text = controller ?? ownText;
  const [needsTable] = useState(() => needsCountryTable(initialCountryCode));
  const table = useOnDemand(countryList, needsTable);
  const [picked, setPicked] = useState<PhoneCountry>();
  // Undefined while the table that names the starting country is on its way.
  const country = picked ?? (needsTable ? table.value?.phoneCountry(initialCountryCode) : defaultPhoneCountry);
  const [edited, setEdited] = useState(false);
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);
  const invalid = edited && country !== undefined && !hasValidLength(country, text.text);

  // The default country lets the list come while the page is idle, so that the picker
  // finds it in; a failed fetch then is made again when the picker opens.
  useEffect(() => (countryList.current() ? undefined : whenIdle(() => void countryList.load().catch(() => undefined))), []);

  const changeNumber = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, country?.maxLength);
    text.setText(digits);
    setEdited(true);
    onChangedNumber(digits);
  };

  const pick = (chosen: PhoneCountry) => {
    setPicking(false);
    setPicked(chosen);
    onChangedCountry(chosen);
  };

  const close = () => {
    setPicking(false);
    // The list the picker loaded also names the starting country.
    if (country === undefined) table.load();
  };

  const mark = country ?? { isoCode: initialCountryCode, flag: flagOf(initialCountryCode) };
  return (
    <View>
      <View style={[styles.field, focusFrame(focused, invalid ? colorScheme.error : colorScheme.primary, invalid ? colorScheme.error : colorScheme.border), { opacity: enabled ? 1 : 0.5 }]}>
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          // Holds what it shows, as the rule suites read it (the texts run together), so that saying it reaches it.
          accessibilityLabel={country ? `País ${flagText(country)}+${country.dialCode}, ${country.name}` : `País ${flagText(mark)}`}
          disabled={!enabled}
          onPress={() => setPicking(true)}
          style={styles.countryButton}
        >
          <Flag country={mark} />
          {country && <Text style={bodyMedium}>+{country.dialCode}</Text>}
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
          maxLength={country?.maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          style={[bodyMedium, styles.input]}
        />
      </View>
      {country === undefined && table.failed && (
        <Text testID={`${testID}-countries-failed`} accessibilityLiveRegion="polite" style={[bodySmall, styles.note, { color: colorScheme.error }]}>
          {COUNTRY_UNKNOWN_TEXT}
        </Text>
      )}
      {invalid && (
        <Text testID={`${testID}-error`} style={[bodySmall, styles.note, { color: colorScheme.error }]}>
          {invalidMessage}
        </Text>
      )}
      {picking && <CountryPicker onPick={pick} onClose={close} />}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, minHeight: 52 },
  countryButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, alignSelf: 'stretch' },
  input: { flex: 1, paddingVertical: 12, paddingRight: 12, ...noOutline },
  note: { marginTop: 4, marginLeft: 12 },
});
