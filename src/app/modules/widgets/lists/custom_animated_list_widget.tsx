// Draws a CustomAnimatedListController's items as a column that does not scroll by itself
// (its screen scrolls it), sliding new items in and shrinking removed ones away.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CustomAnimatedListTransition as Transition, type AnimatedListState, type CustomAnimatedListController } from './custom_animated_list_controller';

interface Entry {
  /** Fresh for every entry, so React never reuses one item's view for another. */
  key: number;
  /** False while a removed item is drawn as the placeholder that leaves. */
  live: boolean;
  progress: Animated.Value;
}

let nextKey = 1;

/** The entries on screen: one per item of the controller, plus the removed ones still leaving. */
export class AnimatedListModel implements AnimatedListState {
  readonly entries = observable.array<Entry>([], { deep: false });

  constructor(count: number) {
    for (let i = 0; i < count; i++) this.entries.push({ key: nextKey++, live: true, progress: new Animated.Value(1) });
  }

  readonly insertItem = action((index: number, durationMs: number): void => {
    const entry: Entry = { key: nextKey++, live: true, progress: new Animated.Value(0) };
    this.entries.splice(this.entryOfItem(index), 0, entry);
    Animated.timing(entry.progress, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }).start();
  });

  readonly removeItem = action((index: number, durationMs: number): void => {
    const at = this.entryOfItem(index);
    const leaving: Entry = { ...this.entries[at], live: false };
    this.entries[at] = leaving;
    Animated.timing(leaving.progress, { toValue: 0, duration: durationMs, easing: Easing.linear, useNativeDriver: false }).start(
      action(() => {
        this.entries.remove(leaving);
      }),
    );
  });

  /** Where the item at `index` is among the entries; past the last live one, the end. */
  private entryOfItem(index: number): number {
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
  testID?: string;
}

function CustomAnimatedListWidgetView<T>({ controller, list, itemBuilder, testID }: Props<T>) {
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

  let index = 0;
  const build = () => {
    const at = index++;
    return itemBuilder(controller.items[at], at);
  };
  return (
    <View testID={testID}>
      {model.entries.map((entry) =>
        entry.live ? (
          <AnimatedListTransition key={entry.key} transition={controller.insertTransition} progress={entry.progress}>
            {build()}
          </AnimatedListTransition>
        ) : (
          <AnimatedListTransition key={entry.key} transition={controller.removeTransition} progress={entry.progress}>
            <View style={{ height: controller.removalPlaceholderHeight }} testID="animated-list-removed" />
          </AnimatedListTransition>
        ),
      )}
    </View>
  );
}

export const CustomAnimatedListWidget = observer(CustomAnimatedListWidgetView) as <T>(props: Props<T>) => ReactNode;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  unmeasured: { opacity: 0 },
});
