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

/** The list tuning both implementations share: a few screens of trip cards at a time. */
export const listWindow = { initialNumToRender: 10, maxToRenderPerBatch: 8, windowSize: 11 } as const;
