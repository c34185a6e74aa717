// The frame every information section of the trip detail shares: a heading, then a white
// box of rows; a row that opens a panel shows a small round chevron at its end.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../widgets/drawing/app_icon';
import { useCustomContext } from '../widgets/layout/custom_context';
import type { SectionRow } from './travel_section_texts';

/** A section's heading; `inset` is its distance from the sides, 4 more than the box under it. */
export function SectionHeading({ title, inset = 20 }: { title: string; inset?: number }) {
  const { bodyLarge } = useCustomContext();
  return (
    <Text accessibilityRole="header" style={[bodyLarge, styles.heading, { paddingHorizontal: inset }]}>
      {title}
    </Text>
  );
}

export function TravelSection({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const { colorScheme } = useCustomContext();
  return (
    <View testID={testID}>
      <SectionHeading title={title} />
      <View style={[styles.box, { backgroundColor: colorScheme.card }]}>{children}</View>
    </View>
  );
}

/** One row: the title, the lines under it, and a chevron when it opens a panel. */
export function SectionRowView({ row, first, onOpen, testID }: { row: SectionRow; first: boolean; onOpen?: () => void; testID: string }) {
  const { colorScheme, titleMedium, titleSmall } = useCustomContext();
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={titleMedium}>{row.title}</Text>
        {row.lines.map((line, index) => (
          <Text key={index} style={titleSmall}>
            {line}
          </Text>
        ))}
      </View>
      {onOpen && (
        <View style={[styles.chevron, { backgroundColor: colorScheme.panel }]}>
          <AppIcon name="arrowForward" size={14} color={colorScheme.textMuted} />
        </View>
      )}
    </>
  );
  const style = [styles.row, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colorScheme.border }];
  if (!onOpen) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint="Abre sus datos y documentos"
      onPress={onOpen}
      style={({ pressed }) => [style, pressed && { backgroundColor: colorScheme.panel }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 16, paddingBottom: 10, fontSize: 17, letterSpacing: 0.5 },
  box: { marginHorizontal: 16, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  texts: { flex: 1, gap: 2 },
  chevron: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
