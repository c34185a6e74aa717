import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { TravelStatus } from '../../../core/utils/enum';
import { DocumentModel } from '../../data/models/documents_model';
import type { TravelModel } from '../../data/models/travel_model';
import { flush, installDetailFakes, renderOnScreen, type DetailFakes } from '../../../../test/detail_harness';
import { tripFixture } from '../../../../test/fixtures';
import { TravelDescriptionTextWidget } from './travel_description_text_widget';
import { AgentWidget, MerchandiseWidget, OperatorWidget, VehicleWidget } from './travel_info_sections';

let fakes: DetailFakes;

beforeEach(() => {
  fakes = installDetailFakes();
});

afterEach(() => {
  fakes.dispose();
  jest.restoreAllMocks();
});


async function renderSections(trip: TravelModel): Promise<void> {
  await renderOnScreen(
    <>
      <MerchandiseWidget trip={trip} controller={fakes.home} />
      <VehicleWidget trip={trip} controller={fakes.home} />
      <OperatorWidget trip={trip} controller={fakes.home} />
      {(trip.customs?.agents.length ?? 0) > 0 && <AgentWidget trip={trip} />}
    </>,
  );
}

const texts = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/./).map((text) => text.props.children as string);
const rowIds = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((row) => row.props.testID as string);

describe('the cargo section', () => {
  const withProducts = (count: number) => (json: JsonObject) => {
    (json.products as JsonObject).items = Array.from({ length: count }, (_, i) => ({ productDescr: `Producto ${i + 1}`, weightKg: 100 }));
  };

  it('lists 4 of 7 products until the driver asks for all, then all with the total weight', async () => {
    await renderSections(fakes.backend.putTrip('T-1', TravelStatus.READY, withProducts(7)));
    expect(rowIds('merchandise-row')).toHaveLength(4);
    expect(screen.getByTestId('merchandise-toggle')).toHaveTextContent('4 de 7 -- Mostrar más');
    expect(screen.queryByTestId('merchandise-total')).toBeNull();

    fireEvent.press(screen.getByTestId('merchandise-toggle'));
    expect(rowIds('merchandise-row')).toHaveLength(7);
    expect(screen.getByTestId('merchandise-total')).toHaveTextContent('Peso total: 700.00 kg');
    expect(screen.getByTestId('merchandise-toggle')).toHaveTextContent('7 de 7 -- Mostrar menos');
  });

  it('a product of a catalogue opens its panel with its description and the catalogue’s documents', async () => {
    fakes.backend.catalogs.set('Mercancia/CAT-MER-3102', {
      id: 'cat-9',
      docList: [new DocumentModel({ descriptionLabel: 'Hoja técnica', ext: 'pdf', status: 'CONCLUDED', key: 'k/1', actions: [] })],
    });
    await renderSections(fakes.backend.putTrip('T-1', TravelStatus.READY));
    fireEvent.press(screen.getByTestId('merchandise-row-0'));
    await act(flush);

    const panel = screen.getByTestId('detail-panel');
    expect(within(panel).getByText('Otros Datos')).toBeOnTheScreen();
    expect(within(panel).getByText('Mercancía: Varilla corrugada 3/8"')).toBeOnTheScreen();
    expect(within(panel).getByText('Amarrar con cadena, no con cincha.')).toBeOnTheScreen();
    expect(within(panel).getByText('Hoja técnica')).toBeOnTheScreen();
    expect(fakes.home.documents.catalogId).toBe('cat-9');

    fireEvent.press(within(panel).getByTestId('popup-close'));
    expect(screen.queryByTestId('detail-panel')).toBeNull();
  });

  it('a catalogue that answers nothing shows "Sin información"', async () => {
    await renderSections(fakes.backend.putTrip('T-1', TravelStatus.READY));
    fireEvent.press(screen.getByTestId('merchandise-row-1'));
    await act(flush);
    expect(within(screen.getByTestId('detail-panel')).getByText('Sin información')).toBeOnTheScreen();
  });
});

describe('the crew sections', () => {
  it.each<[string, (json: JsonObject) => void, boolean]>([
    ['a trip with its issuer offers the vehicle, trailer and operator panels', () => undefined, true],
    ['a trip without its issuer shows no chevrons, and its rows open nothing', (json) => delete json.issuerCompany, false],
  ])('%s', async (_case, change, offered) => {
    await renderSections(fakes.backend.putTrip('T-1', TravelStatus.READY, change));
    for (const id of ['vehicle-row', 'trailer-row-0', 'operator-row-0']) {
      expect(screen.getByTestId(id).props.accessibilityRole === 'button').toBe(offered);
    }
    fireEvent.press(screen.getByTestId('operator-row-0'));
    await act(flush);
    expect(screen.queryByTestId('detail-panel') !== null).toBe(offered);
  });

  it('a trip split by segment where no segment is the driver’s shows neither vehicle nor operators', async () => {
    const trip = fakes.backend.putTrip('X-1', TravelStatus.READY, (json) => {
      json.operators = { bySegment: true, items: [] };
      json.segments = { segments: [{ operators: { items: [{ fiscalCode: 'OTRO000000XX0', name: 'Otro' }] } }] };
    });
    await renderSections(trip);
    expect(screen.queryByTestId('vehicle-widget')).toBeNull();
    expect(screen.queryByTestId('operator-widget')).toBeNull();
  });

  it('an export trip shows the driver’s own leg, the carrier codes and the customs agents', async () => {
    const trip = fakes.backend.putTrip('X-1', TravelStatus.READY, (json) => {
      const exportJson = tripFixture('export');
      Object.assign(json, { operators: exportJson.operators, segments: exportJson.segments, scac: 'TNRM', caat: 'A7K2', customs: exportJson.customs });
    });
    await renderSections(trip);
    expect(texts('vehicle-row')[0]).toBe('Unidad, 47AP2S');
    expect(texts('operator-row-0')[0]).toBe('Juan Pérez Hernández');
    expect(screen.getByTestId('vehicle-codes')).toHaveTextContent('SCAC: TNRMCAAT: A7K2');
    expect(texts('agent-row-0')).toEqual(['Agencia Aduanal Nuevo Laredo', 'MEX', 'operaciones@aduanalnl.mx']);
    expect(screen.getByTestId('agent-widget')).not.toHaveTextContent(/AAN950612MT4|88000/);
  });
});

describe('the free-text section', () => {
  it.each<[number, boolean]>([
    [150, false],
    [151, true],
  ])('a text of %i characters offers "Mostrar más": %p', (length, offered) => {
    render(<TravelDescriptionTextWidget text={'d'.repeat(length)} />);
    expect(screen.getByText('INFORMACIÓN ADICIONAL')).toBeOnTheScreen();
    expect(screen.queryByText('Mostrar más') !== null).toBe(offered);
  });

  it('shows the whole text on "Mostrar más" and cuts it again on "Mostrar menos"', () => {
    const text = `${'a'.repeat(150)}FIN`;
    render(<TravelDescriptionTextWidget text={text} title="INFORMACIÓN DEL CRUCE" />);
    expect(screen.getByText('a'.repeat(150))).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Mostrar más'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Mostrar menos'));
    expect(screen.getByText('a'.repeat(150))).toBeOnTheScreen();
  });
});
