// The first frame's share of a list in a browser. The renderer here is the test one: the
// page's synchronous flush is its act, and a plain host element gets its layout from the test.
import type { RefObject } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { useFirstFrameShare } from './first_frame_share.web';

jest.mock('react-dom', () => ({ flushSync: (update: () => void) => jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer').act(update) }));

const ROW = 100;
const WINDOW = 844;

/** A list of `total` rows of 100 points, drawn as the first frame's share says; `drawn` notes the rows of each draw. */
function List({ total, drawn }: { total: number; drawn: number[] }) {
  const { count, ref } = useFirstFrameShare(2, total);
  drawn.push(count ?? total);
  return (
    <div ref={ref as unknown as RefObject<HTMLDivElement>}>
      {Array.from({ length: count ?? total }, (_, row) => (
        <p key={row}>{row}</p>
      ))}
    </div>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { value: WINDOW, configurable: true });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Draws the list with its first row `top` points down the window, then lets the first frame's callbacks run; the rows drawn then. */
function firstFrame(total: number, top: number): { drawn: number[]; renderer: ReactTestRenderer } {
  const drawn: number[] = [];
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(<List total={total} drawn={drawn} />, { createNodeMock: () => ({ getBoundingClientRect: () => ({ bottom: top + drawn[drawn.length - 1] * ROW }) }) });
  });
  // The frame's callbacks (timers here): the share is read and filled before the frame is
  // painted, each addition flushed at once (outside an act of the test's own, which would hold it).
  jest.advanceTimersToNextTimer();
  return { drawn, renderer: renderer! };
}

describe('the first frame of a list that goes on below the fold, in a browser', () => {
  it.each<[string, number, number, number]>([
    ['two rows reach the foot of the window: two', 8, 700, 2],
    ['rows are added until they reach it', 8, 500, 4],
    ['a short list is drawn whole', 3, 100, 3],
  ])('%s', (_case, total, top, rows) => {
    const { drawn } = firstFrame(total, top);
    expect(drawn[0]).toBe(2);
    expect(drawn[drawn.length - 1]).toBe(rows);
  });

  it('is drawn whole from the frame after the first', () => {
    const { renderer } = firstFrame(8, 500);
    act(() => jest.runAllTimers());
    expect(renderer.root.findAllByType('p')).toHaveLength(8);
  });
});
