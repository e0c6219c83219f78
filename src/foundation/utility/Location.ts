import { Device } from '../../native/Device';
import { geolocation as browserGeolocation, type Geolocation } from '../../native/Geolocation';
import { ErrorObject } from './ErrorObject';
import { Helper } from './Helper';
import { KVTDeviceApi, type KVTDeviceApiClass } from './KVTDeviceApi';

export const GEOLOCATION_ERROR = 'GeolocationUpdateError';
const FIX_TIMEOUT_MS = 5000;
const CACHED_FIX_MAX_AGE_MS = 3_600_000;
const EARTH_RADIUS_KM = 6371;
const KM_TO_MILES = 0.62137;

interface RecordLike {
  get(field: string): unknown;
  getData(): Record<string, unknown>;
}

/** What the nearest-station fill needs of the stores. */
export interface StationSource {
  getRecords(): readonly RecordLike[];
}
export interface NearbyTarget {
  removeAll(silent?: boolean): void;
  add(items: Record<string, unknown>[]): unknown;
}

export interface LocationOptions {
  /** Creates the platform's geolocation handle on the first request. */
  geolocation?: () => Geolocation;
  bridge?: () => KVTDeviceApiClass | null;
  /** True where the location permission must be asked through the bridge (Android 6 and later). */
  needsBridgePermission?: () => boolean;
  warn?: (line: string) => void;
}

function degToRad(d: number): number {
  return (d * Math.PI) / 180;
}

/**
 * The phone's position, fixed once when asked and kept for the run, and the stations nearest to
 * it. The position is never stored on the device.
 */
export class LocationClass {
  static readonly fullName = 'Orvane.utility.Location';

  _latitude: number | null = null;
  _longitude: number | null = null;
  private _geo: Geolocation | null = null;
  private _options: LocationOptions;

  constructor(options: LocationOptions = {}) {
    this._options = options;
  }

  private _needsBridgePermission(): boolean {
    if (this._options.needsBridgePermission) return this._options.needsBridgePermission();
    return Device.isAndroid && Device.versionParts[0] >= 6;
  }

  private _fail(message: string): ErrorObject {
    return ErrorObject.create(message, GEOLOCATION_ERROR, '');
  }

  /** Fixes the position once; completes when it is kept, fails with "GeolocationUpdateError". */
  async updateLocationAsync(noTimeout = false, freshFix = false): Promise<void> {
    // Timings go to the console in debug builds only.
    const timed = Helper.isDebugMode;
    if (timed) console.time('PERF_NATIVE_GEO_FETCH');
    try {
      this._geo ??= (this._options.geolocation ?? (() => browserGeolocation))();
      if (this._needsBridgePermission()) {
        const bridge = (this._options.bridge ?? (() => KVTDeviceApi))();
        if (bridge) {
          const granted = await new Promise<boolean>((resolve) =>
            bridge.authorize(
              bridge.authorizationActions.LOCATION,
              () => resolve(true),
              () => resolve(false),
            ),
          );
          if (!granted) throw this._fail('Location permission refused');
        }
      }
      let position;
      try {
        position = await this._geo.getCurrentPositionAsync({
          ...(noTimeout ? {} : { timeout: FIX_TIMEOUT_MS }),
          maximumAge: freshFix ? 0 : CACHED_FIX_MAX_AGE_MS,
        });
      } catch (e) {
        throw this._fail((e as Error)?.message || 'Position unavailable');
      }
      if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude))
        throw this._fail('Position unavailable');
      this._latitude = position.latitude;
      this._longitude = position.longitude;
    } finally {
      if (timed) console.timeEnd('PERF_NATIVE_GEO_FETCH');
    }
  }

  /** Fills the target with copies of the nearest stations, nearest first, each with `distance` (km). */
  populateNearbyStore(
    target: NearbyTarget,
    maxCount: number,
    source: StationSource,
    latitudeField: string,
    longitudeField: string,
  ): void {
    if (this._latitude === null || this._longitude === null) {
      (this._options.warn ?? ((l) => console.warn(l)))('No coordinates have been retrieved or cached');
      return;
    }
    const found: { data: Record<string, unknown>; distance: number }[] = [];
    for (const record of source.getRecords()) {
      const lat = record.get(latitudeField);
      const lon = record.get(longitudeField);
      if (lat === null || lat === undefined || lat === '' || lon === null || lon === undefined || lon === '')
        continue;
      const distance = this.getDistanceFromLatLonInKm(
        this._latitude,
        this._longitude,
        Number(lat),
        Number(lon),
      );
      if (!Number.isFinite(distance)) continue;
      found.push({ data: record.getData(), distance });
    }
    found.sort((a, b) => a.distance - b.distance);
    const kept = found.slice(0, Math.max(0, maxCount));
    target.removeAll();
    target.add(kept.map(({ data, distance }) => ({ ...data, distance })));
  }

  /** Great-circle distance (haversine, radius 6371 km); in miles with the unit "mi". */
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number, unit?: string): number {
    const dLat = degToRad(lat2 - lat1);
    const dLon = degToRad(lon2 - lon1);
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(degToRad(lat1)) * Math.cos(degToRad(lat2)) * Math.sin(dLon / 2) ** 2;
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    const km = EARTH_RADIUS_KM * c;
    return unit === 'mi' ? km * KM_TO_MILES : km;
  }

  /**
   * Degrees, minutes and seconds with a hemisphere letter ("102030N", "0102030W") as decimal
   * degrees; undefined when the text is not of that form.
   */
  convertDMSToDD(text: string | null | undefined, isLongitude = false): number | undefined {
    if (!text) return undefined;
    const width = isLongitude ? 3 : 2;
    if (text.length !== width + 5) return undefined;
    const deg = text.slice(0, width);
    const min = text.slice(width, width + 2);
    const sec = text.slice(width + 2, width + 4);
    if (!/^\d+$/.test(deg + min + sec)) return undefined;
    const negative = text[width + 4] === (isLongitude ? 'W' : 'S');
    const value = Number(deg) + Number(min) / 60 + Number(sec) / 3600;
    return negative ? -value : value;
  }
}

export const Location = new LocationClass();
