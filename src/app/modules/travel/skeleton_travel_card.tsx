// Placeholder cards shown while a trip list loads for the first time.
import { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import type { ReactElement } from 'react';
import { useCustomContext } from '../widgets/layout/custom_context';

const CARDS = 6;
const SHIMMER_MS = 1000;
/**
 * In the browser the shimmer is the page's own animation: driven from script, each of its
 * frames would draw the placeholders again while the trips are being fetched and shown.
 */
const CSS_SHIMMER = Platform.OS === 'web';

function Block({ style, opacity, tint }: { style: object; opacity: Animated.Value; tint: string }) {
  if (CSS_SHIMMER) return <View style={[style, webStyles.shimmer, { backgroundColor: tint }]} />;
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
    if (CSS_SHIMMER) return;
    const shimmer = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: SHIMMER_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: SHIMMER_MS, useNativeDriver: true }),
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

// The web toolkit's keyframe styles, unknown to the phone's style types: fading out and
// back in, as the timing above does.
const webStyles = StyleSheet.create({
  shimmer: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${SHIMMER_MS}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as object,
});
