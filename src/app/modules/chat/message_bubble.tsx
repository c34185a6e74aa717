// One message of the chat: the day chip when it opens a day, the author line, the
// attachment, the text with its links, the time and, on the driver's own messages, the
// delivery and seen mark. A tap or a long press opens its menu.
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
import { isOpenableLink, linkify } from './chat_links';
import { MessageBubbleController } from './message_bubble_controller';

export const BubbleColours = {
  left: '#EEEEEE',
  right: '#90CAF9',
  fileLeft: '#FAFAFA',
  fileRight: '#64B5F6',
  dayChip: CHAT_BLUE,
  muted: '#616161',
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
  storageFolder: string;
  onOpenAttachment: (bubble: MessageBubbleController, media: Media) => void;
}

async function openLink(link: string): Promise<void> {
  try {
    if (!isOpenableLink(link)) throw new Error(`Not a link the chat opens: ${link}`);
    await port('urlLauncher').openExternal(link);
  } catch {
    CustomSnackbar.show('Error', 'Ha ocurrido un error al intentar abrir el link');
  }
}

/** The text as plain text, with its web and e-mail addresses as links; never read as markup. */
function MessageText({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.text, { color }]} selectable>
      {linkify(text).map((piece, i) =>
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

const FileWidget = observer(function FileWidget({ bubble, media, left, onOpen }: { bubble: MessageBubbleController; media: Media; left: boolean; onOpen: () => void }) {
  const [broken, setBroken] = useState(false);
  const [aspect, setAspect] = useState(1);
  const textColor = left ? '#000000' : '#FFFFFF';
  const box = [styles.file, { backgroundColor: left ? BubbleColours.fileLeft : BubbleColours.fileRight }];
  const state = bubble.downloading ? 'Descargando...' : bubble.fileExists ? 'Toca para abrir' : 'Toca para descargar';
  const label = `${media.name}, ${FormatBytes.format(media.size)}, ${state}`;
  if (media.isImage) {
    return (
      <Pressable testID="chat-attachment" accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ busy: bubble.downloading }} onPress={onOpen} style={box}>
        {bubble.fileExists && !broken ? (
          <Image
            testID="chat-attachment-image"
            source={{ uri: port('fileSystem').viewAddress(bubble.localPath) }}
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
            {!bubble.fileExists && (
              <View style={styles.chip}>
                {bubble.downloading ? (
                  <ProgressCircle progress={bubble.progress} color="#FFFFFF" testID="chat-attachment-progress" />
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
    <Pressable testID="chat-attachment" accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ busy: bubble.downloading }} onPress={onOpen} style={[box, styles.fileRow]}>
      {bubble.downloading ? (
        <ProgressCircle progress={bubble.progress} color={textColor} trackColor={left ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.3)'} testID="chat-attachment-progress" />
      ) : (
        <AppIcon name={bubble.fileExists ? 'openFile' : 'download'} size={28} color={textColor} />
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

const PopupMenu = observer(function PopupMenu({ bubble }: { bubble: MessageBubbleController }) {
  const window = useWindowDimensions();
  const { colorScheme, bodyMedium } = useCustomContext();
  const at = bubble.menuAt;
  if (!at) return null;
  const items = [
    ...(bubble.message.text !== '' ? [{ key: 'copy', icon: 'copy' as const, label: 'Copiar', run: () => void bubble.copyText() }] : []),
    ...(bubble.message.readByOthers.length > 0 ? [{ key: 'info', icon: 'info' as const, label: 'Información', run: () => bubble.showReaders() }] : []),
  ];
  const left = Math.max(8, Math.min(at.x, window.width - MENU_WIDTH - 8));
  const top = Math.max(8, Math.min(at.y, window.height - items.length * MENU_ITEM - 16));
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => bubble.closeMenu()} aria-label="Opciones del mensaje">
      <Pressable testID="chat-menu-dismiss" accessibilityRole="button" accessibilityLabel="Cerrar menú" style={StyleSheet.absoluteFill} onPress={() => bubble.closeMenu()} />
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

const ReadersSheet = observer(function ReadersSheet({ bubble }: { bubble: MessageBubbleController }) {
  const { colorScheme, titleLarge, bodyMedium, bodySmall } = useCustomContext();
  const window = useWindowDimensions();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => bubble.closeReaders()} aria-label="Visto por:">
      <Pressable testID="chat-readers-dismiss" accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.sheetBackdrop} onPress={() => bubble.closeReaders()} />
      <View testID="chat-readers" style={[styles.sheet, { backgroundColor: colorScheme.background, maxHeight: window.height * 0.6 }]}>
        <View style={styles.sheetHeader}>
          <Text accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit style={[titleLarge, styles.sheetTitle]}>
            Visto por:
          </Text>
          <Pressable testID="chat-readers-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => bubble.closeReaders()} style={styles.sheetClose}>
            <AppIcon name="close" size={24} color={colorScheme.text} />
          </Pressable>
        </View>
        <ScrollView>
          {bubble.message.readByOthers.map((state, i) => (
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

export const MessageBubble = observer(function MessageBubble({ message, left, previous, timeText, rolColor, startsDay, storageFolder, onOpenAttachment }: Props) {
  const [bubble] = useState(() => new MessageBubbleController(message, storageFolder));
  const box = useRef<View>(null);
  const showAuthor = left && (!previous || previous.authorRol !== message.authorRol);
  const openMenu = async () => {
    const rect = await currentWidgetPosition(box);
    if (rect) bubble.showPopupMenu(rect);
  };
  const touchDown = (event: GestureResponderEvent) => bubble.touchDown(event.nativeEvent.locationX, event.nativeEvent.locationY);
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
      <View style={[styles.row, left ? styles.rowLeft : styles.rowRight, bubble.highlighted && { backgroundColor: BubbleColours.highlight }]}>
        <Pressable
          ref={box}
          testID={left ? 'chat-bubble-left' : 'chat-bubble-right'}
          accessibilityRole={bubble.hasMenu ? 'button' : undefined}
          accessibilityLabel={[left ? author : 'Tú', message.text, timeText].filter((part) => part !== '').join(', ')}
          accessibilityHint={bubble.hasMenu ? 'Abre el menú del mensaje' : undefined}
          onPressIn={touchDown}
          onPress={() => void openMenu()}
          onLongPress={() => void openMenu()}
          style={[styles.bubble, left ? styles.bubbleLeft : styles.bubbleRight]}
        >
          {showAuthor && (
            <Text testID="chat-author" numberOfLines={1} adjustsFontSizeToFit style={[styles.author, { color: rolColor }]}>
              {author}
            </Text>
          )}
          {media && <FileWidget bubble={bubble} media={media} left={left} onOpen={() => onOpenAttachment(bubble, media)} />}
          {message.text !== '' && <MessageText text={message.text} color="#000000" />}
          <View style={styles.footer}>
            <Text style={styles.time}>{timeText}</Text>
            {!left && <DeliveryMark message={message} />}
          </View>
        </Pressable>
      </View>
      <PopupMenu bubble={bubble} />
      {bubble.readersOpen && <ReadersSheet bubble={bubble} />}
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
