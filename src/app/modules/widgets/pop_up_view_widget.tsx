// The panel that slides up from the bottom edge: a white card with rounded top corners,
// a header row with a round back button and the title, and its body below.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RoundButton } from './round_button';

export const POP_UP_BLUE = '#2196F3';

interface Props {
  /** A text is drawn in the panel's title style: blue, 18. */
  title: ReactNode;
  children: ReactNode;
  /** Runs before the panel closes. */
  onClose: () => void;
  /** Distance of the panel's top edge from the top of the screen. */
  top: number;
  headerGap?: number;
  testID?: string;
}

export function PopUpViewWidget({ title, children, onClose, top, headerGap = 15, testID }: Props) {
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [height - top, 0] });
  return (
    <Animated.View testID={testID} style={[styles.card, { marginTop: top, transform: [{ translateY: offset }] }]}>
      <View style={[styles.header, { marginBottom: headerGap }]}>
        <RoundButton
          width={40}
          height={40}
          icon="arrowBack"
          iconSize={32}
          backgroundColor="transparent"
          contentColor={POP_UP_BLUE}
          shadowColor="transparent"
          onTap={onClose}
          accessibilityLabel="Cerrar"
          testID="pop-up-close"
        />
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.titleText}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.balance} />
      </View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  title: { flex: 1, alignItems: 'center' },
  titleText: { color: POP_UP_BLUE, fontSize: 18, fontWeight: '600' },
  balance: { width: 40 },
  body: { flex: 1 },
});
