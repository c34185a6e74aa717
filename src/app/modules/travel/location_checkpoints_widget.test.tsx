import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { DocumentModel } from '../../data/models/documents_model';
import { flush, installDetailFakes, renderOnScreen, type DetailFakes } from '../../../../test/detail_harness';
import { LocationCheckpointsWidget } from './location_checkpoints_widget';

let fakes: DetailFakes;

beforeEach(() => {
  fakes = installDetailFakes();
});

afterEach(() => {
  fakes.dispose();
  jest.restoreAllMocks();
});

const mark = { date: '2026-03-16T08:00:00Z' };
const TEAL = '#00838F';

async function renderTimeline(change: (json: JsonObject) => void, showIndicacionesAlert?: (index: number) => void): Promise<void> {
  const trip = fakes.backend.putTrip('T-1', TravelStatus.EXECUTION, change);
  await renderOnScreen(<LocationCheckpointsWidget trip={trip} showIndicacionesAlert={showIndicacionesAlert} />);
}

const checkpoints = (json: JsonObject) => (json.locations as JsonObject).items as JsonObject[];

describe('the timeline markers as drawn', () => {
  interface Drawn {
    fill: string;
    outline: string;
    width: number;
    square: boolean;
  }
  const drawn = (index: number): Drawn => {
    const style = StyleSheet.flatten(screen.getByTestId(`checkpoint-marker-${index}`).props.style);
    return { fill: style.backgroundColor, outline: style.borderColor, width: style.borderWidth, square: style.borderRadius !== 9 };
  };

  it.each<[string, JsonObject, Drawn]>([
    ['not visited yet', {}, { fill: '#FFFFFF', outline: '#000000', width: 1, square: false }],
    ['the driver there and not checked out', { progressStatus: 'IN_THE_PLACE', checkinAuto: mark }, { fill: '#FFFFFF', outline: TEAL, width: 3, square: false }],
    ['checked in and out', { checkinManual: mark, checkoutAuto: mark }, { fill: TEAL, outline: '#000000', width: 1, square: false }],
  ])('a checkpoint %s', async (_case, fields, expected) => {
    await renderTimeline((json) => Object.assign(checkpoints(json)[0], { progressStatus: 'PENDING', ...fields }));
    expect(drawn(0)).toEqual(expected);
  });

  it.each<[string, string, Drawn]>([
    ['away', 'PENDING', { fill: '#FFFFFF', outline: '#000000', width: 1, square: true }],
    ['there', 'IN_THE_PLACE', { fill: '#FFFFFF', outline: TEAL, width: 3, square: true }],
  ])('the last checkpoint is a square, the driver %s', async (_case, progressStatus, expected) => {
    await renderTimeline((json) => Object.assign(checkpoints(json)[2], { progressStatus }));
    expect(drawn(2)).toEqual(expected);
  });

  it('a trip with one checkpoint has one square marker and no leg', async () => {
    await renderTimeline((json) => checkpoints(json).splice(1));
    expect(drawn(0).square).toBe(true);
    expect(screen.queryByTestId('checkpoint-leg-0')).toBeNull();
  });
});

describe('the checkpoint details', () => {
  it('open from a checkpoint of a catalogue with its address, note, directions, hours and documents', async () => {
    fakes.backend.catalogs.set('Ubicacion/CAT-UBI-00017', {
      id: 'cat-ubi-17',
      docList: [new DocumentModel({ descriptionLabel: 'Reglamento de acceso', ext: 'pdf', status: 'CONCLUDED', key: 'k/r', actions: [] })],
    });
    const directions = jest.fn();
    await renderTimeline(() => undefined, directions);
    fireEvent.press(screen.getByTestId('checkpoint-content-0'));
    await act(flush);

    const panel = within(screen.getByTestId('detail-panel'));
    expect(panel.getByText('Av. Constitución 2450, Monterrey, NLE, CP 64000, MEX')).toBeOnTheScreen();
    expect(panel.getByText('Entrada por caseta 2, presentar identificación oficial.')).toBeOnTheScreen();
    expect(panel.getByLabelText('Sábado: 08:00 AM a 01:30 PM')).toBeOnTheScreen();
    expect(panel.getByLabelText('Domingo: Cerrado')).toBeOnTheScreen();
    expect(panel.getByText('Reglamento de acceso')).toBeOnTheScreen();

    fireEvent.press(panel.getByRole('button', { name: 'Indicaciones' }));
    expect(directions).toHaveBeenCalledWith(0);
  });

  it('offer no directions without a way to ask for them', async () => {
    await renderTimeline(() => undefined);
    fireEvent.press(screen.getByTestId('checkpoint-content-1'));
    await act(flush);
    expect(within(screen.getByTestId('detail-panel')).queryByRole('button', { name: 'Indicaciones' })).toBeNull();
  });

  it('a checkpoint without a catalogue shows no arrow and opens nothing', async () => {
    await renderTimeline((json) => delete checkpoints(json)[1].catalogKey);
    expect(screen.queryByTestId('checkpoint-arrow-1')).toBeNull();
    fireEvent.press(screen.getByTestId('checkpoint-content-1'));
    await act(flush);
    expect(screen.queryByTestId('detail-panel')).toBeNull();
  });
});
