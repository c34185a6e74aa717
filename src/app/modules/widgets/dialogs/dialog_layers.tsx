// The dialog showing, as drawn: a veil and a card (or the loading panel) zooming in.
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppIcon } from '../drawing/app_icon';
import { CustomDialog, type ConfirmDialogEntry, type DialogEntry } from './custom_dialog';
import { ImagesPaths } from '../drawing/images_paths';
import { CustomFilledButton } from '../buttons/custom_filled_button';
import { CustomOutlinedButton } from '../buttons/custom_outlined_button';
import { LoadingWidget } from '../lists/loading_widget';
import { useCustomContext } from '../layout/custom_context';
import { ZoomIn } from '../drawing/zoom_in';
import { DialogFrame } from './dialog_frame';

/**
 * Draws one confirm entry and changes nothing in the queue itself: both buttons hand the entry
 * back to CustomDialog, whose accept and cancel remove it by id and so let the next waiting dialog
 * take its turn. A header or footer counts as given unless it is undefined, so passing null leaves
 * an empty slot and keeps headerIcon or footerPicture from being drawn.
 */
function ConfirmDialogCard({ dialog }: { dialog: ConfirmDialogEntry }) {
  const { colorScheme, titleLarge, bodySmall } = useCustomContext();
  // Read through the hook, so a rotation or a resized window draws the card again with new limits.
  // The height stops at 80% of the window, 640 of 800; longer content scrolls inside the card,
  // which keeps the buttons within reach.
  const screen = useWindowDimensions();
  const o = dialog.options;
  // Both buttons share one width, so they line up whatever their texts. In a window 400 wide they
  // take 240; with the 12 of padding on each side of cardContent they need 264, which fits the
  // card's range of 240 to 360.
  const buttonWidth = screen.width * 0.6;
  // The message gets 10 lines, or 8 when a subMessage needs room below it, unless messageMaxLines
  // is set. The cancel button is left out only when showCancelOption is false; leaving the option
  // out keeps it.
  return (
    <DialogFrame
      title={o.title}
      testID={o.key ?? 'confirm-dialog'}
      style={[styles.card, { minWidth: screen.width * 0.6, maxWidth: screen.width * 0.9, maxHeight: screen.height * 0.8, backgroundColor: colorScheme.surface }]}
    >
      <ScrollView contentContainerStyle={styles.cardContent} bounces={false}>
        {o.header !== undefined ? (
          <View style={styles.slot}>{o.header}</View>
        ) : (
          o.headerIcon && (
            <View style={styles.slot}>
              <AppIcon name={o.headerIcon.name} size={o.headerIcon.size} color={o.headerIcon.color} />
            </View>
          )
        )}
        <Text accessibilityRole="header" numberOfLines={2} adjustsFontSizeToFit style={[titleLarge, styles.title]}>
          {o.title}
        </Text>
        <Text numberOfLines={o.messageMaxLines ?? (o.subMessage ? 8 : 10)} adjustsFontSizeToFit style={[bodySmall, styles.message]}>
          {o.message}
        </Text>
        {o.footer !== undefined ? (
          <View style={styles.slot}>{o.footer}</View>
        ) : (
          o.footerPicture && (
            <View style={styles.slot}>
              <Image source={ImagesPaths[o.footerPicture.name]} style={{ width: o.footerPicture.width, height: o.footerPicture.height }} accessibilityIgnoresInvertColors />
            </View>
          )
        )}
        {o.subMessage !== undefined && (
          <Text numberOfLines={2} style={[styles.subMessage, { color: colorScheme.text }]}>
            {o.subMessage}
          </Text>
        )}
        <View style={styles.buttons}>
          <CustomFilledButton
            text={o.aceptBottonText ?? 'Aceptar'}
            width={buttonWidth}
            backgroundColor={colorScheme.ink}
            textColor={colorScheme.onInk}
            onPress={() => CustomDialog.accept(dialog)}
            testID="dialog-accept"
          />
          {(o.showCancelOption ?? true) && (
            <CustomOutlinedButton text={o.cancelBottonText ?? 'Cancelar'} width={buttonWidth} onPress={() => CustomDialog.cancel(dialog)} testID="dialog-cancel" />
          )}
        </View>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * DialogHost keys this layer by the dialog's id, so the next dialog mounts a new layer instead of
 * updating this one. DialogFrame depends on that: its focus effect runs on mount, and a reused
 * frame would leave the focus where the previous dialog had it.
 */
export function DialogLayer({ dialog }: { dialog: DialogEntry }) {
  const screen = useWindowDimensions();
  // Built once for both kinds of barrier, so a confirm dialog looks the same whether or not a tap
  // outside closes it. Only the kind sets the darkness: 0.4 for a confirm, 0.5 for loading.
  const veil = [StyleSheet.absoluteFill, { backgroundColor: dialog.kind === 'confirm' ? 'rgba(0, 0, 0, 0.4)' : 'rgba(0, 0, 0, 0.5)' }];
  // The veil comes first so that the centring layer lies over it. That layer fills the screen too,
  // and its box-none lets taps beside the card fall through to the veil; without it barrierTap
  // would not be reached. A loading dialog gets the plain veil, since closesOnBarrierTap is false
  // for it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {CustomDialog.closesOnBarrierTap(dialog) ? (
        // A tap beside the card closes it; the card's own buttons are what a screen reader or the keyboard reach.
        <Pressable testID="dialog-barrier" aria-hidden focusable={false} tabIndex={-1} style={veil} onPress={() => CustomDialog.barrierTap(dialog)} />
      ) : (
        // A veil that only blocks: a disabled pressable would let taps through on the web.
        <View testID="dialog-barrier" style={veil} />
      )}
      <View style={styles.center} pointerEvents="box-none">
        <ZoomIn>
          {dialog.kind === 'confirm' ? (
            <ConfirmDialogCard dialog={dialog} />
          ) : (
            <DialogFrame title={dialog.textInfo} testID="loading-dialog">
              <LoadingWidget text={dialog.textInfo} width={screen.width / 2} direction="vertical" shadow={false} />
            </DialogFrame>
          )}
        </ZoomIn>
      </View>
    </View>
  );
}

/**
 * The slot stretches because cardContent centres its children and would otherwise shrink it to its
 * content; an icon 24 high sits in the middle of its 50. The card's hidden overflow clips
 * scrolling content to the rounded corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 15, overflow: 'hidden' },
  cardContent: { paddingHorizontal: 12, paddingVertical: 24, alignItems: 'center' },
  slot: { minHeight: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center', padding: 8, marginTop: 16 },
  subMessage: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  buttons: { marginTop: 16, gap: 8, alignItems: 'center' },
});
