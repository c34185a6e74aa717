/*
 * Renders the list widget with a real controller and looks at the rows that come out as the list
 * changes. Each row's text carries its index and name, so one query shows both order and content,
 * while leaving rows are found by their test id. The clock is fake, so a removal can be seen
 * halfway and then finished. The transitions are also drawn on their own, with their layout sizes
 * handed in.
 */
import { Animated, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CustomAnimatedListController, CustomAnimatedListTransition } from './custom_animated_list_controller';
import { AnimatedListTransition, CustomAnimatedListWidget } from './custom_animated_list_widget';

type Item = { name: string };
const [a, b, c] = ['a', 'b', 'c'].map((name) => ({ name }));

function List({ controller, list }: { controller: CustomAnimatedListController<Item>; list: Item[] }) {
  return <CustomAnimatedListWidget controller={controller} list={list} itemBuilder={(item, index) => <Text>{`${index}:${item.name}`}</Text>} />;
}

/**
 * The pattern takes one digit before the colon, enough for these short lists. A leaving row has no
 * text and so does not appear here.
 */
const shown = () => screen.queryAllByText(/^\d:/).map((node) => node.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('starts with what is there, then draws each change of the list', () => {
  const controller = new CustomAnimatedListController<Item>();
  render(<List controller={controller} list={[a, b]} />);
  expect(shown()).toEqual(['0:a', '1:b']);

  screen.rerender(<List controller={controller} list={[a, c, b]} />);
  expect(shown()).toEqual(['0:a', '1:c', '2:b']);
});

it('draws a removed item as the leaving placeholder until its animation ends', () => {
  const controller = new CustomAnimatedListController<Item>();
  render(<List controller={controller} list={[a, b, c]} />);

  screen.rerender(<List controller={controller} list={[a, c]} />);
  // Read before the clock moves, while the removed row still holds its place; the live rows are
  // already renumbered, so c is at 1.
  const whileLeaving = [shown(), screen.queryAllByTestId('animated-list-removed').length];
  // Past the controller's default removal time of 600 ms. The end of the animation drops the entry
  // and draws again, hence act.
  act(() => jest.advanceTimersByTime(700));

  expect(whileLeaving).toEqual([['0:a', '1:c'], 1]);
  expect(screen.queryAllByTestId('animated-list-removed')).toHaveLength(0);
});

it('leaves the controller with the copy only once the list is gone', () => {
  const controller = new CustomAnimatedListController<Item>();
  const { unmount } = render(<List controller={controller} list={[a]} />);
  unmount();

  // Unmounting detaches the drawn list but leaves the items, so the controller can be handed to a
  // new list.
  expect(controller.listState).toBeNull();
  expect(controller.items).toEqual([a]);
});

// A numeric enum also lists its member names among its values; the filter keeps the numbers, one
// for each transition.
it.each(Object.values(CustomAnimatedListTransition).filter((member): member is CustomAnimatedListTransition => typeof member === 'number'))(
  'draws its item through transition %s, once measured',
  (transition) => {
    render(
      <AnimatedListTransition transition={transition} progress={new Animated.Value(1)}>
        <Text>pieza</Text>
      </AnimatedListTransition>,
    );
    // Nothing is laid out in a test, so the size is reported by hand. Without it SizeTransition
    // would keep its content at opacity 0 and the check for visibility would fail.
    for (const view of screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')) {
      act(() => view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } }));
    }
    expect(screen.getByText('pieza')).toBeVisible();
  },
);

it('slides in only what arrives while it shows, not what was there when it first drew', () => {
  const controller = new CustomAnimatedListController<Item>();
  render(<List controller={controller} list={[a, b]} />);
  screen.rerender(<List controller={controller} list={[a, b, c]} />);

  // Looks for a transform on any ancestor of the text. The default way in is a slide, which wraps
  // its item in a transformed view even at rest, while an item from the first draw has no progress
  // and gets no such view.
  const slides = (text: string) => {
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      if (StyleSheet.flatten(node.props.style)?.transform) return true;
    }
    return false;
  };
  expect([slides('0:a'), slides('1:b'), slides('2:c')]).toEqual([false, false, true]);
});
