// The web build's sticky sections. The browser's own sticky position holds a header only
// inside its parent; a flat list of headers and items makes every header a sibling, so the
// headers pile up at the top and a taller earlier one shows under a shorter later one. Here
// each section is one cell of the list, its header sticky inside it, so a section's header
// stays until its section has scrolled away.
import { forwardRef, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';
import { sharedListProps, type StickySection, type StickySectionListHandle, type StickySectionListProps } from './sticky_sections';

function StickySectionListView<T, S extends StickySection<T>>(props: StickySectionListProps<T, S>, ref: Ref<StickySectionListHandle>) {
  const list = useRef<FlatList<S>>(null);
  useImperativeHandle(ref, () => ({
    scrollToSection: (index) => list.current?.scrollToIndex({ index, viewOffset: 0, animated: true }),
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));
  return (
    <FlatList<S>
      {...sharedListProps(props, true)}
      ref={list}
      data={props.sections}
      keyExtractor={(section) => section.key}
      renderItem={({ item: section, index }) => (
        <View>
          <View style={styles.stickyHeader}>{props.renderSectionHeader(section, index)}</View>
          {section.data.map((item) => (
            <View key={props.keyExtractor(item)}>{props.renderItem(item, section)}</View>
          ))}
          {props.renderSectionFooter(section)}
        </View>
      )}
    />
  );
}

export const StickySectionList = forwardRef(StickySectionListView) as <T, S extends StickySection<T>>(
  props: StickySectionListProps<T, S> & { ref?: Ref<StickySectionListHandle> },
) => ReactNode;

const styles = StyleSheet.create({
  // Not among React Native's positions; the browser build passes it on as CSS.
  stickyHeader: { position: 'sticky', top: 0, zIndex: 1 } as unknown as ViewStyle,
});
