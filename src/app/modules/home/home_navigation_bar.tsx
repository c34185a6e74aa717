// The home screen's bottom bar: the trips and the profile, sliding in from below once.
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Texts, type TextKey } from '../../../core/utils/texts';
import { CustomShadowContainer } from '../widgets/layout/custom_shadow_container';
import { useCustomContext } from '../widgets/layout/custom_context';

export const NAV_BAR_HEIGHT = 60;
const ENTRY_MS = 800;
const ICON = 26;

function TruckIcon({ color }: { color: string }) {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Rect x={1.5} y={5} width={12.5} height={10} rx={1.2} fill={color} />
      <Path d="M15 8h3.6l3.4 4v3h-7z" fill={color} />
      <Circle cx={6} cy={17.5} r={2.2} fill={color} />
      <Circle cx={17.5} cy={17.5} r={2.2} fill={color} />
    </Svg>
  );
}

function PersonIcon({ color }: { color: string }) {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Circle cx={12} cy={7.5} r={4.5} fill={color} />
      <Path d="M3.5 21c0-4.7 3.8-8 8.5-8s8.5 3.3 8.5 8z" fill={color} />
    </Svg>
  );
}

const ITEMS: { label: TextKey; Icon: typeof TruckIcon; testID: string }[] = [
  { label: 'my_travels', Icon: TruckIcon, testID: 'nav-my-travels' },
  { label: 'profile', Icon: PersonIcon, testID: 'nav-profile' },
];

export function HomeNavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { colorScheme, bodySmall } = useCustomContext();
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(entry, { toValue: 1, duration: ENTRY_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [entry]);
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [NAV_BAR_HEIGHT, 0] });
  return (
    <Animated.View role="navigation" style={[styles.dock, { opacity: entry, transform: [{ translateY }] }]}>
      <CustomShadowContainer height={NAV_BAR_HEIGHT} radii={{ borderTopLeftRadius: 15, borderTopRightRadius: 15 }} color={colorScheme.surface}>
        <View style={styles.items} accessibilityRole="tablist">
          {ITEMS.map(({ label, Icon, testID }, index) => {
            const active = index === selected;
            const color = active ? colorScheme.primary : colorScheme.textMuted;
            return (
              <Pressable
                key={label}
                testID={testID}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => onSelect(index)}
                style={styles.item}
              >
                <Icon color={color} />
                <Text style={[bodySmall, { color, fontWeight: active ? '600' : '400' }]}>{Texts.get(label)}</Text>
              </Pressable>
            );
          })}
        </View>
      </CustomShadowContainer>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  items: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
