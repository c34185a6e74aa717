import { act, create } from 'react-test-renderer';
import type { RefObject } from 'react';
import { Text } from 'react-native';
import { useFirstFrameShare } from './after_first_frame';

const ROW = 100;
const WINDOW = 844;

/** A list of `total` rows of 100 points, drawn as the first frame's share says. */
function List({ total, shown }: { total: number; shown: (count: number | undefined) => void }) {
  const { count, ref } = useFirstFrameShare(2, total);
  shown(count);
  // A plain host element, which the renderer lets the test give a layout to.
  return (
    <div ref={ref as unknown as RefObject<HTMLDivElement>}>
      {Array.from({ length: count ?? total }, (_, row) => (
        <Text key={row}>{row}</Text>
      ))}
    </div>
  );
}

/** Renders the list where the page can tell where its view ends (`top` plus its rows), or cannot (`top` null). */
function renderList(total: number, top: number | null) {
  const counts: (number | undefined)[] = [];
  let rows = 0;
  let rendered: ReturnType<typeof create> | undefined;
  act(() => {
    rendered = create(
    <List
      total={total}
      shown={(count) => {
        counts.push(count);
        rows = count ?? total;
      }}
    />,
    { createNodeMock: () => (top === null ? {} : { getBoundingClientRect: () => ({ bottom: top + rows * ROW }) }) },
    );
  });
  return { counts, rendered: rendered! };
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { value: WINDOW, configurable: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first frame of a list that goes on below the fold', () => {
  it.each<[string, number, number | null, number]>([
    ['two rows reach the foot of the window: two', 8, 700, 2],
    ['rows are added until they reach it', 8, 500, 4],
    ['a short list is drawn whole', 3, 100, 3],
    ['where the layout cannot be read first, the rows it starts with', 8, null, 2],
  ])('%s', (_case, total, top, first) => {
    const { counts } = renderList(total, top);
    expect(counts[counts.length - 1]).toBe(first);
  });

  it('is drawn whole from the frame after the first', () => {
    const { counts, rendered } = renderList(8, 500);
    act(() => jest.runAllTimers());
    expect(counts[counts.length - 1]).toBeUndefined();
    expect(rendered.root.findAllByType(Text)).toHaveLength(8);
  });
});
