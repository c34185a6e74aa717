/*
 * Checks the shared font size twice: first as plain arithmetic on the scales, then through
 * rendered groups. The test renderer does no layout, so the component tests fire layout events
 * with chosen widths and read the resulting size from the shown texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GroupText, TextSizeGroup, groupFontSize } from './text_size_group';

describe('groupFontSize', () => {
  it.each([
    ['every text fits', [1.4, 1.1], 17],
    ['one text needs 80 %', [1.2, 0.8], 13.5],
    ['the tightest text decides', [0.9, 0.6, 0.7], 10],
    ['a text far too long stops at the minimum', [0.1], 8],
    ['nothing measured yet', [], 17],
  ])('%s', (_case, scales, size) => {
    // With a scale of 0.8, 17 becomes 13.6 and is floored to the half point 13.5. Scales above 1
    // count as 1, so a text never grows past 17.
    expect(groupFontSize(17, 8, scales)).toBe(size);
  });
});

describe('TextSizeGroup', () => {
  const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

  /** Lays a text out: its room (the shown text's layout reaches its room), and the width the hidden copy needs at full size. */
  function layOut(text: string, room: number, needed: number) {
    // The hidden copy is rendered before the shown text, and this destructuring relies on that
    // order.
    const [hidden, shown] = screen.getAllByText(text, { includeHiddenElements: true });
    fireEvent(shown, 'layout', layout(room));
    fireEvent(hidden, 'layout', layout(needed));
  }

  it('shrinks every text of the group to the size at which the widest one fits its room', () => {
    render(
      <TextSizeGroup fontSize={16} minFontSize={10}>
        <GroupText testID="label">Correo:</GroupText>
        <GroupText testID="value">juan.perez@transportesdelnorte.mx</GroupText>
      </TextSizeGroup>,
    );
    expect(fontSizeOf('label')).toBe(16);

    // The label's ratio of 80 to 60 needs no shrinking; the value's 240 to 320 is 0.75, and 16
    // times 0.75 is 12 for both.
    layOut('Correo:', 80, 60);
    layOut('juan.perez@transportesdelnorte.mx', 240, 320);

    expect(fontSizeOf('label')).toBe(12);
    expect(fontSizeOf('value')).toBe(12);
    expect(screen.getByTestId('value')).toHaveProp('numberOfLines', 1);
  });

  it('grows back when the text that needed room leaves the group', () => {
    const rows = (long: boolean) => (
      <TextSizeGroup fontSize={16} minFontSize={10}>
        <GroupText testID="label">Nombre:</GroupText>
        {long ? <GroupText>juan.perez@transportesdelnorte.mx</GroupText> : null}
      </TextSizeGroup>
    );
    const view = render(rows(true));
    // A ratio of 0.5 would give 8, so the minimum of 10 applies.
    layOut('juan.perez@transportesdelnorte.mx', 100, 200);
    expect(fontSizeOf('label')).toBe(10);

    // Unmounting the long text withdraws its scale. The label was never laid out and has none, so
    // the group returns to full size.
    view.rerender(rows(false));
    expect(fontSizeOf('label')).toBe(16);
  });
});
