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

/** What both implementations hand their list as it is: its surround, its ends and a few screens of cards at a time. */
export function sharedListProps<T, S extends StickySection<T>>(props: StickySectionListProps<T, S>) {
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
    initialNumToRender: 10,
    maxToRenderPerBatch: 8,
    windowSize: 11,
  };
}
