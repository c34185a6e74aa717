/*
 * Renders the small controls and the pull-to-refresh header one at a time, fires the events a user
 * would cause, and reads back styles, accessibility state or icons. The controls keep no value of
 * their own, so a test checks what a callback received or what a given prop draws. Colours are
 * read by flattening the style, because the components pass arrays of styles. The header is driven
 * through its controller instead of touches, under fake timers so its display time can be stepped
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomCheckbox } from './custom_checkbox';
import { CustomFilledButton } from './custom_filled_button';
import { RoundButton } from './round_button';
import { RefreshController, REFRESH_RESULT_MS } from '../lists/refresh_controller';
import { CustomWaterDropHeader } from '../lists/custom_water_drop_header';

describe('CustomCheckbox', () => {
  it.each([true, false])('a tap passes the opposite of %s', (value) => {
    const onChange = jest.fn();
    render(<CustomCheckbox value={value} onChange={onChange} />);
    fireEvent.press(screen.getByText('Recuérdame'));
    // The checkbox reports the wanted value and does not change itself, so with `value` true a tap
    // must hand over false while the prop stays true.
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('checked %s draws %i tick on the box', (value, ticks) => {
    render(<CustomCheckbox value={value} onChange={jest.fn()} />);
    expect(screen.getByRole('checkbox', { name: 'Recuérdame', checked: value })).toBeOnTheScreen();
    // The tick icon is mounted only when checked. `queryAllByTestId` returns an empty list for the
    // unchecked case, where a `getAll` query would throw.
    expect(screen.queryAllByTestId('icon-check')).toHaveLength(ticks);
  });

  it('without onChange ignores taps and is drawn grey', () => {
    render(<CustomCheckbox value />);
    const box = screen.getByRole('checkbox');
    expect(box).toBeDisabled();
    // Disabled and checked are independent: a box that cannot be changed must still tell a screen
    // reader its value.
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(StyleSheet.flatten(screen.getByText('Recuérdame').props.style).color).toBe('#9E9E9E');
  });
});

it('CustomFilledButton is disabled without onPress', () => {
  render(<CustomFilledButton text="Ingresar" />);
  expect(screen.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
});

describe('RoundButton', () => {
  // A function, not a stored value, because the style has to be read again after each hover event.
  const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  it.each([
    [true, '#000000'],
    [false, '#FFFFFF'],
  ])('while hovered with swapping %s the background is %s, and back after', (swapOnHover, hovered) => {
    render(<RoundButton testID="round" width={45} height={45} text="Ir" backgroundColor="#FFFFFF" contentColor="#000000" swapOnHover={swapOnHover} accessibilityLabel="Ir" />);
    expect(background('round')).toBe('#FFFFFF');
    fireEvent(screen.getByTestId('round'), 'hoverIn');
    expect(background('round')).toBe(hovered);
    // The text must take the colour the background gave up: with swapping, black background and
    // white text; without it, the text stays black on white.
    expect(StyleSheet.flatten(screen.getByText('Ir').props.style).color).toBe(hovered === '#000000' ? '#FFFFFF' : '#000000');
    fireEvent(screen.getByTestId('round'), 'hoverOut');
    expect(background('round')).toBe('#FFFFFF');
  });
});

describe('CustomWaterDropHeader', () => {
  // Fake timers must be in place before the controller is used, so that the display time passes
  // only when the test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['refreshCompleted', 'Actualización completa'],
    ['refreshFailed', 'Actualización fallida'],
  ] as const)('after %s shows "%s" for 600 ms', (finish, text) => {
    const controller = new RefreshController();
    render(<CustomWaterDropHeader controller={controller} />);
    act(() => controller.requestRefresh());
    // While the refresh is still running there is no result to show; the result appears only after
    // one of the finishing calls.
    expect(screen.queryByTestId('refresh-result')).toBeNull();
    act(() => controller[finish]());
    expect(screen.getByText(text)).toBeOnTheScreen();
    // One millisecond short of the limit the text must still be there, and the last one removes
    // it. Testing both sides pins the exact duration.
    act(() => jest.advanceTimersByTime(REFRESH_RESULT_MS - 1));
    expect(screen.getByText(text)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('refresh-result')).toBeNull();
  });
});
