// A white panel that rises from the bottom over a dimmed screen, with a back button and a
// title; a tap on the dimmed part does not close it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useCustomContext } from '../layout/custom_context';
import { PanelBackButton } from '../buttons/round_button';
import { DialogFrame } from './dialog_frame';
import { readableOn } from '../../../../core/themes/contrast';

interface Props {
  title: string;
  onClose: () => void;
  /** Distance of the panel's top edge from the top of the screen, as a share of its height. */
  top?: number;
  /** Gap between the header and the body. */
  headerGap?: number;
  /** The title's colour; the theme's text colour unless given. */
  titleColor?: string;
  /** The dimmed screen around the panel; the theme's veil unless given. */
  scrimColor?: string;
  children: ReactNode;
  testID?: string;
}

export function PopupPanel({ title, onClose, top = 0.3, headerGap = 15, titleColor, scrimColor, children, testID }: Props) {
  const { colorScheme } = useCustomContext();
  const screen = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);
  const height = screen.height * (1 - top);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <DialogFrame title={title} style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor ?? colorScheme.scrim }]}>
      {/* Held between its top and the bottom edge, so that it shrinks when the keyboard takes room. */}
      <Animated.View
        testID={testID}
        style={[styles.panel, { top: screen.height * top, backgroundColor: colorScheme.surface, transform: [{ translateY }] }]}
      >
        <View style={styles.header}>
          <PanelBackButton size={40} onTap={onClose} accessibilityLabel="Cerrar" testID="popup-close" />
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: titleColor ? readableOn(titleColor, colorScheme.surface) : colorScheme.text }]}>
            {title}
          </Text>
        </View>
        <View style={[styles.body, { paddingTop: headerGap }]}>{children}</View>
      </Animated.View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    // Lifts the card off a page that shows through a clear veil.
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.18)',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginRight: 40 },
  body: { flex: 1 },
});
