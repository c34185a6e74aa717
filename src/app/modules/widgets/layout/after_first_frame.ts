// Work that waits for a screen's first frame to be drawn: what lies below the fold draws
// in the frames after the first screenful, so that the first one costs only what it shows.
import { useEffect, useState, type ReactNode } from 'react';

/** Runs `task` once the next frame has been drawn (a task queued from its animation callback); returns what cancels it. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the next frame has been drawn. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** The longest a task waits for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the page is idle (within a second), or after the next frame where idle
 * callbacks are missing (Safari); returns what cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  return afterNextFrame(task);
}

/** False while the component's first frame is drawn, true from the frame after it. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

/** Its children from the frame after its first one: for what the first frame would not show anyway. */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : null;
}
