// The message bar's message as drawn; loaded with the first message, not at start.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { MessageBarQueue } from '../../../../platform/message_bar/message_bar_queue';
import type { TransientMessage } from '../../../../platform/message_bar/message_bar';
import type { SnackbarStyle } from './custom_snackbar';
import { AppIcon } from '../drawing/app_icon';
import { SlideInOut } from '../drawing/slide_in_out';
import { useCustomContext } from '../layout/custom_context';

/** One message, sliding in from its edge and out again once its time is up. */
export function MessageView({ message, look, queue }: { message: TransientMessage; look: SnackbarStyle; queue: MessageBarQueue }) {
  // The theme's colours serve only as fallbacks here: a look that sets its own text or background
  // colour keeps it.
  const { colorScheme } = useCustomContext();
  // Read through the context because it gives null where no safe area provider is mounted, and the
  // offsets below then count the inset as 0. With a top inset of 47 the bar sits at 55; without
  // one it sits at 8.
  const insets = useContext(SafeAreaInsetsContext);
  // Sets both the edge the layer is pinned to and the sign of the slide, which must agree: at the
  // top the bar starts 80 above its place, otherwise 80 below.
  const top = look.position === 'top';
  const color = look.color ?? colorScheme.text;
  // With `box-none` the full-width layer lets touches beside the bar reach the screen underneath.
  // The message expires by its own id, and only after the way out has played whole.
  return (
    <View pointerEvents="box-none" style={[styles.layer, top ? { top: (insets?.top ?? 0) + 8 } : { bottom: (insets?.bottom ?? 0) + 8 }]}>
      {/* The message stays its full time once it has come in, then goes out the way it came. */}
      <SlideInOut distance={top ? -80 : 80} durationMs={look.animationDuration} shownMs={message.durationMs} onGone={() => queue.expire(message.id)} style={styles.slide}>
        <Pressable
          testID="snackbar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={look.onTap}
          disabled={!look.onTap}
          style={[styles.bar, { backgroundColor: look.backgroundColor ?? colorScheme.panel }]}
        >
          {look.icon && <AppIcon name={look.icon} size={24} color={color} />}
          <View style={styles.texts}>
            {message.title !== '' && <Text style={[styles.title, { color }]}>{message.title}</Text>}
            <Text style={[styles.text, { color }]}>{message.text}</Text>
          </View>
        </Pressable>
      </SlideInOut>
    </View>
  );
}

/**
 * The slide takes the width left by the side padding, up to 640: a 400 wide screen gives 376, a
 * 1000 wide one gives 640, centred. `flexShrink` makes long texts wrap beside the icon.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  slide: { width: '100%', maxWidth: 640 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  texts: { flexShrink: 1 },
  title: { fontSize: 15, fontWeight: 'bold', marginBottom: 2 },
  text: { fontSize: 14 },
});
