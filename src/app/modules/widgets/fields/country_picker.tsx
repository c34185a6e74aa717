// The phone field's searchable list of countries, in a dialog that opens at once; the list
// itself comes on demand (country_list_loader.ts), with a bounded wait that says so.
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppIcon } from '../drawing/app_icon';
import { CustomOutlinedButton } from '../buttons/custom_outlined_button';
import { useCustomContext } from '../layout/custom_context';
import { useOnDemand } from '../layout/use_on_demand';
import { countryList } from './country_list_loader';
import { focusFrame, noOutline } from './field_focus';
import type { PhoneCountry } from './phone_countries';

/**
 * Exported, like the failure text, so that the phone field's test finds the status by the same
 * string.
 */
export const COUNTRIES_LOADING_TEXT = 'Cargando la lista de países…';
/**
 * Covers a fetch that was rejected as well as one that outlasted its time limit.
 */
export const COUNTRIES_FAILED_TEXT = 'No se ha podido cargar la lista de países.';

/**
 * Does not close itself: onPick and onClose only report, and the caller must stop rendering the
 * picker. Since the phone field mounts it anew for each opening, the search starts empty every
 * time.
 */
export function CountryPicker({ onPick, onClose }: { onPick: (country: PhoneCountry) => void; onClose: () => void }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  // Kept here and not in the list, so the search field works while the list is still loading. With
  // "espa" typed during the wait, the first rows drawn are already filtered: España is there and
  // México is not.
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // Passing true starts the fetch on mount, without waiting for an idle page. The value is the
  // whole module, which is why the list is drawn as loaded.CountryList; a plain import of that
  // component would pull the country table in with the picker.
  const { value: loaded, failed, load: retry } = useOnDemand(countryList, true);
  // Below the search field stands one of three things: the list once loaded, else the error with
  // its retry button, else the spinner. A retry goes back to the spinner. The status box is a live
  // region, so a screen reader can announce the change from waiting to failed. Android's back
  // button arrives through onRequestClose and does the same as the close button.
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
          {loaded ? (
            <loaded.CountryList query={query} onPick={onPick} />
          ) : (
            <View testID="country-list-status" accessibilityLiveRegion="polite" style={styles.status}>
              {failed ? (
                <>
                  <Text style={[bodyMedium, styles.statusText, { color: colorScheme.error }]}>{COUNTRIES_FAILED_TEXT}</Text>
                  <CustomOutlinedButton testID="country-list-retry" text="Volver a intentar" onPress={retry} />
                </>
              ) : (
                <>
                  <ActivityIndicator color={colorScheme.primary} accessibilityLabel="Cargando" />
                  <Text style={[bodyMedium, styles.statusText, { color: colorScheme.textMuted }]}>{COUNTRIES_LOADING_TEXT}</Text>
                </>
              )}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 85% of the height, then the list scrolls inside it;
 * overflow hidden clips the rows at the rounded corners.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 15, maxHeight: '85%', paddingBottom: 8, overflow: 'hidden' },
  sheetHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 4 },
  close: { padding: 8 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 8, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 10, ...noOutline },
  status: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 24 },
  statusText: { textAlign: 'center' },
});
