/*
 * Answers requests for reference data by resource name, with an ETag so that a client holding the
 * same data gets a 304 without a body. The handler turns the query, the clock and the service
 * state into one options object, and a table maps each lower-case name to the builder of its
 * resource. Builders take what varies between requests from those options and the rest from the
 * data modules. The tag is a hash of the finished body, so a builder must give the same output for
 * the same input or revalidation stops working.
 */
import { createHash } from 'node:crypto';
import type { DevState } from '../state.ts';
import type { RequestContext, HandlerResult } from '../http.ts';
import {
  STATIONS,
  TIME_ZONES,
  COUNTRY_NAMES,
  STATION_NOTICES,
  REFERENCE_ONLY_STATIONS,
  buildMarkets,
  toDms,
  zoneOffsetMinutes,
} from '../data/stations.ts';
import {
  TITLES,
  SUFFIXES,
  PASSENGER_LIMITS,
  PAX_TYPES,
  GENDERS,
  FEES,
  CURRENCIES,
  TERMS_AND_CONDITIONS,
  DOMAIN_SETTINGS,
  UNIT_GROUP_COLOURS,
  availabilityFilterSettings,
  type AvailabilityFilterMode,
  TRIP_EXCHANGE_SETTINGS,
  PROMO_BIN_CODES,
} from '../data/reference.ts';
import { GATEWAY_OPTIONS, GATEWAY_PARAM_SETS } from '../data/gateway.ts';
import { isGroupInsurance } from './insurance.ts';

/** How long clients may keep the reference data. */
export const RESOURCE_MAX_AGE_MS = 60 * 60 * 1000;

/**
 * What may vary between two requests for the same resource names. Whatever a builder reads from
 * here ends up in the hashed body, and so in the ETag.
 */
interface BuildOptions {
  now: Date;
  allowedOnly: boolean;
  stationCode: string;
  filterMode?: AvailabilityFilterMode;
  /** One insurance policy covers the whole party. */
  groupInsurance?: boolean;
}

type Resource = Record<string, unknown>;

/**
 * Turns a list into an object indexed by key. If two items share a key, the later one silently
 * replaces the earlier, so the keys of a data list must be unique.
 */
const keyed = <T>(
  items: T[],
  key: (item: T) => string,
  value: (item: T) => unknown,
): Record<string, unknown> => Object.fromEntries(items.map((item) => [key(item), value(item)]));

/**
 * A station without coordinates keeps them undefined, and JSON then leaves the fields out. The
 * test is against undefined rather than falsiness, so a coordinate of 0 is still converted.
 */
function stationsResource(): Resource {
  return {
    stations: keyed(
      [...STATIONS, ...REFERENCE_ONLY_STATIONS],
      (s) => s.code,
      (s) => ({
        key: s.code,
        value: s.name,
        tag: {
          countryCode: s.country,
          timeZoneCode: s.timeZone,
          latitude: s.lat === undefined ? undefined : toDms(s.lat, 'lat'),
          longitude: s.lon === undefined ? undefined : toDms(s.lon, 'lon'),
          currencyCode: s.currency,
        },
      }),
    ),
    stationNotices: Object.fromEntries(
      Object.entries(STATION_NOTICES).map(([code, notice]) => [
        code,
        { key: code, tag: { details: notice } },
      ]),
    ),
  };
}

function marketResource(options: BuildOptions): Resource {
  const markets = buildMarkets();
  // Without a station code the answer covers every market. With one, "del" is looked up as "DEL",
  // and a station that has no markets gives an empty marketInfo instead of an error.
  const codes = options.stationCode ? [options.stationCode.toUpperCase()] : Object.keys(markets);
  return {
    marketInfo: Object.fromEntries(
      codes
        .filter((code) => markets[code])
        .map((code) => [code, { key: code, markets: markets[code].map((m) => ({ code: m })) }]),
    ),
  };
}

/**
 * The offset is asked for the service clock's moment rather than stored, as a zone's offset can
 * change with daylight saving time.
 */
function timeZoneResource(options: BuildOptions): Resource {
  return {
    timeZones: keyed(
      TIME_ZONES,
      (z) => z.code,
      (z) => ({
        key: z.code,
        value: z.name,
        tag: { localVariationMins: zoneOffsetMinutes(z.iana, options.now) },
      }),
    ),
  };
}

/**
 * The "*" entry for all titles is not part of TITLES, so it is set here before the real titles are
 * added.
 */
function titleResource(): Resource {
  const titles: Record<string, unknown> = {
    '*': {
      key: '*',
      value: 'All',
      tag: { description: 'All', gender: '', titleKey: '*', weightCategory: '' },
    },
  };
  for (const t of TITLES) {
    titles[t.key] = {
      key: t.key,
      value: t.value,
      tag: { description: t.value, gender: t.gender, titleKey: t.key, weightCategory: t.weightCategory },
    };
  }
  return { titles };
}

/**
 * Only the passenger types obey allowedOnly; the genders are sent in full. A gender's key is its
 * position counted from 1, so reordering GENDERS would change the keys that clients receive.
 */
function paxTypeResource(options: BuildOptions): Resource {
  const types = PAX_TYPES.filter((t) => !options.allowedOnly || t.allowed);
  return {
    paxTypes: keyed(
      types,
      (t) => t.typeCode,
      (t) => ({
        key: t.typeCode,
        value: t.name,
        tag: {
          typeCode: t.typeCode,
          name: t.name,
          nonAdult: t.nonAdult,
          inActive: false,
          allowed: t.allowed,
          minimumAge: t.minimumAge,
          maximumAge: t.maximumAge,
        },
      }),
    ),
    genders: GENDERS.map((g, i) => ({ key: String(i + 1), value: g, details: { Description: g } })),
  };
}

function feeResource(): Resource {
  const definitions = keyed(
    FEES,
    (f) => f.code,
    (f) => ({
      key: f.code,
      value: f.name,
      tag: {
        allowed: true,
        chargeLimit: 0,
        chargeLimitMode: 'None',
        chargeLimitTravelComponent: 'None',
        commissionable: false,
        countryCode: '',
        createdAgentID: 1,
        createdDate: '2019-01-01T00:00:00',
        description: f.description ?? f.name,
        displayCode: f.code,
        feeApplication: 'Default',
        feeCode: f.code,
        feeOptionMode: 'None',
        feeOptions: null,
        feeType: f.feeType,
        inActive: false,
        itemizable: true,
        minStopover: 0,
        minStopoverIntl: 0,
        modifiedAgentID: 1,
        modifiedDate: '2024-01-01T00:00:00',
        name: f.name,
        state: 'Active',
        taxApplication: f.feeType === 'Tax' ? 'Tax' : 'None',
        ticketable: true,
        travelComponent: f.travelComponent ?? 'None',
      },
    }),
  );
  // The map sits inside a one-element array, so a fee is found at feeInfo[0] under its code.
  return { feeInfo: [definitions] };
}

/**
 * Each card is copied before the status fields are added, which leaves the shared gateway options
 * untouched.
 */
export function gatewayOptionResource(): Resource {
  return {
    ccAvenuePaymentOptions: keyed(
      GATEWAY_OPTIONS,
      (o) => o.key,
      (o) => ({
        key: o.key,
        value: o.value,
        tag: o.cards.map((c) => ({
          key: c.cardName,
          value: { ...c, status: 'ACTI', statusMessage: '' },
        })),
      }),
    ),
  };
}

function gatewayParamSetResource(): Resource {
  return {
    ccAvenueParamSetDetails: Object.fromEntries(
      Object.entries(GATEWAY_PARAM_SETS).map(([set, fields]) => [
        set,
        {
          key: set,
          tag: fields.map((f) => ({
            key: f.name,
            value: {
              description: f.description,
              regEx: f.regEx,
              message: f.message,
              required: f.required,
              minLength: f.minLength,
              maxLength: f.maxLength,
            },
          })),
        },
      ]),
    ),
  };
}

/** The service's resource names (lower case) and what each one brings. */
const BUILDERS: Record<string, (options: BuildOptions) => Resource> = {
  city: () => ({
    cityInfo: keyed(
      STATIONS,
      (s) => s.code,
      (s) => ({ key: s.code, value: s.city }),
    ),
  }),
  station: stationsResource,
  market: marketResource,
  countryname: () => ({ countryNames: { ...COUNTRY_NAMES } }),
  timezone: timeZoneResource,
  title: titleResource,
  suffix: () => ({
    suffixes: keyed(
      SUFFIXES,
      (s) => s.key,
      (s) => ({ key: s.key, value: s.value }),
    ),
  }),
  passengerlimit: () => ({ passengerLimits: PASSENGER_LIMITS.map((l) => ({ ...l })) }),
  paxtype: paxTypeResource,
  tripexchangesetting: (options) => {
    // Cloned because the next line writes into it; without the copy that write would change the
    // module's shared constant.
    const settings = structuredClone(TRIP_EXCHANGE_SETTINGS);
    // Comparing with true turns a missing option into false, so the value is a boolean in every
    // case.
    settings.insurance[0]!.value = options.groupInsurance === true;
    return { tripExchangeSettings: settings };
  },
  availabilityfiltersetting: (options) => ({
    availabilityFilterSettings: availabilityFilterSettings(options.filterMode),
  }),
  unitgroupcolormapping: () => ({
    unitGroupColorMappings: { settings: { enabled: true }, unitGroupColors: { ...UNIT_GROUP_COLOURS } },
  }),
  fees: feeResource,
  promobinvalidation: () => ({
    promoBinCodes: Object.fromEntries(
      Object.entries(PROMO_BIN_CODES).map(([code, range]) => [code, { key: code, tag: [...range] }]),
    ),
  }),
  domainsettings: () => ({ domainSettings: DOMAIN_SETTINGS.map((s) => ({ ...s })) }),
  termsandconditions: () => ({
    termsAndConditions: { key: 'TermsAndConditions', value: TERMS_AND_CONDITIONS },
  }),
  currency: () => ({
    currencies: keyed(
      CURRENCIES,
      (c) => c.code,
      (c) => ({ key: c.code, value: c.name }),
    ),
  }),
  ccavenuepaymentoption: gatewayOptionResource,
  ccavenueparamsetdetail: gatewayParamSetResource,
};

/**
 * Resources come back in the order of their first mention. For the names "City", "city" and a name
 * that finds no builder, the result holds one city resource and no error.
 */
export function buildResources(names: string[], options: BuildOptions): { resources: Resource[] } {
  const seen = new Set<string>();
  const resources: Resource[] = [];
  for (const name of names) {
    const key = name.toLowerCase();
    if (seen.has(key) || !BUILDERS[key]) continue;
    seen.add(key);
    resources.push(BUILDERS[key](options));
  }
  return { resources };
}

/** GET /ext/Resources/simple (also /Resources/simple): reference data with ETag revalidation. */
export function handleResources(state: DevState, ctx: RequestContext): HandlerResult {
  const now = state.clock.now();
  // Matches the parameter name and the value "true" in any letter case. The name passed in must
  // already be lower case, as only the query's side is converted.
  const flag = (name: string): boolean =>
    [...ctx.query.entries()].some(([k, v]) => k.toLowerCase() === name && v.toLowerCase() === 'true');
  // The rs parameter may be repeated, once for each resource wanted, and its order is kept.
  const names = [...ctx.query.entries()].filter(([k]) => k.toLowerCase() === 'rs').map(([, v]) => v);
  const stationCode = [...ctx.query.entries()].find(([k]) => k.toLowerCase() === 'stationcode')?.[1] ?? '';
  const body = buildResources(names, {
    now,
    allowedOnly: flag('allowedonly'),
    stationCode,
    filterMode: state.availabilityFilterMode,
    groupInsurance: isGroupInsurance(state),
  });
  const text = JSON.stringify(body);
  // The hash covers the whole body, so asking for the same resources in another order gives a
  // different tag. The quotes are part of the tag and take part in the comparison below.
  const eTag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  // Both dates come from the service clock, which tests can set. The max-age of 3600 seconds
  // states the same hour as RESOURCE_MAX_AGE_MS, so the two must be changed together.
  const headers = {
    ETag: eTag,
    Date: now.toUTCString(),
    Expires: new Date(now.getTime() + RESOURCE_MAX_AGE_MS).toUTCString(),
    'Cache-Control': 'private, max-age=3600',
  };
  const ifNoneMatch = ctx.req.headers['if-none-match'];
  // The header may list several tags separated by commas. A base64url hash contains no comma, so
  // splitting there cannot cut one of this service's tags in two.
  const tags = typeof ifNoneMatch === 'string' ? ifNoneMatch.split(',').map((t) => t.trim()) : [];
  // The 304 carries the same headers as a full answer, which lets the client keep its copy for
  // another hour.
  if (tags.includes(eTag) || tags.includes('*')) return { status: 304, headers };
  return { status: 200, body, headers };
}
