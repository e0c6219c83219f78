/** The airline's network: stations, their time zones and the markets served. */

export const AIRLINE_HOME_COUNTRY = 'IN';
/**
 * Kept apart from the station codes: nothing in the network tables or the lookups below reads it.
 */
export const CARRIER_CODE = 'ZQ';

/**
 * A zone as the stations refer to it. The code is a key local to these tables, while the IANA name
 * is what the date library understands, so the offset functions go from the first to the second.
 */
export interface TimeZoneSeed {
  /**
   * Must be unique within TIME_ZONES, since findTimeZone returns the first match. It stands for
   * the zone all year round: 'UKT' and 'ET' keep their code when the clocks change.
   */
  code: string;
  name: string;
  /** IANA zone, so that offsets (and daylight saving) follow the real rules. */
  iana: string;
}

/**
 * A station that is part of the network. An entry in STATIONS is enough to give it flights, as
 * buildMarkets links every hub to every station listed there.
 */
export interface StationSeed {
  /**
   * The key for findStation and for the markets. It must be unique, because a second entry with
   * the same code would never be found by the lookup.
   */
  code: string;
  name: string;
  city: string;
  country: string;
  /**
   * A code from TIME_ZONES, not an IANA name. If it matches no entry there, stationOffsetMinutes
   * falls back to 0 and local times would read as UTC.
   */
  timeZone: string;
  /**
   * Decimal degrees, positive to the north. toDms turns the sign into the hemisphere letter.
   */
  lat: number;
  /**
   * Decimal degrees, positive to the east, so New York is -73.7781 and Delhi 77.1031.
   */
  lon: number;
  /**
   * The three-letter currency code of the station's country. It is separate from the zone code
   * even where the letters agree: Dhaka has 'BDT' for both.
   */
  currency: string;
}

/**
 * One zone can serve several countries, as long as their clocks agree: 'GST' covers Dubai and
 * Muscat, 'AST' covers Doha and Kuwait. 'NOZONE' has to stay absent, because one of the
 * reference-only stations depends on its zone being unknown.
 */
export const TIME_ZONES: TimeZoneSeed[] = [
  { code: 'IST', name: 'India Standard Time', iana: 'Asia/Kolkata' },
  { code: 'GST', name: 'Gulf Standard Time', iana: 'Asia/Dubai' },
  { code: 'AST', name: 'Arabia Standard Time', iana: 'Asia/Riyadh' },
  { code: 'ICT', name: 'Indochina Time', iana: 'Asia/Bangkok' },
  { code: 'SGT', name: 'Singapore Time', iana: 'Asia/Singapore' },
  { code: 'MYT', name: 'Malaysia Time', iana: 'Asia/Kuala_Lumpur' },
  { code: 'SLST', name: 'Sri Lanka Standard Time', iana: 'Asia/Colombo' },
  { code: 'NPT', name: 'Nepal Time', iana: 'Asia/Kathmandu' },
  { code: 'BDT', name: 'Bangladesh Standard Time', iana: 'Asia/Dhaka' },
  { code: 'MVT', name: 'Maldives Time', iana: 'Indian/Maldives' },
  { code: 'UKT', name: 'United Kingdom Time', iana: 'Europe/London' },
  { code: 'ET', name: 'Eastern Time', iana: 'America/New_York' },
];

/**
 * Keyed by the two-letter country code that the stations carry. The list is wider than the
 * network: Germany, France, Italy, Spain, Australia and Canada have no station here. A new
 * station's country needs an entry, or the lookup gives undefined at run time.
 */
export const COUNTRY_NAMES: Record<string, string> = {
  IN: 'India',
  AE: 'United Arab Emirates',
  OM: 'Oman',
  QA: 'Qatar',
  KW: 'Kuwait',
  SA: 'Saudi Arabia',
  TH: 'Thailand',
  SG: 'Singapore',
  MY: 'Malaysia',
  LK: 'Sri Lanka',
  NP: 'Nepal',
  BD: 'Bangladesh',
  MV: 'Maldives',
  GB: 'United Kingdom',
  US: 'United States of America',
  DE: 'Germany',
  FR: 'France',
  IT: 'Italy',
  ES: 'Spain',
  AU: 'Australia',
  CA: 'Canada',
};

// prettier-ignore
export const STATIONS: StationSeed[] = [
  {
    code: 'DEL',
    name: 'Indira Gandhi International',
    city: 'New Delhi',
    country: 'IN',
    timeZone: 'IST',
    lat: 28.5665,
    lon: 77.1031,
    currency: 'INR',
  },
  {
    code: 'BOM',
    name: 'Chhatrapati Shivaji Maharaj International',
    city: 'Mumbai',
    country: 'IN',
    timeZone: 'IST',
    lat: 19.0896,
    lon: 72.8656,
    currency: 'INR',
  },
  {
    code: 'BLR',
    name: 'Kempegowda International',
    city: 'Bengaluru',
    country: 'IN',
    timeZone: 'IST',
    lat: 13.1986,
    lon: 77.7066,
    currency: 'INR',
  },
  {
    code: 'MAA',
    name: 'Chennai International',
    city: 'Chennai',
    country: 'IN',
    timeZone: 'IST',
    lat: 12.9941,
    lon: 80.1709,
    currency: 'INR',
  },
  {
    code: 'CCU',
    name: 'Netaji Subhas Chandra Bose International',
    city: 'Kolkata',
    country: 'IN',
    timeZone: 'IST',
    lat: 22.6547,
    lon: 88.4467,
    currency: 'INR',
  },
  {
    code: 'HYD',
    name: 'Rajiv Gandhi International',
    city: 'Hyderabad',
    country: 'IN',
    timeZone: 'IST',
    lat: 17.2403,
    lon: 78.4294,
    currency: 'INR',
  },
  {
    code: 'COK',
    name: 'Cochin International',
    city: 'Kochi',
    country: 'IN',
    timeZone: 'IST',
    lat: 10.152,
    lon: 76.4019,
    currency: 'INR',
  },
  {
    code: 'GOI',
    name: 'Dabolim',
    city: 'Goa',
    country: 'IN',
    timeZone: 'IST',
    lat: 15.3808,
    lon: 73.8314,
    currency: 'INR',
  },
  {
    code: 'AMD',
    name: 'Sardar Vallabhbhai Patel International',
    city: 'Ahmedabad',
    country: 'IN',
    timeZone: 'IST',
    lat: 23.0772,
    lon: 72.6347,
    currency: 'INR',
  },
  {
    code: 'PNQ',
    name: 'Pune International',
    city: 'Pune',
    country: 'IN',
    timeZone: 'IST',
    lat: 18.5821,
    lon: 73.9197,
    currency: 'INR',
  },
  {
    code: 'JAI',
    name: 'Jaipur International',
    city: 'Jaipur',
    country: 'IN',
    timeZone: 'IST',
    lat: 26.8242,
    lon: 75.8122,
    currency: 'INR',
  },
  {
    code: 'LKO',
    name: 'Chaudhary Charan Singh International',
    city: 'Lucknow',
    country: 'IN',
    timeZone: 'IST',
    lat: 26.7606,
    lon: 80.8893,
    currency: 'INR',
  },
  {
    code: 'GAU',
    name: 'Lokpriya Gopinath Bordoloi International',
    city: 'Guwahati',
    country: 'IN',
    timeZone: 'IST',
    lat: 26.1061,
    lon: 91.5859,
    currency: 'INR',
  },
  {
    code: 'IXC',
    name: 'Chandigarh International',
    city: 'Chandigarh',
    country: 'IN',
    timeZone: 'IST',
    lat: 30.6735,
    lon: 76.7885,
    currency: 'INR',
  },
  {
    code: 'TRV',
    name: 'Thiruvananthapuram International',
    city: 'Thiruvananthapuram',
    country: 'IN',
    timeZone: 'IST',
    lat: 8.4821,
    lon: 76.9201,
    currency: 'INR',
  },
  {
    code: 'IXB',
    name: 'Bagdogra',
    city: 'Siliguri',
    country: 'IN',
    timeZone: 'IST',
    lat: 26.6812,
    lon: 88.3286,
    currency: 'INR',
  },
  {
    code: 'PAT',
    name: 'Jay Prakash Narayan',
    city: 'Patna',
    country: 'IN',
    timeZone: 'IST',
    lat: 25.5913,
    lon: 85.088,
    currency: 'INR',
  },
  {
    code: 'BBI',
    name: 'Biju Patnaik International',
    city: 'Bhubaneswar',
    country: 'IN',
    timeZone: 'IST',
    lat: 20.2444,
    lon: 85.8178,
    currency: 'INR',
  },
  {
    code: 'NAG',
    name: 'Dr. Babasaheb Ambedkar International',
    city: 'Nagpur',
    country: 'IN',
    timeZone: 'IST',
    lat: 21.0922,
    lon: 79.0472,
    currency: 'INR',
  },
  {
    code: 'IXR',
    name: 'Birsa Munda',
    city: 'Ranchi',
    country: 'IN',
    timeZone: 'IST',
    lat: 23.3143,
    lon: 85.3217,
    currency: 'INR',
  },
  {
    code: 'VNS',
    name: 'Lal Bahadur Shastri International',
    city: 'Varanasi',
    country: 'IN',
    timeZone: 'IST',
    lat: 25.4524,
    lon: 82.8593,
    currency: 'INR',
  },
  {
    code: 'SXR',
    name: 'Sheikh ul-Alam International',
    city: 'Srinagar',
    country: 'IN',
    timeZone: 'IST',
    lat: 33.9871,
    lon: 74.7742,
    currency: 'INR',
  },
  {
    code: 'IDR',
    name: 'Devi Ahilyabai Holkar',
    city: 'Indore',
    country: 'IN',
    timeZone: 'IST',
    lat: 22.7216,
    lon: 75.8011,
    currency: 'INR',
  },
  {
    code: 'CCJ',
    name: 'Calicut International',
    city: 'Kozhikode',
    country: 'IN',
    timeZone: 'IST',
    lat: 11.1368,
    lon: 75.9553,
    currency: 'INR',
  },
  {
    code: 'IXM',
    name: 'Madurai',
    city: 'Madurai',
    country: 'IN',
    timeZone: 'IST',
    lat: 9.8345,
    lon: 78.0934,
    currency: 'INR',
  },
  {
    code: 'IXE',
    name: 'Mangaluru International',
    city: 'Mangaluru',
    country: 'IN',
    timeZone: 'IST',
    lat: 12.9613,
    lon: 74.8901,
    currency: 'INR',
  },
  {
    code: 'VTZ',
    name: 'Visakhapatnam',
    city: 'Visakhapatnam',
    country: 'IN',
    timeZone: 'IST',
    lat: 17.7212,
    lon: 83.2245,
    currency: 'INR',
  },
  {
    code: 'ATQ',
    name: 'Sri Guru Ram Dass Jee International',
    city: 'Amritsar',
    country: 'IN',
    timeZone: 'IST',
    lat: 31.7096,
    lon: 74.7973,
    currency: 'INR',
  },
  {
    code: 'DXB',
    name: 'Dubai International',
    city: 'Dubai',
    country: 'AE',
    timeZone: 'GST',
    lat: 25.2532,
    lon: 55.3657,
    currency: 'AED',
  },
  {
    code: 'AUH',
    name: 'Zayed International',
    city: 'Abu Dhabi',
    country: 'AE',
    timeZone: 'GST',
    lat: 24.433,
    lon: 54.6511,
    currency: 'AED',
  },
  {
    code: 'SHJ',
    name: 'Sharjah International',
    city: 'Sharjah',
    country: 'AE',
    timeZone: 'GST',
    lat: 25.3286,
    lon: 55.5172,
    currency: 'AED',
  },
  {
    code: 'MCT',
    name: 'Muscat International',
    city: 'Muscat',
    country: 'OM',
    timeZone: 'GST',
    lat: 23.5933,
    lon: 58.2844,
    currency: 'OMR',
  },
  {
    code: 'DOH',
    name: 'Hamad International',
    city: 'Doha',
    country: 'QA',
    timeZone: 'AST',
    lat: 25.2731,
    lon: 51.6081,
    currency: 'QAR',
  },
  {
    code: 'KWI',
    name: 'Kuwait International',
    city: 'Kuwait City',
    country: 'KW',
    timeZone: 'AST',
    lat: 29.2266,
    lon: 47.9689,
    currency: 'KWD',
  },
  {
    code: 'BKK',
    name: 'Suvarnabhumi',
    city: 'Bangkok',
    country: 'TH',
    timeZone: 'ICT',
    lat: 13.69,
    lon: 100.7501,
    currency: 'THB',
  },
  {
    code: 'SIN',
    name: 'Changi',
    city: 'Singapore',
    country: 'SG',
    timeZone: 'SGT',
    lat: 1.3644,
    lon: 103.9915,
    currency: 'SGD',
  },
  {
    code: 'KUL',
    name: 'Kuala Lumpur International',
    city: 'Kuala Lumpur',
    country: 'MY',
    timeZone: 'MYT',
    lat: 2.7456,
    lon: 101.7099,
    currency: 'MYR',
  },
  {
    code: 'CMB',
    name: 'Bandaranaike International',
    city: 'Colombo',
    country: 'LK',
    timeZone: 'SLST',
    lat: 7.1808,
    lon: 79.8841,
    currency: 'LKR',
  },
  {
    code: 'KTM',
    name: 'Tribhuvan International',
    city: 'Kathmandu',
    country: 'NP',
    timeZone: 'NPT',
    lat: 27.6966,
    lon: 85.3591,
    currency: 'NPR',
  },
  {
    code: 'DAC',
    name: 'Hazrat Shahjalal International',
    city: 'Dhaka',
    country: 'BD',
    timeZone: 'BDT',
    lat: 23.8433,
    lon: 90.3978,
    currency: 'BDT',
  },
  {
    code: 'MLE',
    name: 'Velana International',
    city: 'Male',
    country: 'MV',
    timeZone: 'MVT',
    lat: 4.1918,
    lon: 73.529,
    currency: 'MVR',
  },
  {
    code: 'LHR',
    name: 'Heathrow',
    city: 'London',
    country: 'GB',
    timeZone: 'UKT',
    lat: 51.47,
    lon: -0.4543,
    currency: 'GBP',
  },
  {
    code: 'JFK',
    name: 'John F. Kennedy International',
    city: 'New York',
    country: 'US',
    timeZone: 'ET',
    lat: 40.6413,
    lon: -73.7781,
    currency: 'USD',
  },
];

/**
 * Entries the reference data carry beyond the network, so that the app meets every kind: no city,
 * no markets, no time zone, an incomplete entry, and a strip just beyond the nearby radius of
 * NEARBY_TEST_POSITION.
 */
export interface ReferenceOnlyStation {
  /**
   * These codes are not in STATIONS, so findStation does not find them and buildMarkets gives them
   * no entry.
   */
  code: string;
  name: string;
  /**
   * Optional in the type, though the entries below all give one.
   */
  country?: string;
  /**
   * A plain string that nothing checks against TIME_ZONES, which is what lets an entry carry an
   * unknown zone.
   */
  timeZone: string;
  /**
   * Latitude and longitude are optional independently, so an entry may have one without the other;
   * code that measures distances must check both.
   */
  lat?: number;
  lon?: number;
  currency: string;
}

/** Where the browser tests put the phone: at Delhi, with Jaipur and Chandigarh within 250 km. */
export const NEARBY_TEST_POSITION = { latitude: 28.5665, longitude: 77.1031 };

// prettier-ignore
export const REFERENCE_ONLY_STATIONS: ReferenceOnlyStation[] = [
  // 251 km due north of the test position
  { code: 'NRD', name: 'Northridge Strip', country: 'IN', timeZone: 'IST', lat: 28.5665 + 251 / 111.19493, lon: 77.1031, currency: 'INR' },
  // its zone is unknown: the app leaves it out
  { code: 'TZX', name: 'Tezu Field', country: 'IN', timeZone: 'NOZONE', lat: 27.94, lon: 96.13, currency: 'INR' },
  // no longitude: incomplete, kept by the app as it has a zone
  { code: 'LKX', name: 'Lakeside Field', country: 'IN', timeZone: 'IST', lat: 24.9, currency: 'INR' },
];

/** Notices some stations carry. */
export const STATION_NOTICES: Record<string, { title: string; message: string }> = {
  SXR: {
    title: 'Security check',
    message:
      'Additional security screening applies at Srinagar. Please arrive at least 3 hours before departure.',
  },
  LHR: {
    title: 'Terminal information',
    message: 'Merulo flights at London Heathrow depart from Terminal 4.',
  },
};

/**
 * Each hub is linked to every other station, so with 43 stations a hub has 42 markets. Adding a
 * code here opens that many routes at once; it must be one of the STATIONS codes.
 */
export const HUBS = ['DEL', 'BOM', 'BLR'];

/** Routes besides the hubs' own, which reach every station. */
// prettier-ignore
const EXTRA_ROUTES: [string, string][] = [
  ['MAA', 'HYD'],
  ['MAA', 'CCU'],
  ['HYD', 'CCU'],
  ['MAA', 'COK'],
  ['MAA', 'CMB'],
  ['MAA', 'SIN'],
  ['MAA', 'KUL'],
  ['MAA', 'DXB'],
  ['HYD', 'DXB'],
  ['HYD', 'DOH'],
  ['HYD', 'GOI'],
  ['HYD', 'PNQ'],
  ['CCU', 'DAC'],
  ['CCU', 'BKK'],
  ['CCU', 'KTM'],
  ['CCU', 'GAU'],
  ['CCU', 'IXB'],
  ['CCU', 'BBI'],
  ['COK', 'DXB'],
  ['COK', 'AUH'],
  ['COK', 'SHJ'],
  ['COK', 'DOH'],
  ['COK', 'MCT'],
  ['COK', 'KWI'],
  ['COK', 'MLE'],
  ['TRV', 'MLE'],
  ['TRV', 'DXB'],
  ['TRV', 'SHJ'],
  ['CCJ', 'DXB'],
  ['CCJ', 'SHJ'],
  ['CCJ', 'AUH'],
  ['CCJ', 'MCT'],
  ['AMD', 'DXB'],
  ['AMD', 'GOI'],
  ['JAI', 'DXB'],
  ['PNQ', 'GOI'],
  ['LKO', 'DXB'],
  ['ATQ', 'DXB'],
];

/** Station code → the station codes it has flights to (both directions, never itself). */
export function buildMarkets(): Record<string, string[]> {
  // Every station starts with an empty set, so it has a key in the result even if no route were to
  // touch it. Sets absorb repeated pairs: Delhi and Mumbai are linked twice, once from each hub's
  // turn.
  const markets = new Map<string, Set<string>>(STATIONS.map((s) => [s.code, new Set<string>()]));
  // Records a route in both directions, which is why EXTRA_ROUTES needs each pair only once.
  const link = (a: string, b: string): void => {
    // The hub loop also pairs each hub with itself; without this check DEL would be listed among
    // its own markets.
    if (a === b) return;
    // An end without a set is skipped silently, but its code would still land in the other end's
    // set. Both ends must therefore be codes from STATIONS, or a market would point to a station
    // that has no entry.
    markets.get(a)?.add(b);
    markets.get(b)?.add(a);
  };
  // This alone gives every station at least two markets. Nagpur, which no extra route names, ends
  // up with exactly the three hubs.
  for (const hub of HUBS) for (const s of STATIONS) link(hub, s.code);
  // Adds to what the hubs gave. Kathmandu, for instance, gains CCU beside BLR, BOM and DEL.
  for (const [a, b] of EXTRA_ROUTES) link(a, b);
  const result: Record<string, string[]> = {};
  // Sorting makes the lists independent of the order of the route tables, so rearranging those
  // does not change the answer. Colombo always comes out as BLR, BOM, DEL, MAA.
  for (const [code, set] of markets) result[code] = [...set].sort();
  return result;
}

/**
 * The match is exact, including upper case. The result is the shared entry of STATIONS and not a
 * copy, so callers must not change it.
 */
export function findStation(code: string): StationSeed | undefined {
  return STATIONS.find((s) => s.code === code);
}

/**
 * Takes the short code such as 'IST'; an IANA name such as 'Asia/Kolkata' gives undefined.
 */
export function findTimeZone(code: string): TimeZoneSeed | undefined {
  return TIME_ZONES.find((z) => z.code === code);
}

/** Minutes east of UTC of an IANA zone at an instant. */
export function zoneOffsetMinutes(iana: string, at: Date): number {
  // The offset is found by writing the instant as a wall clock in the zone, reading that clock
  // back as if it were UTC, and taking the difference. The h23 cycle makes midnight hour 0; an
  // hour of 24 would push the result a full day ahead. An unknown IANA name or an invalid date
  // throws a RangeError.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: iana,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  // Looks parts up by type, so their order and the separators between them do not matter. A part
  // that is absent counts as 0.
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  // Date.UTC counts months from 0, hence the subtraction. For midnight UTC on 4 March 2026 in
  // Asia/Kolkata the parts read 05:30 the same day, so this value lies 330 minutes after the
  // instant.
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  // The formatted parts stop at seconds, so the milliseconds are taken off the instant too and
  // both sides have the same precision.
  const whole = at.getTime() - (at.getTime() % 1000);
  // Positive east of Greenwich: Kathmandu gives 345. New York gives -300 in winter and -240 in
  // summer, so the result holds for this instant only and should not be reused for another date.
  return Math.round((asUtc - whole) / 60000);
}

/** The station's offset from UTC in minutes at an instant (0 for an unknown station). */
export function stationOffsetMinutes(code: string, at: Date): number {
  // Two lookups in a row: station code to its entry, then that entry's zone code to the IANA name.
  // Either may fail and leaves zone undefined.
  const station = findStation(code);
  const zone = station && findTimeZone(station.timeZone);
  // A 0 does not prove that the station is unknown, as London has the same offset in winter.
  // Reference-only stations also get 0, even those with a known zone, because findStation does not
  // search them.
  return zone ? zoneOffsetMinutes(zone.iana, at) : 0;
}

/** Degrees as the service writes them: DDMMSS + N/S for latitude, DDDMMSS + E/W for longitude. */
export function toDms(value: number, kind: 'lat' | 'lon'): string {
  // The sign survives only in this letter, as the digits come from the absolute value. Exactly 0
  // counts as N or E.
  const hemisphere = kind === 'lat' ? (value < 0 ? 'S' : 'N') : value < 0 ? 'W' : 'E';
  // Rounding to whole seconds comes before the split, so that a carry reaches the minutes and
  // degrees. 12.99999 becomes 46800 seconds and prints as 130000N; rounding the seconds last would
  // give 60 of them.
  let totalSeconds = Math.round(Math.abs(value) * 3600);
  // Traced for Delhi's latitude, 28.5665: 102839 seconds hold 28 degrees, the remaining 2039 hold
  // 33 minutes, and 59 seconds are left, giving 283359N.
  const degrees = Math.floor(totalSeconds / 3600);
  totalSeconds -= degrees * 3600;
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  // Longitudes reach 180 and need three digits. Heathrow's -0.4543 becomes 0002715W.
  const deg = String(degrees).padStart(kind === 'lat' ? 2 : 3, '0');
  // Every field is padded, so the text has a fixed length of 7 characters for a latitude and 8 for
  // a longitude and can be split by position.
  return `${deg}${String(minutes).padStart(2, '0')}${String(seconds).padStart(2, '0')}${hemisphere}`;
}
