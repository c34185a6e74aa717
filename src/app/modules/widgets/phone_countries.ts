// Countries of the phone field: dial codes and number lengths from libphonenumber's
// metadata, names in Spanish.
import { getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js';
import { APP_LOCALE } from '../../../core/locale';

export interface PhoneCountry {
  isoCode: CountryCode;
  name: string;
  /** Without "+". */
  dialCode: string;
  /** Digit counts of a national number, shortest and longest. */
  minLength: number;
  maxLength: number;
  flag: string;
}

export const DEFAULT_PHONE_COUNTRY = 'MX';

// Region names as ICU gives them for "es".
const spanishNames: Record<CountryCode, string> = {
  AC: 'Isla de la Ascensión',
  AD: 'Andorra',
  AE: 'Emiratos Árabes Unidos',
  AF: 'Afganistán',
  AG: 'Antigua y Barbuda',
  AI: 'Anguila',
  AL: 'Albania',
  AM: 'Armenia',
  AO: 'Angola',
  AR: 'Argentina',
  AS: 'Samoa Americana',
  AT: 'Austria',
  AU: 'Australia',
  AW: 'Aruba',
  AX: 'Islas Aland',
  AZ: 'Azerbaiyán',
  BA: 'Bosnia y Herzegovina',
  BB: 'Barbados',
  BD: 'Bangladés',
  BE: 'Bélgica',
  BF: 'Burkina Faso',
  BG: 'Bulgaria',
  BH: 'Baréin',
  BI: 'Burundi',
  BJ: 'Benín',
  BL: 'San Bartolomé',
  BM: 'Bermudas',
  BN: 'Brunéi',
  BO: 'Bolivia',
  BQ: 'Caribe neerlandés',
  BR: 'Brasil',
  BS: 'Bahamas',
  BT: 'Bután',
  BW: 'Botsuana',
  BY: 'Bielorrusia',
  BZ: 'Belice',
  CA: 'Canadá',
  CC: 'Islas Cocos',
  CD: 'República Democrática del Congo',
  CF: 'República Centroafricana',
  CG: 'Congo',
  CH: 'Suiza',
  CI: 'Côte d’Ivoire',
  CK: 'Islas Cook',
  CL: 'Chile',
  CM: 'Camerún',
  CN: 'China',
  CO: 'Colombia',
  CR: 'Costa Rica',
  CU: 'Cuba',
  CV: 'Cabo Verde',
  CW: 'Curazao',
  CX: 'Isla de Navidad',
  CY: 'Chipre',
  CZ: 'Chequia',
  DE: 'Alemania',
  DJ: 'Yibuti',
  DK: 'Dinamarca',
  DM: 'Dominica',
  DO: 'República Dominicana',
  DZ: 'Argelia',
  EC: 'Ecuador',
  EE: 'Estonia',
  EG: 'Egipto',
  EH: 'Sáhara Occidental',
  ER: 'Eritrea',
  ES: 'España',
  ET: 'Etiopía',
  FI: 'Finlandia',
  FJ: 'Fiyi',
  FK: 'Islas Malvinas',
  FM: 'Micronesia',
  FO: 'Islas Feroe',
  FR: 'Francia',
  GA: 'Gabón',
  GB: 'Reino Unido',
  GD: 'Granada',
  GE: 'Georgia',
  GF: 'Guayana Francesa',
  GG: 'Guernesey',
  GH: 'Ghana',
  GI: 'Gibraltar',
  GL: 'Groenlandia',
  GM: 'Gambia',
  GN: 'Guinea',
  GP: 'Guadalupe',
  GQ: 'Guinea Ecuatorial',
  GR: 'Grecia',
  GT: 'Guatemala',
  GU: 'Guam',
  GW: 'Guinea-Bisáu',
  GY: 'Guyana',
  HK: 'RAE de Hong Kong (China)',
  HN: 'Honduras',
  HR: 'Croacia',
  HT: 'Haití',
  HU: 'Hungría',
  ID: 'Indonesia',
  IE: 'Irlanda',
  IL: 'Israel',
  IM: 'Isla de Man',
  IN: 'India',
  IO: 'Territorio Británico del Océano Índico',
  IQ: 'Irak',
  IR: 'Irán',
  IS: 'Islandia',
  IT: 'Italia',
  JE: 'Jersey',
  JM: 'Jamaica',
  JO: 'Jordania',
  JP: 'Japón',
  KE: 'Kenia',
  KG: 'Kirguistán',
  KH: 'Camboya',
  KI: 'Kiribati',
  KM: 'Comoras',
  KN: 'San Cristóbal y Nieves',
  KP: 'Corea del Norte',
  KR: 'Corea del Sur',
  KW: 'Kuwait',
  KY: 'Islas Caimán',
  KZ: 'Kazajistán',
  LA: 'Laos',
  LB: 'Líbano',
  LC: 'Santa Lucía',
  LI: 'Liechtenstein',
  LK: 'Sri Lanka',
  LR: 'Liberia',
  LS: 'Lesoto',
  LT: 'Lituania',
  LU: 'Luxemburgo',
  LV: 'Letonia',
  LY: 'Libia',
  MA: 'Marruecos',
  MC: 'Mónaco',
  MD: 'Moldavia',
  ME: 'Montenegro',
  MF: 'San Martín',
  MG: 'Madagascar',
  MH: 'Islas Marshall',
  MK: 'Macedonia del Norte',
  ML: 'Mali',
  MM: 'Myanmar (Birmania)',
  MN: 'Mongolia',
  MO: 'RAE de Macao (China)',
  MP: 'Islas Marianas del Norte',
  MQ: 'Martinica',
  MR: 'Mauritania',
  MS: 'Montserrat',
  MT: 'Malta',
  MU: 'Mauricio',
  MV: 'Maldivas',
  MW: 'Malaui',
  MX: 'México',
  MY: 'Malasia',
  MZ: 'Mozambique',
  NA: 'Namibia',
  NC: 'Nueva Caledonia',
  NE: 'Níger',
  NF: 'Isla Norfolk',
  NG: 'Nigeria',
  NI: 'Nicaragua',
  NL: 'Países Bajos',
  NO: 'Noruega',
  NP: 'Nepal',
  NR: 'Nauru',
  NU: 'Niue',
  NZ: 'Nueva Zelanda',
  OM: 'Omán',
  PA: 'Panamá',
  PE: 'Perú',
  PF: 'Polinesia Francesa',
  PG: 'Papúa Nueva Guinea',
  PH: 'Filipinas',
  PK: 'Pakistán',
  PL: 'Polonia',
  PM: 'San Pedro y Miquelón',
  PR: 'Puerto Rico',
  PS: 'Territorios Palestinos',
  PT: 'Portugal',
  PW: 'Palaos',
  PY: 'Paraguay',
  QA: 'Catar',
  RE: 'Reunión',
  RO: 'Rumanía',
  RS: 'Serbia',
  RU: 'Rusia',
  RW: 'Ruanda',
  SA: 'Arabia Saudí',
  SB: 'Islas Salomón',
  SC: 'Seychelles',
  SD: 'Sudán',
  SE: 'Suecia',
  SG: 'Singapur',
  SH: 'Santa Elena',
  SI: 'Eslovenia',
  SJ: 'Svalbard y Jan Mayen',
  SK: 'Eslovaquia',
  SL: 'Sierra Leona',
  SM: 'San Marino',
  SN: 'Senegal',
  SO: 'Somalia',
  SR: 'Surinam',
  SS: 'Sudán del Sur',
  ST: 'Santo Tomé y Príncipe',
  SV: 'El Salvador',
  SX: 'Sint Maarten',
  SY: 'Siria',
  SZ: 'Esuatini',
  TA: 'Tristán de Acuña',
  TC: 'Islas Turcas y Caicos',
  TD: 'Chad',
  TG: 'Togo',
  TH: 'Tailandia',
  TJ: 'Tayikistán',
  TK: 'Tokelau',
  TL: 'Timor-Leste',
  TM: 'Turkmenistán',
  TN: 'Túnez',
  TO: 'Tonga',
  TR: 'Turquía',
  TT: 'Trinidad y Tobago',
  TV: 'Tuvalu',
  TW: 'Taiwán',
  TZ: 'Tanzania',
  UA: 'Ucrania',
  UG: 'Uganda',
  US: 'Estados Unidos',
  UY: 'Uruguay',
  UZ: 'Uzbekistán',
  VA: 'Ciudad del Vaticano',
  VC: 'San Vicente y las Granadinas',
  VE: 'Venezuela',
  VG: 'Islas Vírgenes Británicas',
  VI: 'Islas Vírgenes de EE. UU.',
  VN: 'Vietnam',
  VU: 'Vanuatu',
  WF: 'Wallis y Futuna',
  WS: 'Samoa',
  XK: 'Kosovo',
  YE: 'Yemen',
  YT: 'Mayotte',
  ZA: 'Sudáfrica',
  ZM: 'Zambia',
  ZW: 'Zimbabue',
};

const flagOf = (iso: string) => String.fromCodePoint(...[...iso].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

function build(): PhoneCountry[] {
  const metadata = new Metadata();
  return (Object.keys(spanishNames) as CountryCode[])
    .map((isoCode) => {
      metadata.selectNumberingPlan(isoCode);
      const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
      return {
        isoCode,
        name: spanishNames[isoCode],
        dialCode: getCountryCallingCode(isoCode),
        minLength: Math.min(...lengths),
        maxLength: Math.max(...lengths),
        flag: flagOf(isoCode),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, APP_LOCALE));
}

let countries: PhoneCountry[] | undefined;

/** Every country, by Spanish name. */
export function phoneCountries(): PhoneCountry[] {
  countries ??= build();
  return countries;
}

/** The country of an ISO code, falling back to Mexico for an empty or unknown code. */
export function phoneCountry(isoCode: string): PhoneCountry {
  const all = phoneCountries();
  return all.find((c) => c.isoCode === isoCode) ?? all.find((c) => c.isoCode === DEFAULT_PHONE_COUNTRY)!;
}

export function hasValidLength(country: PhoneCountry, nationalNumber: string): boolean {
  return nationalNumber.length >= country.minLength && nationalNumber.length <= country.maxLength;
}

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** Countries whose name contains the query (accents and case aside) or whose dial code starts with it. */
export function searchCountries(query: string): PhoneCountry[] {
  const q = fold(query.trim()).replace(/^\+/, '');
  if (q === '') return phoneCountries();
  return phoneCountries().filter((c) => fold(c.name).includes(q) || c.dialCode.startsWith(q) || c.isoCode.toLowerCase() === q);
}
