// The in-app notification banner as drawn; loaded with the first banner, not at start.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { NotificationBanner, NotificationBanners } from '../../../../platform/local_notifications/notification_banners';
import { AppIcon } from '../drawing/app_icon';
import { SlideInOut } from '../drawing/slide_in_out';
import { useCustomContext } from '../layout/custom_context';

/** How long a banner stays once it has come in. */
export const BANNER_SHOWN_MS = 8000;
/**
 * Time of one slide, in ms. In and out together add 500 to BANNER_SHOWN_MS, about 8500 in all. The
 * host's test expects the banner still there at 8000 and gone by 9000, so a much longer slide
 * would break it.
 */
const SLIDE_MS = 250;

/** The banner, sliding in at the top; it leaves by itself after a while, or when closed. */
export function BannerView({ banner, banners }: { banner: NotificationBanner; banners: NotificationBanners }) {
  const { colorScheme } = useCustomContext();
  // Read from the context and not through useSafeAreaInsets, which throws when there is no
  // provider above. Here a missing provider gives null and the banner sits 8 from the top; with an
  // inset of 47 it sits at 55.
  const insets = useContext(SafeAreaInsetsContext);
  // The layer spans the full width but is box-none, so touches beside a card narrower than the
  // screen reach what lies below. Opening and closing are sibling buttons, not nested ones, so
  // pressing the cross does not also run the notification's action. Running out of time and
  // pressing the cross both end in dismiss with this banner's key.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: (insets?.top ?? 0) + 8 }]}>
      <SlideInOut
        distance={-96}
        durationMs={SLIDE_MS}
        shownMs={BANNER_SHOWN_MS}
        onGone={() => banners.dismiss(banner.key)}
        testID="notification-banner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.card, { backgroundColor: colorScheme.surface, borderColor: colorScheme.border }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Notificación: ${banner.title}. ${banner.body}`}
          accessibilityHint="Abre lo que anuncia la notificación"
          onPress={() => banners.tap(banner.key)}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <View style={[styles.badge, { backgroundColor: colorScheme.primary }]}>
            <AppIcon name="notificationBell" size={22} color={colorScheme.onPrimary} />
          </View>
          <View style={styles.texts}>
            {/* The space keeps title and body apart where the texts are read one after the other. */}
            <Text style={[styles.title, { color: colorScheme.text }]} numberOfLines={1}>
              {`${banner.title} `}
            </Text>
            {banner.body !== '' && (
              <Text style={[styles.body, { color: colorScheme.textMuted }]} numberOfLines={2}>
                {banner.body}
              </Text>
            )}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar notificación"
          hitSlop={8}
          onPress={() => banners.dismiss(banner.key)}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={18} color={colorScheme.textMuted} />
        </Pressable>
      </SlideInOut>
    </View>
  );
}

/**
 * The top offset is not here because it depends on the inset. In the card, open takes the width
 * that the 44 of the close button leaves, and texts takes what the badge leaves; without those
 * flex values a long title would push the cross aside instead of being cut. The close button's
 * hitSlop widens its touch area from 44 to 60.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  card: {
    width: '100%',
    maxWidth: 640,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.18)',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingLeft: 14, paddingRight: 4, borderRadius: 16 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', marginBottom: 2 },
  body: { fontSize: 14, lineHeight: 19 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4, borderRadius: 22 },
  pressed: { opacity: 0.6 },
});
