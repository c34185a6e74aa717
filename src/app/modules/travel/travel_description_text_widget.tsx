// A free-text section: a heading and the text in a rounded box, cut to its first 150
// characters with a button that shows the rest.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readableOn } from '../../../core/themes/contrast';
import { useCustomContext } from '../widgets/layout/custom_context';
import { SectionHeading } from './section_frame';
import { descriptionPreview } from './travel_section_texts';

interface Props {
  text: string;
  title?: string;
  backgroundColor?: string;
  marginHorizontal?: number;
  testID?: string;
}

export function TravelDescriptionTextWidget({ text, title = 'INFORMACIÓN ADICIONAL', backgroundColor, marginHorizontal = 16, testID = 'travel-description' }: Props) {
  const { colorScheme, titleSmall } = useCustomContext();
  const [expanded, setExpanded] = useState(false);
  const shown = descriptionPreview(text, expanded);
  const background = backgroundColor ?? colorScheme.card;
  return (
    <View testID={testID}>
      <SectionHeading title={title} inset={marginHorizontal + 4} />
      <View style={[styles.box, { marginHorizontal, backgroundColor: background }]}>
        <Text style={[titleSmall, styles.text, { color: readableOn(colorScheme.textMuted, background) }]}>{shown.text}</Text>
        {shown.toggle !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown.toggle}
            accessibilityState={{ expanded }}
            onPress={() => setExpanded(!expanded)}
            hitSlop={8}
            style={styles.toggle}
            testID={`${testID}-toggle`}
          >
            <Text style={[styles.toggleText, { color: readableOn(colorScheme.primary, background) }]}>{shown.toggle}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  text: { lineHeight: 19 },
  toggle: { alignSelf: 'flex-end', marginTop: 6, paddingVertical: 2 },
  toggleText: { fontSize: 14, fontWeight: '600' },
});
