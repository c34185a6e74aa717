// Placeholder cards shown while a trip list loads for the first time.
import { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import type { ReactElement } from 'react';
import { useCustomContext } from '../widgets/layout/custom_context';

const CARDS = 6;
const SHIMMER_MS = 1000;

function Block({ style, opacity, tint }: { style: object; opacity: Animated.Value; tint: string }) {
  return <Animated.View style={[style, { backgroundColor: tint, opacity }]} />;
}

function PlaceholderCard({ opacity }: { opacity: Animated.Value }) {
  const { colorScheme } = useCustomContext();
  const tint = `${colorScheme.secondary}33`;
  return (
    <View style={[styles.card, { backgroundColor: colorScheme.card }]} testID="skeleton-travel-card">
      <Block style={styles.title} opacity={opacity} tint={tint} />
      <View style={styles.row}>
        <View style={styles.rail}>
          <Block style={styles.marker} opacity={opacity} tint={tint} />
          <Block style={styles.line} opacity={opacity} tint={tint} />
        </View>
        <View style={styles.bars}>
          <Block style={styles.bar} opacity={opacity} tint={tint} />
          <Block style={[styles.bar, styles.shortBar]} opacity={opacity} tint={tint} />
        </View>
      </View>
    </View>
  );
}

/** Six shimmering placeholder cards on the list's grey; pull-to-refresh still works over them. */
export function SkeletonTravelCard({ refreshControl }: { refreshControl?: ReactElement<RefreshControlProps> }) {
  const { colorScheme } = useCustomContext();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const shimmer = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: SHIMMER_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: SHIMMER_MS, useNativeDriver }),
      ]),
    );
    shimmer.start();
    return () => shimmer.stop();
  }, [opacity]);
  return (
    <ScrollView style={{ backgroundColor: colorScheme.panel }} refreshControl={refreshControl} testID="skeleton-list">
      {Array.from({ length: CARDS }, (_, index) => (
        <PlaceholderCard key={index} opacity={opacity} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginTop: 16, padding: 12, borderRadius: 15 },
  title: { height: 18, borderRadius: 6, marginHorizontal: 40, marginBottom: 12 },
  row: { flexDirection: 'row' },
  rail: { width: 28, alignItems: 'center' },
  marker: { width: 16, height: 16, borderRadius: 8 },
  line: { width: 2, height: 48, marginTop: 4 },
  bars: { flex: 1, paddingLeft: 8, gap: 10 },
  bar: { height: 12, borderRadius: 6, width: '70%' },
  shortBar: { width: '40%' },
});
