// What both implementations of the sticky section list share (sticky_section_list.tsx for
// phones, .web.tsx for the browser).
import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface StickySection<T> {
  key: string;
  data: readonly T[];
}

export interface StickySectionListProps<T, S extends StickySection<T>> {
  sections: readonly S[];
  keyExtractor: (item: T) => string;
  renderSectionHeader: (section: S, index: number) => ReactElement;
  renderItem: (item: T, section: S) => ReactElement;
  renderSectionFooter: (section: S) => ReactElement | null;
  ListHeaderComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface StickySectionListHandle {
  /** Scrolls so that the section's header is at the top. */
  scrollToSection(index: number): void;
  scrollToTop(): void;
}

/** Cards of the first drawing, about one and a half screens; the rest come in the batches after it. */
const FIRST_CARDS = 4;

/**
 * The rows that hold the first cards: a section is one row of the browser's list, and its
 * header, each item and its footer are rows of the phones' list.
 */
export function firstDrawingRows(sections: readonly StickySection<unknown>[], sectionIsRow: boolean): number {
  let rows = 0;
  let cards = 0;
  for (const section of sections) {
    const taken = Math.min(section.data.length, FIRST_CARDS - cards);
    rows += sectionIsRow ? 1 : 1 + taken + (taken === section.data.length ? 1 : 0);
    cards += taken;
    if (cards >= FIRST_CARDS) break;
  }
  return Math.max(rows, 1);
}

/** What both implementations hand their list as it is: its surround, its ends and a few screens of cards at a time. */
export function sharedListProps<T, S extends StickySection<T>>(props: StickySectionListProps<T, S>, sectionIsRow: boolean) {
  return {
    testID: props.testID,
    alwaysBounceVertical: true,
    refreshControl: props.refreshControl,
    ListHeaderComponent: props.ListHeaderComponent,
    ListFooterComponent: props.ListFooterComponent,
    onEndReached: props.onEndReached,
    onEndReachedThreshold: props.onEndReachedThreshold,
    onScrollToIndexFailed: () => undefined,
    contentContainerStyle: props.contentContainerStyle,
    initialNumToRender: firstDrawingRows(props.sections, sectionIsRow),
    maxToRenderPerBatch: 8,
    windowSize: 11,
  };
}
