// The floor of the chat benchmark: the same live query as the app's chat (its web chat
// store, against the same simulator), and on a tap the plainest drawing of its texts: one
// plain text per message in a scroll view, scrolled to the newest.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { createWebChatStore } from '../../../src/platform/chat_store/web';

/** Set by the benchmark before the page's scripts run. */
const { token, tripId } = (globalThis as unknown as { chatFloor: { token: string; tripId: string } }).chatFloor;

export default function App() {
  const [texts, setTexts] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    const database = createWebChatStore(window.location.origin).open('chat-prod', () => token);
    return database.listenMessages(tripId, (snapshot) => setTexts(snapshot.docs.map((doc) => (typeof doc.data.text === 'string' ? doc.data.text : ''))));
  }, []);

  if (!open) {
    return (
      <Pressable testID="floor-open" accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>{`Chat (${texts.length})`}</Text>
      </Pressable>
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="floor-close" accessibilityRole="button" onPress={() => setOpen(false)}>
        <Text>Cerrar</Text>
      </Pressable>
      <ScrollView ref={scroll} style={{ flex: 1 }} onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}>
        {texts.map((text, i) => (
          <Text key={i}>{text}</Text>
        ))}
      </ScrollView>
    </View>
  );
}
