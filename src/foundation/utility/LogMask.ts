/** What a masked value is written as. */
export const MASK = '***';

// Field names whose values never reach a log line: credentials, tokens, keys, card data, the
// gateway's encrypted answer, the credit payment bodies and travel-document numbers.
const SENSITIVE_NAMES: RegExp[] = [
  /passw|pwd|passcode|^pass$|^pin$|secret|token|authoriz|cookie|session[-_]?id|^encresp$|credit(file|shell)payment/i,
  /^(key|api[-_]?key|subscription[-_]?key|access[-_]?key|private[-_]?key|secret[-_]?key|\w*logglykey|\w*collectorkey)$/i,
  /card[-_]?(number|num|no)|^pan$|account[-_]?number|acct[-_]?num|cvv|cvc|cvn|^cid$|security[-_]?code/i,
  /verification[-_]?(code|value)|expir|^exp[-_]?(date|month|year)$|^doc(ument)?[-_]?(number|num|no)$/i,
];

export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAMES.some((re) => re.test(name));
}

const MAX_DEPTH = 20;

function maskText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), depth + 1, new WeakSet()));
    } catch {
      // not JSON after all: fall through to the pattern masks
    }
  }
  return (
    text
      // "name": "value" or "name": 123 inside a JSON fragment
      .replace(/("([\w.-]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, (m, head: string, name: string) =>
        isSensitiveName(name) ? `${head}"${MASK}"` : m,
      )
      // name=value in a query or a form body
      .replace(/(^|[?&;\s])([\w.-]+)=([^&;\s]*)/g, (m, lead: string, name: string) =>
        isSensitiveName(name) ? `${lead}${name}=${MASK}` : m,
      )
      // "Name: value" header lines
      .replace(/(^|\n)([\w-]+):[ \t]*([^\r\n]*)/g, (m, lead: string, name: string) =>
        isSensitiveName(name) ? `${lead}${name}: ${MASK}` : m,
      )
  );
}

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return MASK;
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, seen));
  if (value instanceof Error) {
    return {
      name: value.name,
      message: maskText(value.message, depth),
      stack: maskText(value.stack ?? '', depth),
    };
  }
  const out: Record<string, unknown> = {};
  const entries =
    typeof Headers !== 'undefined' && value instanceof Headers ? [...value.entries()] : Object.entries(value);
  for (const [k, v] of entries) {
    out[k] =
      isSensitiveName(k) && v !== undefined && v !== null && v !== '' ? MASK : maskValue(v, depth + 1, seen);
  }
  return out;
}

/**
 * A copy of a value safe for a log line: members named like credentials, tokens, keys or card data
 * are replaced by "***", in nested records, in JSON texts and in query, form and header texts.
 * The value itself is left untouched.
 */
export function maskSensitive<T>(value: T): T {
  return maskValue(value, 0, new WeakSet()) as T;
}
