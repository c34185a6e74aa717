// One message of the chat: the day chip when it opens a day, the author line, the
// attachment, the text with its links, the time and, on the driver's own messages, the
// delivery and seen mark. A tap or a long press opens its menu. A bubble keeps no state of
// its own: only those on and near the screen are drawn, and are drawn anew as it scrolls.
import { useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { FormatBytes } from '../../../core/utils/format_bytes';
import { port } from '../../../platform/ports';
import type { ChatMessage, Media } from '../../data/models/chat_message';
import { AppIcon } from '../widgets/drawing/app_icon';
import { currentWidgetPosition, useCustomContext } from '../widgets/layout/custom_context';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { ImagesPaths } from '../widgets/drawing/images_paths';
import { ProgressCircle } from '../widgets/drawing/progress_circle';
import { CHAT_BLUE, dayHeader, messageTime } from './chat_format';
import type { AttachmentDownload } from './attachment_download';
import { isOpenableLink, linkify, type TextPiece } from './chat_links';
import { hasMenu, type MessageMenu } from './message_menu';

export const BubbleColours = {
  left: '#EEEEEE',
  right: '#90CAF9',
  fileLeft: '#FAFAFA',
  fileRight: '#64B5F6',
  dayChip: CHAT_BLUE,
  // Reads at 4.5:1 or more on both bubbles.
  muted: '#424242',
  highlight: 'rgba(0, 0, 0, 0.12)',
  link: '#0D47A1',
} as const;

const MENU_WIDTH = 200;
const MENU_ITEM = 48;

interface Props {
  message: ChatMessage;
  /** Another author's message. */
  left: boolean;
  /** The message before it in the chat, to tell a change of author. */
  previous: ChatMessage | undefined;
  timeText: string;
  rolColor: string;
  startsDay: boolean;
  /** The screen's one menu. */
  menu: MessageMenu;
  /** The attachment's local copy and download, for a message with one. */
  attachment: AttachmentDownload | null;
  onOpenAttachment: (attachment: AttachmentDownload, media: Media) => void;
}

async function openLink(link: string): Promise<void> {
  try {
    if (!isOpenableLink(link)) throw new Error(`Not a link the chat opens: ${link}`);
    await port('urlLauncher').openExternal(link);
  } catch {
    CustomSnackbar.show('Error', 'Ha ocurrido un error al intentar abrir el link');
  }
}

// A message's text never changes: its links are looked for once, not on every draw.
const pieces = new WeakMap<ChatMessage, TextPiece[]>();

function piecesOf(message: ChatMessage): TextPiece[] {
  let found = pieces.get(message);
  if (!found) {
    found = linkify(message.text);
    pieces.set(message, found);
  }
  return found;
}

/** The text as plain text, with its web and e-mail addresses as links; never read as markup. */
function MessageText({ message, color }: { message: ChatMessage; color: string }) {
  return (
    <Text style={[styles.text, { color }]} selectable>
      {piecesOf(message).map((piece, i) =>
        piece.link ? (
          <Text key={i} accessibilityRole="link" style={styles.link} onPress={() => void openLink(piece.link!)}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const FileWidget = observer(function FileWidget({ attachment, media, left, onOpen }: { attachment: AttachmentDownload; media: Media; left: boolean; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  const [aspect, setAspect] = useState(1);
  const textColor = left ? '#000000' : '#FFFFFF';
  const box = [styles.file, { backgroundColor: left ? BubbleColours.fileLeft : BubbleColours.fileRight }];
  const state = attachment.downloading ? 'Descargando...' : attachment.fileExists ? 'Toca para abrir' : 'Toca para descargar';
  if (media.isImage) {
    // Named by what it shows, after the picture's name.
    return (
      <Pressable testID="chat-attachment" accessibilityRole="button" accessibilityState={{ busy: attachment.downloading }} onPress={onOpen} style={box}>
        <Text style={styles.unseen}>{media.name}</Text>
        {attachment.fileExists && !broken ? (
          <Image
            testID="chat-attachment-image"
            source={{ uri: port('fileSystem').viewAddress(attachment.localPath) }}
            onLoad={(event) => {
              const { width, height } = event.nativeEvent.source;
              if (width > 0 && height > 0) setAspect(width / height);
            }}
            onError={() => setBroken(true)}
            resizeMode="cover"
            style={[styles.image, { aspectRatio: Math.max(aspect, IMAGE_WIDTH / IMAGE_MAX_HEIGHT) }]}
          />
        ) : (
          <View style={styles.placeholder}>
            <Image source={ImagesPaths.placeholder} style={styles.placeholder} />
            {!attachment.fileExists && (
              <View style={styles.chip}>
                {attachment.downloading ? (
                  <ProgressCircle progress={attachment.progress} color="#FFFFFF" testID="chat-attachment-progress" />
                ) : (
                  <>
                    <AppIcon name="download" size={22} color="#FFFFFF" />
                    <Text style={styles.chipText}>{FormatBytes.format(media.size)}</Text>
                  </>
                )}
              </View>
            )}
          </View>
        )}
      </Pressable>
    );
  }
  return (
    <Pressable testID="chat-attachment" accessibilityRole="button" accessibilityState={{ busy: attachment.downloading }} onPress={onOpen} style={[box, styles.fileRow]}>
      {attachment.downloading ? (
        <ProgressCircle progress={attachment.progress} color={textColor} trackColor={left ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.3)'} testID="chat-attachment-progress" />
      ) : (
        <AppIcon name={attachment.fileExists ? 'openFile' : 'download'} size={28} color={textColor} />
      )}
      <View style={styles.fileTexts}>
        <Text numberOfLines={2} style={[styles.fileName, { color: textColor }]}>
          {media.name}
        </Text>
        <Text style={[styles.fileLine, { color: textColor }]}>{FormatBytes.format(media.size)}</Text>
        <Text style={[styles.fileLine, { color: textColor }]}>{state}</Text>
      </View>
    </Pressable>
  );
});

const PopupMenu = observer(function PopupMenu({ menu }: { menu: MessageMenu }) {
  const window = useWindowDimensions();
  const { colorScheme, bodyMedium } = useCustomContext();
  const at = menu.open;
  if (!at) return null;
  const items = [
    ...(at.message.text !== '' ? [{ key: 'copy', icon: 'copy' as const, label: 'Copiar', run: () => void menu.copyText() }] : []),
    ...(at.message.readByOthers.length > 0 ? [{ key: 'info', icon: 'info' as const, label: 'Información', run: () => menu.showReaders() }] : []),
  ];
  const left = Math.max(8, Math.min(at.x, window.width - MENU_WIDTH - 8));
  const top = Math.max(8, Math.min(at.y, window.height - items.length * MENU_ITEM - 16));
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => menu.closeMenu()} aria-label="Opciones del mensaje">
      <Pressable testID="chat-menu-dismiss" accessibilityRole="button" accessibilityLabel="Cerrar menú" style={StyleSheet.absoluteFill} onPress={() => menu.closeMenu()} />
      <View testID="chat-menu" accessibilityRole="menu" style={[styles.menu, { left, top, backgroundColor: colorScheme.surface }]}>
        {items.map((item) => (
          <Pressable key={item.key} testID={`chat-menu-${item.key}`} accessibilityRole="menuitem" accessibilityLabel={item.label} onPress={item.run} style={({ pressed }) => [styles.menuItem, pressed && { backgroundColor: colorScheme.panel }]}>
            <AppIcon name={item.icon} size={22} color={colorScheme.text} />
            <Text style={bodyMedium}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
});

const ReadersSheet = observer(function ReadersSheet({ menu }: { menu: MessageMenu }) {
  const { colorScheme, titleLarge, bodyMedium, bodySmall } = useCustomContext();
  const window = useWindowDimensions();
  const message = menu.readersOf;
  if (!message) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => menu.closeReaders()} aria-label="Visto por:">
      <Pressable testID="chat-readers-dismiss" accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.sheetBackdrop} onPress={() => menu.closeReaders()} />
      <View testID="chat-readers" style={[styles.sheet, { backgroundColor: colorScheme.background, maxHeight: window.height * 0.6 }]}>
        <View style={styles.sheetHeader}>
          <Text accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit style={[titleLarge, styles.sheetTitle]}>
            Visto por:
          </Text>
          <Pressable testID="chat-readers-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => menu.closeReaders()} style={styles.sheetClose}>
            <AppIcon name="close" size={24} color={colorScheme.text} />
          </Pressable>
        </View>
        <ScrollView>
          {message.readByOthers.map((state, i) => (
            <View key={i} style={styles.reader} testID="chat-reader">
              <AppIcon name="person" size={22} color={colorScheme.textMuted} />
              <Text numberOfLines={1} style={[bodyMedium, styles.readerName]}>
                {state.readBy}
              </Text>
              {state.readAt && <Text style={bodySmall}>{messageTime(state.readAt)}</Text>}
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
});

/** The menu and the readers sheet of whichever message they are open for. */
export function MessageMenuLayer({ menu }: { menu: MessageMenu }) {
  return (
    <>
      <PopupMenu menu={menu} />
      <ReadersSheet menu={menu} />
    </>
  );
}

const DeliveryMark = observer(function DeliveryMark({ message }: { message: ChatMessage }) {
  const { primary } = useCustomContext();
  const seen = message.seenForOther;
  const delivered = seen || message.confirmed;
  return (
    <AppIcon
      name={delivered ? 'doneAll' : 'schedule'}
      size={13}
      color={seen ? primary : BubbleColours.muted}
      accessibilityLabel={seen ? 'Visto' : delivered ? 'Entregado' : 'Enviando'}
    />
  );
});

export const MessageBubble = observer(function MessageBubble({ message, left, previous, timeText, rolColor, startsDay, menu, attachment, onOpenAttachment }: Props) {
  const box = useRef<View>(null);
  const showAuthor = left && (!previous || previous.authorRol !== message.authorRol);
  const offersMenu = hasMenu(message);
  const openMenu = async () => {
    if (!offersMenu) return;
    const rect = await currentWidgetPosition(box);
    if (rect) menu.showPopupMenu(message, rect);
  };
  const touchDown = (event: GestureResponderEvent) => menu.touchDown(event.nativeEvent.locationX, event.nativeEvent.locationY);
  const media = message.media;
  const author = `${message.name} (${message.rol})`;
  return (
    <View testID="chat-message">
      {startsDay && (
        <View style={styles.dayRow}>
          <Text testID="chat-day" style={styles.dayChip}>
            {dayHeader(message.sendedAt)}
          </Text>
        </View>
      )}
      <View style={[styles.row, left ? styles.rowLeft : styles.rowRight, menu.isHighlighted(message) && { backgroundColor: BubbleColours.highlight }]}>
        <Pressable
          ref={box}
          testID={left ? 'chat-bubble-left' : 'chat-bubble-right'}
          // A button may not hold another control: with an attachment or a link, those are what a screen reader reaches.
          accessibilityRole={offersMenu && !media && !piecesOf(message).some((piece) => piece.link) ? 'button' : undefined}
          accessibilityHint={offersMenu ? 'Abre el menú del mensaje' : undefined}
          onPressIn={touchDown}
          onPress={() => void openMenu()}
          onLongPress={() => void openMenu()}
          style={[styles.bubble, left ? styles.bubbleLeft : styles.bubbleRight]}
        >
          {/* Named by what it shows; the driver's own messages say whose they are first. */}
          {!left && <Text style={styles.unseen}>Tú</Text>}
          {showAuthor && (
            <Text testID="chat-author" numberOfLines={1} adjustsFontSizeToFit style={[styles.author, { color: rolColor }]}>
              {author}
            </Text>
          )}
          {media && attachment && <FileWidget attachment={attachment} media={media} left={left} onOpen={() => onOpenAttachment(attachment, media)} />}
          {message.text !== '' && <MessageText message={message} color="#000000" />}
          <View style={styles.footer}>
            <Text style={styles.time}>{timeText}</Text>
            {!left && <DeliveryMark message={message} />}
          </View>
        </Pressable>
      </View>
    </View>
  );
});

const IMAGE_WIDTH = 220;
const IMAGE_MAX_HEIGHT = 320;

const styles = StyleSheet.create({
  dayRow: { alignItems: 'center', marginVertical: 8 },
  dayChip: { backgroundColor: BubbleColours.dayChip, color: '#FFFFFF', borderRadius: 15, overflow: 'hidden', paddingHorizontal: 12, paddingVertical: 4, fontSize: 12, fontWeight: '600' },
  row: { width: '100%', paddingVertical: 3, flexDirection: 'row' },
  rowLeft: { paddingLeft: 8, paddingRight: 60, justifyContent: 'flex-start' },
  rowRight: { paddingLeft: 60, paddingRight: 8, justifyContent: 'flex-end' },
  bubble: { borderRadius: 10, paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4, maxWidth: '100%', gap: 4 },
  bubbleLeft: { backgroundColor: BubbleColours.left, borderBottomLeftRadius: 0 },
  bubbleRight: { backgroundColor: BubbleColours.right, borderBottomRightRadius: 0 },
  author: { fontSize: 13, fontWeight: '700' },
  text: { fontSize: 15, lineHeight: 20 },
  link: { color: BubbleColours.link, textDecorationLine: 'underline' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  time: { fontSize: 10, color: BubbleColours.muted },
  unseen: { position: 'absolute', opacity: 0 },
  file: { borderRadius: 10, overflow: 'hidden' },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, minWidth: 200 },
  fileTexts: { flexShrink: 1 },
  fileName: { fontSize: 14, fontWeight: '600' },
  fileLine: { fontSize: 12 },
  image: { width: IMAGE_WIDTH },
  placeholder: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  chip: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(0, 0, 0, 0.45)', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  menu: { position: 'absolute', width: MENU_WIDTH, borderRadius: 15, paddingVertical: 4, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)' },
  menuItem: { height: MENU_ITEM, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingBottom: 16 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingVertical: 8 },
  sheetTitle: { flex: 1 },
  sheetClose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  reader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  readerName: { flex: 1 },
});
