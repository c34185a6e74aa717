// A scrolling list of sections whose header sticks to the top while the section's items
// scroll under it, until the next section pushes it away. Phones have this built into
// their section list; the web build has its own (.web.tsx).
import { forwardRef, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { SectionList, type SectionListData } from 'react-native';
import { sharedListProps, type StickySection, type StickySectionListHandle, type StickySectionListProps } from './sticky_sections';

type Indexed<S> = S & { index: number };

function StickySectionListView<T, S extends StickySection<T>>(props: StickySectionListProps<T, S>, ref: Ref<StickySectionListHandle>) {
  const list = useRef<SectionList<T, Indexed<S>>>(null);
  useImperativeHandle(ref, () => ({
    scrollToSection: (sectionIndex) => list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: true }),
    scrollToTop: () => list.current?.getScrollResponder()?.scrollTo({ y: 0, animated: true }),
  }));
  const sections = props.sections.map((section, index) => ({ ...section, index })) as unknown as SectionListData<T, Indexed<S>>[];
  return (
    <SectionList<T, Indexed<S>>
      {...sharedListProps(props, false)}
      ref={list}
      sections={sections}
      keyExtractor={props.keyExtractor}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => props.renderSectionHeader(section, section.index)}
      renderItem={({ item, section }) => props.renderItem(item, section)}
      renderSectionFooter={({ section }) => props.renderSectionFooter(section)}
    />
  );
}

export const StickySectionList = forwardRef(StickySectionListView) as <T, S extends StickySection<T>>(
  props: StickySectionListProps<T, S> & { ref?: Ref<StickySectionListHandle> },
) => ReactNode;
