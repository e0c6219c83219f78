import type { CollectorEntry } from './Log';

export interface CollectorTransport {
  /** Where entries are posted (a deployment setting); empty: nothing is sent. */
  url: string;
  send: (url: string, body: string, key: string) => Promise<unknown>;
}

function defaultTransport(): CollectorTransport {
  return {
    url: import.meta.env.VITE_LOG_COLLECTOR_URL ?? '',
    send: (url, body, key) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Collector-Key': key },
        body,
        keepalive: true,
      }),
  };
}

/**
 * The remote collector client of debug builds: it sends what is already queued, then every entry
 * put into the queue afterwards. The app never waits for it and a failed send is dropped.
 */
export function attachLogCollector(
  queue: CollectorEntry[],
  transport: CollectorTransport = defaultTransport(),
): void {
  if (!transport.url) return;
  const config = queue.find((e) => !Array.isArray(e)) as Record<string, unknown> | undefined;
  const key = typeof config?.logglyKey === 'string' ? config.logglyKey : '';
  const send = (entry: CollectorEntry) => {
    if (!Array.isArray(entry)) return;
    transport.send(transport.url, JSON.stringify(entry), key).catch(() => {});
  };
  for (const entry of queue.splice(0)) send(entry);
  if (config) queue.push(config);
  Object.defineProperty(queue, 'push', {
    configurable: true,
    value: (...entries: CollectorEntry[]) => {
      for (const e of entries) send(e);
      return queue.length;
    },
  });
}
