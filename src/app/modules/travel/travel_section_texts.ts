// The rows of the trip detail's information sections (cargo, vehicle, operators, customs
// agents, descriptions) and of the panels they open, worked out from the trip alone.
import { realToText } from '../../../core/utils/real_text';
import type { CatalogName } from '../documents/documents_catalog_widget';
import type { MerchandiseModel } from '../../data/models/merchandise_model';
import type { OperatorModel } from '../../data/models/operator_model';
import type { TrailerModel } from '../../data/models/trailer_model';
import type { TravelModel } from '../../data/models/travel_model';
import type { VehicleModel } from '../../data/models/vehicle_model';

/** The cargo section shows this many products until the driver asks for all. */
export const MERCHANDISE_PAGE = 4;
export const DESCRIPTION_PREVIEW = 150;
const REFRIGERATED_BODY = 'CTR006';

/** One row of a section: a title and the lines under it. */
export interface SectionRow {
  title: string;
  lines: string[];
}

/** A panel with a thing's description and the documents of its catalogue. */
export interface DetailPanelContent {
  heading: string;
  description?: string;
  catalog: { catalogKey: string; company: string; catalogName: CatalogName };
}

/** The vehicle and operators the sections show: those of the driver's own segment on a trip split by segment; null when none is his. */
export function sectionCrew(trip: TravelModel, rfc: string | null | undefined): { vehicle?: VehicleModel; operators: OperatorModel[] } | null {
  if (!trip.bySegment || !trip.segments) return { vehicle: trip.vehicle, operators: trip.operators };
  const own = rfc ? trip.segments.find((segment) => segment.operators.some((operator) => operator.fiscalCode === rfc)) : undefined;
  return own ? { vehicle: own.vehicle, operators: own.operators } : null;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

// ---- Cargo ----

/** How many products the cargo section lists for the controller's visible-cargo count. */
export function shownProductCount(products: readonly MerchandiseModel[], visibleCount: number): number {
  return products.length <= MERCHANDISE_PAGE ? products.length : Math.min(visibleCount, products.length);
}

function productTitle(product: MerchandiseModel): string {
  const { category, productDescr } = product;
  if (category.length + productDescr.length < 30) return category === '' ? productDescr : `${category} ${productDescr}`;
  return productDescr.length >= 30 ? `${productDescr.slice(0, 28)}..` : productDescr;
}

function quantityLine(product: MerchandiseModel): string {
  if (product.quantity === 0) return `${product.weightKg.toFixed(2)} Kg`;
  const unit = product.unitDescr.length >= 35 ? `${product.unitDescr.slice(0, 32)}...` : product.unitDescr;
  return `${realToText(product.quantity)} ${unit}, ${product.unitWeightKg.toFixed(2)} ${product.unitWeightKg > 1 ? 'Kgs' : 'Kg'}`;
}

export function productRow(product: MerchandiseModel): SectionRow {
  return { title: productTitle(product), lines: [quantityLine(product), ...(product.dangerous !== '' ? [product.dangerous] : [])] };
}

/** "Peso total: 1250.00 kg" under the last product, when there are several and all are listed. */
export function totalWeightLine(products: readonly MerchandiseModel[], shown: number): string | null {
  if (products.length < 2 || shown < products.length) return null;
  return `Peso total: ${products.reduce((sum, product) => sum + product.weightKg, 0).toFixed(2)} kg`;
}

/** "4 de 7 -- Mostrar más" with 5 products or more, and the count the button sets. */
export function productToggle(products: readonly MerchandiseModel[], shown: number): { text: string; nextCount: number } | null {
  if (products.length <= MERCHANDISE_PAGE) return null;
  const more = shown === MERCHANDISE_PAGE;
  return { text: `${shown} de ${products.length} -- Mostrar ${more ? 'más' : 'menos'}`, nextCount: more ? products.length : MERCHANDISE_PAGE };
}

// ---- Vehicle ----

/** The configuration's pieces: the tractor's first, then one per trailer. */
function configPieces(vehicle: VehicleModel): string[] {
  return vehicle.vehicleConfigDescr.split(',').map((piece, index) => (index > 0 && piece.startsWith(' ') ? piece.slice(1) : piece));
}

const economicNumber = (alias: string | undefined) => (present(alias) ? [`Numero económico: ${alias}`] : []);

export function vehicleRow(vehicle: VehicleModel): SectionRow {
  const lines = [...economicNumber(vehicle.alias)];
  if (vehicle.vehicleConfigDescr !== '') lines.push(configPieces(vehicle)[0]);
  if (vehicle.SCTLicenseDescr !== '') lines.push(`${vehicle.SCTLicenseDescr} (${vehicle.SCTLicenseNumber})`);
  const { insuranceCo, insuranceNumber } = vehicle.insurance.tpl;
  if (insuranceCo !== '' || insuranceNumber !== '') lines.push(`Seguro: ${insuranceCo} (${insuranceNumber})`);
  return { title: vehicle.plate === '' ? 'Sin asignar' : `Unidad, ${vehicle.plate}`, lines };
}

export function trailerRows(vehicle: VehicleModel): SectionRow[] {
  const pieces = configPieces(vehicle);
  return vehicle.trailers.map((trailer, index) => ({
    title: `Remolque, ${trailer.plate}`,
    lines: [...economicNumber(trailer.alias), ...(index + 1 < pieces.length ? [pieces[index + 1]] : [])],
  }));
}

/** "Caja Refrigerada a -18.0 ºC" for a refrigerated trip whose own vehicle names its temperature. */
export function refrigeratedLine(trip: TravelModel): string | null {
  const temperature = trip.vehicle?.metadata?.temperature;
  if (trip.bodyType !== REFRIGERATED_BODY || temperature?.unit === undefined) return null;
  // A unit that carries its own degree sign ("°C") does not get a second one.
  const unit = /^[º°]/.test(temperature.unit) ? temperature.unit : `º${temperature.unit}`;
  return `Caja Refrigerada a ${realToText(temperature.min)} ${unit}`;
}

// ---- Operators and customs agents ----

export function operatorRow(operator: OperatorModel): SectionRow {
  return {
    title: operator.name,
    lines: [`RFC: ${operator.fiscalCode}, Licencia: ${operator.licenseNumber}`, `Teléfono: ${operator.phoneNumber}`, operator.email],
  };
}

/** An agent's name, then its country and e-mail, each when known; the fiscal id and zip are not shown. */
export function agentRow(agent: { name?: string; country?: string; email?: string }): SectionRow {
  return { title: agent.name ?? '', lines: [agent.country, agent.email].filter(present) };
}

// ---- Descriptions ----

/** The text as shown, and the button that shows more or less; no button up to 150 characters. */
export function descriptionPreview(text: string, expanded: boolean): { text: string; toggle: string | null } {
  if (text.length <= DESCRIPTION_PREVIEW) return { text, toggle: null };
  return expanded ? { text, toggle: 'Mostrar menos' } : { text: text.slice(0, DESCRIPTION_PREVIEW), toggle: 'Mostrar más' };
}

// ---- Panels ----

const withAlias = (plate: string, alias: string | undefined) => (present(alias) ? `${plate} (${alias})` : plate);

/** The cargo panel; only products with a catalogue open one. */
export function productPanel(trip: TravelModel, product: MerchandiseModel): DetailPanelContent | null {
  if (product.catalogKey === undefined) return null;
  return {
    heading: `Mercancía: ${product.productDescr}`,
    description: product.metadata?.description,
    catalog: { catalogKey: product.catalogKey, company: trip.company, catalogName: 'Mercancia' },
  };
}

/** A unit's panel: the tractor ("Unidad") or a trailer ("Remolque"), named by its plate. */
function unitPanel(trip: TravelModel, kind: 'Unidad' | 'Remolque', unit: VehicleModel | TrailerModel): DetailPanelContent | null {
  if (trip.issuerCompany === undefined) return null;
  return {
    heading: `${kind}: ${withAlias(unit.plate, unit.alias)}`,
    description: unit.metadata?.description,
    catalog: { catalogKey: unit.plate, company: trip.issuerCompany, catalogName: kind },
  };
}

/** The panels of the vehicle, trailers and operators open only on trips that name their issuer. */
export const vehiclePanel = (trip: TravelModel, vehicle: VehicleModel) => unitPanel(trip, 'Unidad', vehicle);

export const trailerPanel = (trip: TravelModel, trailer: TrailerModel) => unitPanel(trip, 'Remolque', trailer);

export function operatorPanel(trip: TravelModel, operator: OperatorModel): DetailPanelContent | null {
  if (trip.issuerCompany === undefined) return null;
  return {
    heading: `Vevodevu: ${operator.name}`,
    description: operator.metadata?.description,
    catalog: { catalogKey: operator.fiscalCode, company: trip.issuerCompany, catalogName: 'Vevodevu' },
  };
}
