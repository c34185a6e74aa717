/*
 * Draws a card that fills most of the window, with a back button, a search field and a scrolling
 * list whose rows the caller supplies. It filters nothing: typed text goes straight to the caller,
 * who is expected to pass other children in return. One refresh controller serves both the scroll
 * view's refresh control and the header drawn above the rows, so the two follow the same refresh.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Navigation } from '../../../navigation';
import { CustomWaterDropHeader, useCustomRefreshControl } from '../lists/custom_water_drop_header';
import type { RefreshController } from '../lists/refresh_controller';
import { PanelBackButton } from '../buttons/round_button';
import { useCustomContext } from '../layout/custom_context';
import { focusFrame, noOutline } from './field_focus';

interface Props {
  /**
   * Runs on each change of the text. The input is given no value, so it keeps its own text and the
   * caller cannot set or empty it.
   */
  onSearchChange: (text: string) => void;
  onRefresh: () => void;
  refreshController: RefreshController;
  children: ReactNode;
  /** Defaults to going back. */
  onBack?: () => void;
}

/** A card to pick one entry of a list, with a search field and pull-to-refresh. */
export const FindAndSelectWidget = observer(function FindAndSelectWidget({ onSearchChange, onRefresh, refreshController, children, onBack }: Props) {
  const { colorScheme, bodySmall } = useCustomContext();
  // Sizes are shares of the window and follow it when it is resized or rotated. Card and margins
  // add up to the whole: 0.9 + 2 × 0.05 across, 0.84 + 2 × 0.08 down. In a window of 400 by 800
  // the card is 360 by 672, with margins of 20 and 64, and the list gets 672 - 135 = 537.
  const screen = useWindowDimensions();
  const refreshControl = useCustomRefreshControl(refreshController, onRefresh);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.panel, { backgroundColor: colorScheme.panel }]}>
      <View
        style={[
          styles.card,
          {
            width: screen.width * 0.9,
            height: screen.height * 0.84,
            marginHorizontal: screen.width * 0.05,
            marginVertical: screen.height * 0.08,
            backgroundColor: colorScheme.surface,
          },
        ]}
      >
        <View style={styles.titleRow}>
          <PanelBackButton size={45} onTap={onBack ?? (() => Navigation.pop())} accessibilityLabel="Regresar" testID="find-and-select-back" />
          <Text style={[styles.title, { color: colorScheme.text }]}>Seleccione una opción</Text>
        </View>
        <TextInput
          testID="find-and-select-search"
          accessibilityLabel="Buscar"
          placeholder="Buscar"
          onChangeText={onSearchChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholderTextColor={colorScheme.textMuted}
          style={[
            bodySmall,
            styles.search,
            focusFrame(focused, colorScheme.primary, colorScheme.border),
            { backgroundColor: colorScheme.surface, color: colorScheme.text },
          ]}
        />
        <ScrollView refreshControl={refreshControl} style={[styles.list, { height: screen.height * 0.84 - 135, backgroundColor: colorScheme.panel }]}>
          <CustomWaterDropHeader controller={refreshController} />
          {children}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The title's right margin of 45 equals the back button's size, which keeps the centred text in
 * the middle of the card. flexGrow 0 holds the list to the height computed above.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)' },
  card: { borderRadius: 15, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18, marginRight: 45 },
  search: { marginHorizontal: 12, marginBottom: 8, borderWidth: 1, borderRadius: 7, paddingHorizontal: 10, paddingVertical: 8, ...noOutline },
  list: { flexGrow: 0 },
});
