// Texts on one line that shrink together: every text of a group takes the size at which
// the widest of them, for its room, fits. Each text is measured once more, hidden, at the
// group's full size in a room wide enough for any line; the ratio of its room to that width
// is the scale it needs. The browser has no shrink-to-fit of its own for a text.
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface Group {
  fullSize: number;
  size: number;
  report(id: string, scale: number | null): void;
}

const GroupContext = createContext<Group | null>(null);

/** The size the group's texts take: the full size shrunk to fit the tightest one, never below the minimum. */
export function groupFontSize(fullSize: number, minSize: number, scales: Iterable<number>): number {
  const scale = Math.min(1, ...scales);
  // Half points down, so that rounding never makes a text wider than its room.
  return Math.max(minSize, Math.floor(fullSize * scale * 2) / 2);
}

export function TextSizeGroup({ fontSize, minFontSize, children }: { fontSize: number; minFontSize: number; children: ReactNode }) {
  const [scales, setScales] = useState<ReadonlyMap<string, number>>(() => new Map());
  const report = useCallback((id: string, scale: number | null) => {
    setScales((previous) => {
      if (scale === null ? !previous.has(id) : previous.get(id) === scale) return previous;
      const next = new Map(previous);
      if (scale === null) next.delete(id);
      else next.set(id, scale);
      return next;
    });
  }, []);
  const size = groupFontSize(fontSize, minFontSize, scales.values());
  const group = useMemo(() => ({ fullSize: fontSize, size, report }), [fontSize, size, report]);
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

interface GroupTextProps {
  children: string;
  /** The text's room: its width decides how far the group shrinks. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** One text of the enclosing TextSizeGroup, on one line. */
export function GroupText({ children, style, textStyle, testID }: GroupTextProps) {
  const group = useContext(GroupContext);
  if (!group) throw new Error('GroupText outside a TextSizeGroup');
  const { report } = group;
  const id = useId();
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  useEffect(() => report(id, room > 0 && needed > 0 ? room / needed : null), [report, id, room, needed]);
  useEffect(() => () => report(id, null), [report, id]);
  return (
    <View style={[styles.room, style]} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text style={[textStyle, { fontSize: group.fullSize }]} onLayout={(event) => setNeeded(event.nativeEvent.layout.width)}>
          {children}
        </Text>
      </View>
      <Text testID={testID} numberOfLines={1} style={[textStyle, { fontSize: group.size }]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The hidden copy is clipped, so that it never widens the page.
  room: { overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row', opacity: 0 },
});
