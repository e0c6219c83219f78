/**
 * The phone's own apps outside the web view: its browser and its maps application. On a phone the
 * device bridge opens them; in a desktop browser they open in a new window.
 */
export interface ExternalAppsPlatform {
  /** Opens an http(s) address in the device's browser; anything else is refused. */
  openBrowser(url: string): boolean;
  /** Opens the maps application at a point (decimal degrees) with a label. */
  openMap(longitude: number, latitude: number, label: string): boolean;
}

/** The address when it is an absolute http(s) URL with a host, else null. */
export function externalUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

/** The map page of a point: OpenStreetMap with a marker. */
export function mapPageUrl(longitude: number, latitude: number): string {
  const lat = latitude.toFixed(6);
  const lon = longitude.toFixed(6);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

function validCoordinate(v: unknown, limit: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 && Math.abs(v) <= limit;
}

export class BrowserExternalApps implements ExternalAppsPlatform {
  constructor(private _open: (url: string) => unknown) {}

  openBrowser(url: string): boolean {
    const href = externalUrl(url);
    if (!href) return false;
    this._open(href);
    return true;
  }

  openMap(longitude: number, latitude: number, label: string): boolean {
    if (!validCoordinate(longitude, 180) || !validCoordinate(latitude, 90) || !label) return false;
    this._open(mapPageUrl(longitude, latitude));
    return true;
  }
}

/** The platform's outside apps; the new window never gets a handle back to the app. */
export const ExternalApps: ExternalAppsPlatform = new BrowserExternalApps((url) =>
  typeof window !== 'undefined' ? window.open(url, '_blank', 'noopener,noreferrer') : null,
);
