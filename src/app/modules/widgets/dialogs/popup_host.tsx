// Pop-ups that a control opens over its whole screen: drawn above the screens and below
// the dialogs and messages, so a loading dialog still shows over an open pop-up. Each
// lives while the component that opened it shows it.
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

interface PopupEntry {
  id: number;
  content: ReactNode;
  /** The system back gesture reached this pop-up. */
  onBack: () => void;
}

const open = observable.array<PopupEntry>([], { deep: false });
let nextId = 1;

const put = action((entry: PopupEntry) => {
  const index = open.findIndex((shown) => shown.id === entry.id);
  if (index < 0) open.push(entry);
  else open[index] = entry;
});

const remove = action((id: number) => {
  const index = open.findIndex((shown) => shown.id === id);
  if (index >= 0) open.splice(index, 1);
});

/** Shows its content over the screen while visible; the system back gesture calls onBack. */
export function Popup({ visible, onBack, children }: { visible: boolean; onBack: () => void; children: ReactNode }) {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (visible) put({ id, content: children, onBack });
    else remove(id);
  });
  useEffect(() => () => remove(id), [id]);
  return null;
}

export const PopupHost = observer(function PopupHost() {
  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      open[open.length - 1]?.onBack();
      return true;
    });
    return () => subscription.remove();
  }, [anyOpen]);
  if (!anyOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.content}
        </View>
      ))}
    </View>
  );
});
