// Browsers have no pull-to-refresh for a scroll area, so the web build draws its own:
// dragging the list down (mouse or touch) or scrolling up past its top starts onRefresh,
// once per gesture.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { AppIcon } from '../drawing/app_icon';
import { WheelPull } from './wheel_pull';

/**
 * How far a drag must have come when it is let go: 69 px does nothing, 70 starts the refresh.
 */
const TRIGGER_PX = 70;
/**
 * The drop stops following here, so a drag of 200 px counts as 110.
 */
const MAX_PULL_PX = 110;
/**
 * Pixels counted for one line of a wheel that reports lines: 3 lines make 48 px.
 */
const LINE_PX = 16;

type Props = RefreshControlProps & { children?: ReactNode };

/** A drag that starts on something that keeps its own gestures (a map, a swipe knob) is not a pull. */
function keepsOwnGestures(target: EventTarget | null, wrapper: HTMLElement): boolean {
  // Climbs from the pressed element up to the wrapper, leaving the wrapper itself out. Only a
  // touchAction set inline on an element is seen, not one that comes from a style sheet.
  for (let node = target as HTMLElement | null; node && node !== wrapper; node = node.parentElement) {
    if (node.style?.touchAction === 'none') return true;
  }
  return false;
}

/**
 * Takes the wrapper's first child as the scroll area, so the children must stay ahead of the drop
 * in the markup. With no child it counts as being at the top.
 */
function scrollTopOf(wrapper: HTMLElement): number {
  const scroller = wrapper.firstElementChild as HTMLElement | null;
  return scroller?.scrollTop ?? 0;
}

export function PullRefreshControl({ refreshing, onRefresh, enabled = true, tintColor, style, children }: Props) {
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners below are added once and read the props through this ref; reading them directly
  // would keep those of the first draw.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    // Null while no pull is under way. These are plain variables because the next event needs
    // their value at once; the pull state only serves the drawing.
    let startY: number | null = null;
    let pulled = 0;
    const wheelPull = new WheelPull();
    // At or below zero, because a browser with elastic scrolling can report a negative offset at
    // the top.
    const canPull = () => latest.current.enabled && !latest.current.refreshing && scrollTopOf(node) <= 0;
    const release = () => {
      // Has to come before the resets below, which clear what it tests. The window reports every
      // release, also of presses that were no pull, and those have startY null.
      if (startY !== null && pulled >= TRIGGER_PX) latest.current.onRefresh?.();
      node.style.userSelect = '';
      startY = null;
      pulled = 0;
      setPull(0);
    };
    const onDown = (event: PointerEvent) => {
      // Decided once, at the press: a drag that begins with the list scrolled down does not turn
      // into a pull when it reaches the top.
      startY = canPull() && !keepsOwnGestures(event.target, node) ? event.clientY : null;
    };
    const onMove = (event: PointerEvent) => {
      if (startY === null) return;
      // Measured from the press, not added up, so moving back up below the trigger before letting
      // go calls the refresh off.
      pulled = Math.min(MAX_PULL_PX, Math.max(0, event.clientY - startY));
      if (pulled > 0) {
        // A drag that pulls the list is not a text selection.
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      setPull(pulled);
    };
    const onWheel = (event: WheelEvent) => {
      // Some browsers count a wheel's steps in lines or pages rather than pixels.
      const unit = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE_PX : event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? node.clientHeight : 1;
      const px = event.deltaY * unit;
      // A wheel has no release to wait for, so WheelPull is asked at each step whether to start.
      // The drop does not follow a wheel, as pull is left alone.
      if (wheelPull.wheel(px, canPull(), event.timeStamp)) latest.current.onRefresh?.();
    };
    node.addEventListener('pointerdown', onDown);
    // Moves and releases are heard on the window, so a drag that leaves the list is still followed
    // and ended.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    // The handler never cancels the event, and passive lets the browser scroll without waiting for
    // it.
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  // The drop comes down from above the edge: at a pull of 35 it sits at -1, half opaque, and at 70
  // it is at 34 and fully opaque. While refreshing it stays at 12. It takes no pointer events, so
  // the rows under it can still be pressed.
  return (
    <View ref={wrapper} style={style} testID="pull-refresh">
      {children}
      {(refreshing || pull > 0) && (
        <View pointerEvents="none" style={[styles.drop, { top: refreshing ? 12 : pull - 36 }]}>
          {refreshing ? (
            <ActivityIndicator color={tintColor ?? '#FFFFFF'} accessibilityLabel="Actualizando" />
          ) : (
            <View style={[styles.circle, { opacity: Math.min(1, pull / TRIGGER_PX) }]}>
              <AppIcon name="refresh" size={15} color="#FFFFFF" />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  drop: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
});
