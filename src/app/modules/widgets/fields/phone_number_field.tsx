// A national phone number with its country: a country button that opens a searchable
// list, and the number, checked against the country's number lengths as it is typed.
// The list and the table of every country load on demand (country_picker_loader.ts):
// fetched once the screen is idle, or at once for a tap or a country other than the default.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TextFieldController } from './text_field_controller';
import { defaultPhoneCountry, flagOf, hasValidLength, needsCountryTable, type PhoneCountry } from './phone_countries';
import { countryPicker, type CountryPickerModule } from './country_picker_loader';
import { Flag, flagText } from './country_flag';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';
import { whenIdle } from '../layout/after_first_frame';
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

export const PICKER_LOADING_TEXT = 'Cargando la lista de países…';
export const PICKER_FAILED_TEXT = 'No se ha podido cargar la lista de países. Toca el país para volver a intentarlo.';

/** The country of an ISO code if it can be told now: the default one, or any once the table is in. */
function countryNow(isoCode: string): PhoneCountry | undefined {
  const loaded = countryPicker.current();
  if (loaded) return loaded.phoneCountry(isoCode);
  return needsCountryTable(isoCode) ? undefined : defaultPhoneCountry;
}

type PickerLoad = 'idle' | 'loading' | 'failed';

export const PhoneNumberField = observer(function PhoneNumberField({ initialCountryCode, controller, onChangedNumber, onChangedCountry, invalidMessage, enabled, onSubmit, testID }: Props) {
  const { colorScheme, bodyMedium, bodySmall } = useCustomContext();
  const [ownText] = useState(() => new TextFieldController());
  const text = controller ?? ownText;
  // Undefined while the table that names the country is on its way.
  const [country, setCountry] = useState(() => countryNow(initialCountryCode));
  const [edited, setEdited] = useState(false);
  const [picking, setPicking] = useState(false);
  const [pickerLoad, setPickerLoad] = useState<PickerLoad>('idle');
  const [focused, setFocused] = useState(false);
  const invalid = edited && country !== undefined && !hasValidLength(country, text.text);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const arrived = (loaded: CountryPickerModule, open: boolean) => {
    setPickerLoad('idle');
    setCountry((shown) => shown ?? loaded.phoneCountry(initialCountryCode));
    if (open) setPicking(true);
  };

  /** Loads the picker and the table; `open` opens the picker once they are in. */
  const loadPicker = (open: boolean) => {
    setPickerLoad('loading');
    countryPicker.load().then(
      (loaded) => alive.current && arrived(loaded, open),
      () => alive.current && setPickerLoad('failed'),
    );
  };

  useEffect(() => {
    // A country other than the default one needs the table now; the default one lets the
    // picker come while the page is idle, so that the first tap finds it in. A failed
    // fetch then is made again by the tap.
    if (country === undefined) loadPicker(false);
    else if (!countryPicker.current()) return whenIdle(() => void countryPicker.load().catch(() => undefined));
    // Once, for the country the field was keyed with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPicker = () => {
    const loaded = countryPicker.current();
    if (loaded) arrived(loaded, true);
    else if (pickerLoad !== 'loading') loadPicker(true);
  };

  const changeNumber = (typed: string) => {
    const digits = typed.replace(/\D/g, '');
    const kept = country ? digits.slice(0, country.maxLength) : digits;
    text.setText(kept);
    setEdited(true);
    onChangedNumber(kept);
  };

  const pick = (picked: PhoneCountry) => {
    setPicking(false);
    setCountry(picked);
    onChangedCountry(picked);
  };

  const Picker = picking ? countryPicker.current()?.CountryPicker : undefined;
  const shownFlag = country ?? { isoCode: initialCountryCode, flag: flagOf(initialCountryCode) };
  return (
    <View>
      <View style={[styles.field, focusFrame(focused, invalid ? colorScheme.error : colorScheme.primary, invalid ? colorScheme.error : colorScheme.border), { opacity: enabled ? 1 : 0.5 }]}>
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          // Holds what it shows, as the rule suites read it (the texts run together), so that saying it reaches it.
          accessibilityLabel={country ? `País ${flagText(country)}+${country.dialCode}, ${country.name}` : `País ${initialCountryCode}`}
          aria-busy={pickerLoad === 'loading'}
          disabled={!enabled}
          onPress={openPicker}
          style={styles.countryButton}
        >
          <Flag country={shownFlag} />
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
      {pickerLoad !== 'idle' && (
        <Text testID={`${testID}-countries`} accessibilityLiveRegion="polite" style={[bodySmall, styles.note, { color: pickerLoad === 'failed' ? colorScheme.error : colorScheme.textMuted }]}>
          {pickerLoad === 'failed' ? PICKER_FAILED_TEXT : PICKER_LOADING_TEXT}
        </Text>
      )}
      {invalid && (
        <Text testID={`${testID}-error`} style={[bodySmall, styles.note, { color: colorScheme.error }]}>
          {invalidMessage}
        </Text>
      )}
      {Picker && <Picker onPick={pick} onClose={() => setPicking(false)} />}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, minHeight: 52 },
  countryButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, alignSelf: 'stretch' },
  input: { flex: 1, paddingVertical: 12, paddingRight: 12, ...noOutline },
  note: { marginTop: 4, marginLeft: 12 },
});
