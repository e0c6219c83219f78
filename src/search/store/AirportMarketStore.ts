/*
 * Joins the separate resource lists for stations, cities, countries, time zones and markets into
 * one record per station, and answers look-ups by station code from those records. A new payload
 * first fills the store, then the market sets, and only after a delay the notices, when the local
 * copy is written as well. Once stations are there, the bookings store is told to refresh its
 * station names. The picker's search text is kept as one filter with its own id, beside whatever
 * other filters are set.
 */
import { ReferenceDataStore, type ReferenceDataStoreConfig } from '../../foundation/store/ReferenceDataStore';
import { Helper } from '../../foundation/utility/Helper';
import { Location } from '../../foundation/utility/Location';
import { Log } from '../../foundation/utility/Log';
import type { Operation } from '../../kit/data/Operation';
import { Orvane } from '../../Orvane';
import { AirportMarketModel } from '../model/AirportMarketModel';

export const AIRPORT_MARKET_STORE_ID = 'statics.AirportMarket';
/**
 * The id by which setFilterText recognises its own earlier filter and replaces it without touching
 * the others.
 */
const TEXT_FILTER_ID = 'filterText';
/** Notices come a moment after the stations, so that the list is drawn first. */
export const NOTICE_DELAY_MS = 250;

type Entry = Record<string, any>;
/**
 * Turns null, arrays and plain values into an empty object, so the nested reads in _populate and
 * the notices cannot throw on a gap in the payload.
 */
const objectOr = (v: unknown): Record<string, any> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {};

/** Every station of the network, kept on the device, answering code look-ups for the whole app. */
export class AirportMarketStore extends ReferenceDataStore<AirportMarketModel> {
  static readonly fullName = 'Orvane.store.statics.AirportMarketStore';
  static override storeId = AIRPORT_MARKET_STORE_ID;
  static override model = AirportMarketModel;

  /** The picker's search text, or none. */
  filterText: string | null = null;
  /**
   * Set while notices are waiting to be applied, null otherwise.
   */
  private _noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(config: ReferenceDataStoreConfig<AirportMarketModel> = {}) {
    // The passed config is spread last, so a caller's own sorters replace this default.
    super({ sorters: [Helper.showCitiesNotStations ? 'cityName' : 'stationVal'], ...config });
  }

  /** True while the data are within their expiry. */
  isValid(): boolean {
    return Date.now() < this.dataExpiryTime.getTime();
  }

  /**
   * An empty load skips the refresh, as there would be no names to hand on.
   */
  protected override _onLoaded(op: Operation): void {
    super._onLoaded(op);
    if (this.getAllCount()) this._refreshBookingStationNames();
  }

  /**
   * Everything is joined by code: a station's tag names its country and its time zone, while
   * cities and markets are looked up under the station code itself.
   */
  protected override _populate(payload: unknown): void {
    const list = this._resourceList(payload);
    const get = (key: string) => objectOr(this.getResourceObjectWithKey(list, key));
    const stations = get('stations');
    const cities = get('cityInfo');
    const countries = get('countryNames');
    const zones = get('timeZones');
    const markets = get('marketInfo');
    const notices = get('stationNotices');

    const records: AirportMarketModel[] = [];
    const incomplete: Entry[] = [];
    for (const [code, raw] of Object.entries(stations)) {
      const entry = objectOr(raw);
      const tag = objectOr(entry.tag);
      const countryCode = tag.countryCode as string | undefined;
      const countryOwnName = countryCode ? (countries[countryCode] as string | undefined) : undefined;
      const zone = tag.timeZoneCode ? zones[tag.timeZoneCode as string] : undefined;
      const countryZone = countryCode ? zones[countryCode] : undefined;
      // The zone list's entry under the country code comes first, the countryNames entry second;
      // an empty text falls through to the next, and null is the last resort.
      const countryName = (countryZone && (countryZone as Entry).value) || countryOwnName || null;
      // Being listed here only means being reported. Of all these gaps, a missing zone alone keeps
      // the station out of the store.
      if (!countryCode || !countryOwnName || !countryName || !zone || !tag.latitude || !tag.longitude)
        incomplete.push({ [code]: entry });
      // a station without a time zone cannot give airport-local times: it is left out
      if (!zone) continue;
      // A station without a name gets an empty text, and one without a city entry uses its own
      // name as the city.
      const name = (entry.value as string | undefined) ?? '';
      records.push(
        new AirportMarketModel({
          stationCode: code,
          stationVal: name,
          cityName: (objectOr(cities[code]).value as string | undefined) || name,
          countryCode: countryCode ?? null,
          countryName,
          latitude: tag.latitude ?? null,
          longitude: tag.longitude ?? null,
          latitudeDeg: Location.convertDMSToDD(tag.latitude as string, false) ?? null,
          longitudeDeg: Location.convertDMSToDD(tag.longitude as string, true) ?? null,
          timeZone: objectOr((zone as Entry).tag).localVariationMins,
          timeZoneStr: (zone as Entry).value ?? null,
          currencyCode: tag.currencyCode ?? null,
        }),
      );
    }
    if (incomplete.length && Helper.isDebugMode)
      Log.logToServer('Missing Resources data from resourse API: ' + JSON.stringify(incomplete));
    this.add(records, true);
    for (const record of records) {
      const code = record.get('stationCode') as string;
      // Destinations are kept as keys, so duplicates collapse and the station itself is left out:
      // for AAA, the entries BBB, BBB and AAA give { BBB: true }. Without a market list the set
      // stays empty.
      const set: Record<string, boolean> = {};
      const items = objectOr(markets[code]).markets;
      if (Array.isArray(items))
        for (const m of items) if (m && typeof m.code === 'string' && m.code !== code) set[m.code] = true;
      // left changed, so that the local copy below writes every station
      record.set('markets', set);
    }
    this._scheduleNotices(notices);
    this._refreshBookingStationNames();
  }

  private _scheduleNotices(notices: Record<string, any>): void {
    // A newer payload cancels the pending timer, so notices of an older one cannot land on top of
    // it.
    if (this._noticeTimer) clearTimeout(this._noticeTimer);
    this._noticeTimer = setTimeout(() => {
      this._noticeTimer = null;
      // Events are held back while many records change one by one; the finally block brings them
      // back even if an entry fails.
      this.suspendEvents();
      try {
        for (const [code, raw] of Object.entries(notices)) {
          const record = this.getById(code);
          // Notices can name a station that has no record, for instance one left out for lack of a
          // time zone.
          if (!record) continue;
          const details = objectOr(objectOr(objectOr(raw).tag).details);
          record.set({ stationNotices: details.message ?? null, stationNoticesTitle: details.title ?? null });
        }
      } finally {
        this.resumeEvents(true);
      }
      // Marked as changed again right before writing, so that stations without a notice also reach
      // the local copy.
      for (const record of this.getAllRecords()) record.dirty = true;
      this._writeLocalCopy();
    }, NOTICE_DELAY_MS);
  }

  /**
   * Does nothing when the app, the bookings store or its refresh method is not there yet.
   */
  private _refreshBookingStationNames(): void {
    const bookings = Orvane.app?.getStore('profile.MemberLoginBookings') as
      { refreshStationNames?: () => void } | undefined;
    bookings?.refreshStationNames?.();
  }

  // Look-ups go through every station, whatever a picker left filtered, and leave the filters be.

  getStationFullName(code: string): string {
    return (this.getById(code)?.get('stationVal') as string | null) ?? '';
  }

  getCountryCodeForStation(code: string): string {
    return (this.getById(code)?.get('countryCode') as string | null) ?? '';
  }

  /**
   * An unknown station or a missing currency gives undefined here, where the name and country
   * look-ups give an empty text.
   */
  getCurrencyCodeForStation(code: string): string | undefined {
    return (this.getById(code)?.get('currencyCode') as string | null) ?? undefined;
  }

  /**
   * Falls back to the country name when the zone has no text, and gives undefined when neither is
   * there.
   */
  getTimeZoneStrForStartion(code: string): string | undefined {
    const record = this.getById(code);
    if (!record) return undefined;
    return (
      ((record.get('timeZoneStr') as string | null) || (record.get('countryName') as string | null)) ??
      undefined
    );
  }

  /** The station's notice as a one-entry list, else an empty list; lifts every filter. */
  getStationNotice(code: string): { stationNoticesTitle: string | null; stationNotices: string }[] {
    // This is the override below, so the picker's search text is reset too.
    this.clearFilter();
    const record = this.getById(code);
    const text = record?.get('stationNotices') as string | null | undefined;
    if (!record || !text) return [];
    return [
      {
        stationNoticesTitle: (record.get('stationNoticesTitle') as string | null) ?? null,
        stationNotices: text,
      },
    ];
  }

  /** Applies the search text literally, in any case, to name, code and city; the other filters stay. */
  setFilterText(text: string | null | undefined): void {
    this.filterText = text ? text : null;
    const others = this.getFilters().filter((f) => f.id !== TEXT_FILTER_ID);
    const wanted = this.filterText?.toLowerCase();
    // The remaining filters are rebuilt with their ids, so each can still be found by id
    // afterwards.
    const configs = others.map((f) => ({ filterFn: f.test, ...(f.id ? { id: f.id } : {}) }));
    if (wanted)
      configs.push({
        id: TEXT_FILTER_ID,
        // One matching field is enough, and a null field counts as empty, so typing "null" does
        // not find stations without a city.
        filterFn: (r) =>
          ['stationVal', 'stationCode', 'cityName'].some((field) =>
            String(r.get(field) ?? '')
              .toLowerCase()
              .includes(wanted),
          ),
      });
    if (configs.length) this.filter(configs);
    else this.clearFilter();
  }

  override clearFilter(silent = false): void {
    // Reset together with the filters, so filterText does not name a search that no longer
    // applies.
    this.filterText = null;
    super.clearFilter(silent);
  }
}
