import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrastRatio } from '../../../core/themes/contrast';
import { TravelStatus } from '../../../core/utils/enum';
import { TRAVEL_STATUS_COLOR, TravelStatusWidget } from './travel_status_widget';

describe('status badge', () => {
  it.each(Object.values(TravelStatus))('the label of %s reads at 4.5:1 or more on its pill, which keeps its colour', (status) => {
    render(<TravelStatusWidget status={status} />);
    const pill = StyleSheet.flatten(screen.getByTestId('travel-status-badge').props.style);
    const label = StyleSheet.flatten(screen.getByText(/.+/).props.style);
    expect(pill.borderColor).toBe(TRAVEL_STATUS_COLOR[status]);
    expect(contrastRatio(label.color, pill.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [TravelStatus.EXECUTION, '#000000'],
    [TravelStatus.CONCLUDED, '#FFFFFF'],
  ])('a filled pill of %s has a %s label', (status, color) => {
    render(<TravelStatusWidget status={status} />);
    expect(StyleSheet.flatten(screen.getByText(/.+/).props.style).color).toBe(color);
  });
});
