// The home screen's navigation bar scrolls the visible trip list back to its top; the list
// that is shown leaves its scroll action here.
import { createContext, useContext, useEffect } from 'react';

export class ListScrollHandle {
  private action: (() => void) | null = null;

  /** Keeps the shown list's action; returns what forgets it again. */
  register(action: () => void): () => void {
    this.action = action;
    return () => {
      if (this.action === action) this.action = null;
    };
  }

  scrollToTop(): void {
    this.action?.();
  }
}

export const ListScrollContext = createContext(new ListScrollHandle());

/** Registers the shown list's scroll-to-top for as long as it is shown. */
export function useScrollToTopHandle(scrollToTop: () => void): void {
  const handle = useContext(ListScrollContext);
  useEffect(() => handle.register(scrollToTop), [handle, scrollToTop]);
}
