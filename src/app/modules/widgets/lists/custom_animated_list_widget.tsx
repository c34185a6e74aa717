// Draws a CustomAnimatedListController's items as a windowed list: only the entries on and
// near the screen are drawn. Items that come in while the list shows slide in and removed
// ones shrink away; what is there when the list first draws is drawn as it is.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CustomAnimatedListTransition as Transition, type AnimatedListState, type CustomAnimatedListController } from './custom_animated_list_controller';

interface Entry {
  /** Fresh for every entry, so React never reuses one item's view for another. */
  key: string;
  /** False while a removed item is drawn as the placeholder that leaves. */
  live: boolean;
  /** Its way in or out, from 0 (away) to 1 (in place); none for an entry drawn as it is. */
  progress: Animated.Value | null;
}

/** One drawn row: an entry and, for a live one, the position of its item. */
interface Row {
  entry: Entry;
  index: number;
}

let nextKey = 1;
const newKey = () => String(nextKey++);

/** The entries of the list: one per item of the controller, plus the removed ones still leaving. */
export class AnimatedListModel implements AnimatedListState {
  private readonly entries: Entry[] = [];
  private leaving = 0;
  private readonly revision = observable.box(0);

  constructor(count: number) {
    for (let i = 0; i < count; i++) this.entries.push({ key: newKey(), live: true, progress: null });
  }

  readonly insertItem = action((index: number, durationMs: number): void => {
    const entry: Entry = { key: newKey(), live: true, progress: new Animated.Value(0) };
    this.entries.splice(this.entryOfItem(index), 0, entry);
    this.revision.set(this.revision.get() + 1);
    Animated.timing(entry.progress!, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }).start();
  });

  readonly removeItem = action((index: number, durationMs: number): void => {
    const at = this.entryOfItem(index);
    const leaving: Entry = { key: this.entries[at].key, live: false, progress: new Animated.Value(1) };
    this.entries[at] = leaving;
    this.leaving++;
    this.revision.set(this.revision.get() + 1);
    Animated.timing(leaving.progress!, { toValue: 0, duration: durationMs, easing: Easing.linear, useNativeDriver: false }).start(
      action(() => {
        this.entries.splice(this.entries.indexOf(leaving), 1);
        this.leaving--;
        this.revision.set(this.revision.get() + 1);
      }),
    );
  });

  /** The rows to draw, in item order; observed, so that a change of the entries draws again. */
  rows(): Row[] {
    this.revision.get();
    let live = 0;
    return this.entries.map((entry) => ({ entry, index: entry.live ? live++ : -1 }));
  }

  /** Where the item at `index` is among the entries; past the last live one, the end. */
  private entryOfItem(index: number): number {
    if (this.leaving === 0) return Math.min(index, this.entries.length);
    let live = 0;
    for (let at = 0; at < this.entries.length; at++) {
      if (!this.entries[at].live) continue;
      if (live === index) return at;
      live++;
    }
    return this.entries.length;
  }
}

// Flutter's linear-to-ease-out curve, which every slide follows.
const SLIDE_EASING = Easing.bezier(0.35, 0.91, 0.33, 0.97);

const SLIDES: Partial<Record<Transition, { axis: 'x' | 'y'; from: number }>> = {
  [Transition.SlideTransitionLeft]: { axis: 'x', from: 0.25 },
  [Transition.SlideTransitionRight]: { axis: 'x', from: -0.25 },
  [Transition.SlideTransitionUp]: { axis: 'y', from: 0.25 },
  [Transition.SlideTransitionDown]: { axis: 'y', from: -0.25 },
};

/** One item's way in or out, driven by its progress from 0 (away) to 1 (in place). */
export function AnimatedListTransition({ transition, progress, children }: { transition: Transition; progress: Animated.Value; children: ReactNode }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const slide = SLIDES[transition];
  if (slide) {
    const distance = slide.from * (slide.axis === 'x' ? (size?.width ?? 0) : (size?.height ?? 0));
    const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0], easing: SLIDE_EASING });
    return (
      <Animated.View onLayout={measure} style={{ transform: [slide.axis === 'x' ? { translateX: offset } : { translateY: offset }] }}>
        {children}
      </Animated.View>
    );
  }
  switch (transition) {
    case Transition.FadeTransition:
      return <Animated.View style={{ opacity: progress }}>{children}</Animated.View>;
    case Transition.SizeTransition:
      return (
        <Animated.View style={[styles.clip, size ? { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, size.height] }) } : styles.unmeasured]}>
          <View onLayout={measure}>{children}</View>
        </Animated.View>
      );
    case Transition.RotationTransition:
      return <Animated.View style={{ transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }}>{children}</Animated.View>;
    case Transition.ScaleTransition:
      return <Animated.View style={{ transform: [{ scale: progress }] }}>{children}</Animated.View>;
    default:
      return <>{children}</>;
  }
}

interface Props<T> {
  controller: CustomAnimatedListController<T>;
  /** The authoritative list; the shown one follows it on every draw. */
  list: readonly T[];
  /** Draws the item at `index` of the controller's items. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The last item at the bottom, where the list starts; the list grows upwards from there. */
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
}

/** About one screen of rows at first, and two more screens' worth on either side as it scrolls. */
const FIRST_ROWS = 15;
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 10;

const keyOf = (row: Row) => row.entry.key;

function CustomAnimatedListWidgetView<T>({ controller, list, itemBuilder, inverted = false, style, contentContainerStyle, keyboardShouldPersistTaps, testID }: Props<T>) {
  // The first draw shows what is there without animating it in.
  const [model] = useState(() => {
    controller.mergeInOrder(list);
    return new AnimatedListModel(controller.items.length);
  });
  // Read on every draw so that a change of the list draws again.
  const shown = list.slice();

  useLayoutEffect(() => {
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);

  useLayoutEffect(() => {
    controller.mergeInOrder(shown);
  });

  const rows = model.rows();
  if (inverted) rows.reverse();
  const renderRow = ({ item: { entry, index } }: { item: Row }) => {
    if (!entry.live) {
      return (
        <AnimatedListTransition transition={controller.removeTransition} progress={entry.progress!}>
          <View style={{ height: controller.removalPlaceholderHeight }} testID="animated-list-removed" />
        </AnimatedListTransition>
      );
    }
    const item = itemBuilder(controller.items[index], index);
    if (!entry.progress) return <>{item}</>;
    return (
      <AnimatedListTransition transition={controller.insertTransition} progress={entry.progress}>
        {item}
      </AnimatedListTransition>
    );
  };
  return (
    <FlatList<Row>
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      inverted={inverted}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
    />
  );
}

export const CustomAnimatedListWidget = observer(CustomAnimatedListWidgetView) as <T>(props: Props<T>) => ReactNode;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  unmeasured: { opacity: 0 },
});
