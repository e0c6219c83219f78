/** One position fix of the phone and the location permission. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface GeoFixOptions {
  /** Milliseconds to wait; absent: no limit. */
  timeout?: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge?: number;
}

/**
 * The last value stands for a state that could not be found out, which is not the same as a
 * refusal.
 */
export type GeoPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface Geolocation {
  /** One fix at the platform's default accuracy; rejects when there is none. */
  getCurrentPositionAsync(options: GeoFixOptions): Promise<GeoPosition>;
  queryPermissionAsync(): Promise<GeoPermission>;
}

type NavigatorLike = {
  geolocation?: globalThis.Geolocation;
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
};

/** The web view's navigator.geolocation. */
export class BrowserGeolocation implements Geolocation {
  constructor(
    private _nav: NavigatorLike | undefined = typeof navigator !== 'undefined' ? navigator : undefined,
  ) {}

  getCurrentPositionAsync(options: GeoFixOptions): Promise<GeoPosition> {
    const geo = this._nav?.geolocation;
    // Given as a rejection and not thrown, so callers meet both kinds of failure in one place.
    if (!geo) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) => {
      // The platform's error is wrapped in an Error, with a fixed text when its message is empty.
      // Without a maximumAge no cached position is accepted, and a timeout is passed on only when
      // the caller gave one, which leaves the wait unlimited otherwise.
      geo.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (e) => reject(new Error(e?.message || 'Position unavailable')),
        {
          enableHighAccuracy: false,
          maximumAge: options.maximumAge ?? 0,
          ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
        },
      );
    });
  }

  async queryPermissionAsync(): Promise<GeoPermission> {
    // Decided before any query: with no geolocation no fix can be had, whatever a permission query
    // would say.
    if (!this._nav?.geolocation) return 'denied';
    try {
      // Without a permissions object the optional call gives undefined, which ends as unknown
      // below.
      const status = await this._nav.permissions?.query({ name: 'geolocation' });
      const s = status?.state;
      return s === 'granted' || s === 'denied' || s === 'prompt' ? s : 'unknown';
    } catch {
      // A query that rejects, as for a permission name the browser does not know, is not passed on
      // to the caller.
      return 'unknown';
    }
  }
}

export const geolocation: Geolocation = new BrowserGeolocation();
