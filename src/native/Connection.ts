/** The device's connection: online flag, connection type and change notices. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'other' | 'unknown';

export interface ConnectionStatus {
  onLine: boolean;
  type: ConnectionType;
}

export interface Connection {
  current(): ConnectionStatus;
  /** Calls the handler on every change; returns the call that stops it. */
  onChange(handler: (status: ConnectionStatus) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/**
 * The type names passed through as they are; a raw value not listed here falls back to unknown.
 */
const KNOWN: readonly ConnectionType[] = [
  'none',
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'other',
  'unknown',
];

/** The web view's view of the connection: navigator.onLine and, where present, navigator.connection. */
export class BrowserConnection implements Connection {
  constructor(
    private _nav: { onLine?: boolean; connection?: NetworkInformationLike } | undefined = typeof navigator !==
    'undefined'
      ? (navigator as any)
      : undefined,
    private _events: EventTarget | undefined = typeof window !== 'undefined' ? window : undefined,
  ) {}

  current(): ConnectionStatus {
    // Only an explicit false means offline: without a navigator, or without the flag, the device
    // counts as online.
    const onLine = this._nav?.onLine !== false;
    const raw = this._nav?.connection?.type;
    let type: ConnectionType = KNOWN.includes(raw as ConnectionType) ? (raw as ConnectionType) : 'unknown';
    if (raw === 'wimax') type = 'other';
    // Comes last so that it overrides the type found above: wifi reported while offline gives
    // none.
    if (!onLine) type = 'none';
    return { onLine, type };
  }

  onChange(handler: (status: ConnectionStatus) => void): () => void {
    // The status is read afresh at each event, so the handler gets the state at that moment and
    // not the one at subscription.
    const fire = () => handler(this.current());
    // Absent sources are dropped; with neither a window nor a connection object nothing is
    // registered and the returned function has nothing to undo.
    const targets = [this._events, this._nav?.connection].filter(Boolean) as EventTarget[];
    for (const t of targets) {
      if (t === this._events) {
        t.addEventListener('online', fire);
        t.addEventListener('offline', fire);
      } else t.addEventListener('change', fire);
    }
    // Removing a listener that was not added does nothing, so all three names can be removed from
    // every target without regard to which it had.
    return () => {
      for (const t of targets) {
        t.removeEventListener('online', fire);
        t.removeEventListener('offline', fire);
        t.removeEventListener('change', fire);
      }
    };
  }
}

export const connection: Connection = new BrowserConnection();
