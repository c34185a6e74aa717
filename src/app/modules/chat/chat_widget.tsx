// The chat of one trip, over the screen it was opened from: its messages in an animated
// list anchored at the bottom, and the composer with its attachment.
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { FormatBytes } from '../../../core/utils/format_bytes';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import type { ChatMessage, Media } from '../../data/models/chat_message';
import type { TravelModel } from '../../data/models/travel_model';
import { Navigation } from '../../navigation';
import type { RouteParams } from '../../route_types';
import { MainScreenController } from '../home/main_screen_controller';
import { AppIcon } from '../widgets/drawing/app_icon';
import { CustomAnimatedListWidget } from '../widgets/lists/custom_animated_list_widget';
import { useCustomContext } from '../widgets/layout/custom_context';
import { PopupPanel } from '../widgets/dialogs/popup_panel';
import { ProgressCircle } from '../widgets/drawing/progress_circle';
import { SelectImageOrFileWidget } from '../widgets/fields/select_image_or_file_widget';
import { ChatTexts } from './chat_controller';
import { CHAT_BLUE, messageTime } from './chat_format';
import { ChatWidgetController, ChatWidgetTexts } from './chat_widget_controller';
import { MessageBubble, MessageMenuLayer } from './message_bubble';
import type { AttachmentDownload } from './attachment_download';
import { readableOn } from '../../../core/themes/contrast';

const FADE_MS = 500;
const BACKDROP = 'rgba(0, 0, 0, 0.7)';
/** The panel starts at a tenth of the screen's height from the top. */
const PANEL_TOP = 0.1;

const EmptyChat = () => {
  const { bodyMedium, colorScheme } = useCustomContext();
  return (
    <View style={styles.empty} testID="chat-empty">
      <AppIcon name="chat" size={50} color={colorScheme.textMuted} />
      <Text style={[bodyMedium, styles.emptyText, { color: colorScheme.textMuted }]}>{ChatWidgetTexts.noMessages}</Text>
    </View>
  );
};

const Messages = observer(function Messages({ screen }: { screen: ChatWidgetController }) {
  const folder = screen.storageFolder;
  const messages = screen.messages;
  if (!folder) return <View style={styles.messages} />;
  if (messages.length === 0) return <EmptyChat />;
  const now = Date.now();
  const openAttachment = (attachment: AttachmentDownload, media: Media) => void screen.openAttachment(attachment, media);
  // Inverted: the newest message is drawn first, at the bottom, and the driver scrolls up
  // through the older ones; a new message shows at once while the list is at its bottom.
  return (
    <CustomAnimatedListWidget<ChatMessage>
      controller={screen.listController}
      list={messages}
      inverted
      testID="chat-messages"
      style={styles.messages}
      contentContainerStyle={styles.messagesContent}
      keyboardShouldPersistTaps="handled"
      itemBuilder={(message, index) => (
        <MessageBubble
          message={message}
          left={screen.isLeftMessage(message)}
          previous={index > 0 ? screen.listController.items[index - 1] : undefined}
          timeText={messageTime(message.sendedAt, now)}
          rolColor={screen.rolColorAt(index)}
          startsDay={screen.startsDay(index)}
          menu={screen.menu}
          attachment={screen.attachmentOf(message)}
          onOpenAttachment={openAttachment}
        />
      )}
    />
  );
});

const Attachment = observer(function Attachment({ screen }: { screen: ChatWidgetController }) {
  const { titleMedium, bodySmall: grey, colorScheme } = useCustomContext();
  // On the message bar's grey.
  const bodySmall = [grey, { color: readableOn(colorScheme.textMuted, colorScheme.panel) }];
  const file = screen.attachedFile;
  if (!file) return <View style={styles.noAttachment} />;
  return (
    <View style={styles.attachment} testID="chat-attached-file">
      <AppIcon name={/\.(jpe?g|png|gif|tiff|raw)$/i.test(file.name) ? 'camera' : 'file'} size={28} color={CHAT_BLUE} />
      <View style={styles.attachmentTexts}>
        <Text style={titleMedium}>Archivo adjunto</Text>
        <Text numberOfLines={2} style={bodySmall}>
          {file.name}
        </Text>
        {screen.attachedSize !== null && <Text style={bodySmall}>{`Tamaño: ${FormatBytes.format(screen.attachedSize)}`}</Text>}
      </View>
      {!screen.sending && (
        <Pressable testID="chat-remove-file" accessibilityRole="button" accessibilityLabel="Quitar el archivo adjunto" onPress={() => screen.removeAttachment()} style={styles.remove}>
          <AppIcon name="delete" size={30} color="#E53935" />
        </Pressable>
      )}
    </View>
  );
});

const Composer = observer(function Composer({ screen }: { screen: ChatWidgetController }) {
  const { colorScheme } = useCustomContext();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const canSend = !screen.sending && (screen.messageText.trim() !== '' || screen.attachedFile !== null);
  const send = () => void screen.send();
  // On the web Enter sends and Shift+Enter starts a new line; phones keep their return key for lines.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
    if (Platform.OS !== 'web' || event.nativeEvent.key !== 'Enter' || event.nativeEvent.shiftKey) return;
    event.preventDefault();
    send();
  };
  return (
    <View style={[styles.composer, { backgroundColor: colorScheme.panel, paddingBottom: screen.attachedFile ? bottomInset : 0 }]} testID="chat-composer">
      <View style={styles.composerRow}>
        {!screen.attachedFile && (
          <Pressable testID="chat-attach" accessibilityRole="button" accessibilityLabel="Adjuntar foto o archivo" onPress={() => screen.openSheet()} style={styles.roundButton}>
            <View style={styles.attachIcon}>
              <AppIcon name="attach" size={26} color={colorScheme.textMuted} />
            </View>
          </Pressable>
        )}
        <TextInput
          testID="chat-input"
          accessibilityLabel="Mensaje"
          placeholder="Mensaje"
          placeholderTextColor={colorScheme.textMuted}
          value={screen.messageText}
          onChangeText={(text) => screen.setMessageText(text)}
          onKeyPress={onKeyPress}
          multiline
          numberOfLines={1}
          maxLength={5000}
          style={[styles.input, { backgroundColor: colorScheme.surface, color: colorScheme.text }]}
        />
        <View style={styles.sendSlot}>
          {screen.sending ? (
            <ProgressCircle progress={null} color={CHAT_BLUE} testID="chat-sending" />
          ) : (
            <Pressable
              testID="chat-send"
              accessibilityRole="button"
              accessibilityLabel="Enviar"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={send}
              style={[styles.send, !canSend && styles.sendDisabled]}
            >
              <AppIcon name="send" size={20} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      </View>
      <Attachment screen={screen} />
      {!screen.attachedFile && <View style={{ height: bottomInset }} />}
    </View>
  );
});

const ChatPanel = observer(function ChatPanel({ home, trip, isOperatorTransfer }: { home: MainScreenController; trip: TravelModel; isOperatorTransfer: boolean }) {
  const [screen] = useState(() => new ChatWidgetController(home, trip, isOperatorTransfer));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
    home.chat.setChatOpen(true);
    // Opened from a stored address the sync may not run yet.
    void home.initCollectionsChat(trip);
    void screen.getPathDir();
    return () => screen.closed();
  }, [fade, home, screen, trip]);

  return (
    <Animated.View style={[styles.fill, { opacity: fade }]} testID="chat-screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <PopupPanel top={PANEL_TOP} scrimColor={BACKDROP} titleColor={CHAT_BLUE} onClose={() => Navigation.pop()} title={`CHAT del viaje ${trip.folio}`} testID="chat-panel">
          <Messages screen={screen} />
          <Composer screen={screen} />
        </PopupPanel>
      </KeyboardAvoidingView>
      <MessageMenuLayer menu={screen.menu} />
      <SelectImageOrFileWidget
        visible={screen.sheetOpen}
        onClose={() => screen.closeSheet()}
        onPhoto={(file) => void screen.attachFile(file)}
        onFile={(file) => void screen.attachFile(file)}
      />
    </Animated.View>
  );
});

/** The chat screen's route: the trip comes from the home controller that started its chat. */
export const ChatWidget = observer(function ChatWidget() {
  const route = useRoute<RouteProp<RouteParams, 'ChatWidget'>>();
  const { bodyMedium, colorScheme } = useCustomContext();
  const home = ServiceRegistry.isRegistered(MainScreenController) ? ServiceRegistry.find(MainScreenController) : null;
  const trip = home?.chat.tripOf(route.params.tripId);
  if (home && trip) return <ChatPanel home={home} trip={trip} isOperatorTransfer={route.params.isOperatorTransfer} />;
  return (
    <View style={styles.fill} testID="chat-screen">
      <PopupPanel top={PANEL_TOP} scrimColor={BACKDROP} titleColor={CHAT_BLUE} onClose={() => Navigation.pop()} title="CHAT del viaje">
        <Text style={[bodyMedium, styles.emptyText, { color: colorScheme.textMuted }]}>{ChatTexts.chatNotStarted}</Text>
      </PopupPanel>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  messages: { flex: 1 },
  // Inverted, so its top is the bottom on screen.
  messagesContent: { paddingTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  emptyText: { textAlign: 'center' },
  composer: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: 8, paddingTop: 8 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end' },
  roundButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  attachIcon: { transform: [{ rotate: '120deg' }] },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 5 * 20 + 20,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    lineHeight: 20,
  },
  sendSlot: { marginLeft: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: CHAT_BLUE, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.5 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 10 },
  attachmentTexts: { flex: 1 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  noAttachment: { height: 12 },
});
