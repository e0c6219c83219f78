/** The two hex digits of each byte, as character codes. */
const HEX = Array.from({ length: 256 }, (_, i) => [
  (i >> 4).toString(16).charCodeAt(0),
  (i & 15).toString(16).charCodeAt(0),
]);
/** Where the digits of each of the 16 bytes stand in the 36 characters. */
const AT = [0, 2, 4, 6, 9, 11, 14, 16, 19, 21, 24, 26, 28, 30, 32, 34];
const DASH = 45;
/** Random bytes drawn 16 KB at a time: one call of the random source serves 1,024 ids. */
const POOL_SIZE = 16384;
let pool: Uint8Array | null = null;
let taken = POOL_SIZE;
const chars: number[] = new Array<number>(36).fill(DASH);

/** A random version-4 UUID, from the platform's cryptographic random source. */
export function generateUuid(): string {
  if (taken + 16 > POOL_SIZE) {
    pool ??= new Uint8Array(POOL_SIZE);
    globalThis.crypto.getRandomValues(pool);
    taken = 0;
  }
  const b = pool!;
  for (let k = 0; k < 16; k++) {
    let v = b[taken + k]!;
    if (k === 6) v = (v & 0x0f) | 0x40;
    else if (k === 8) v = (v & 0x3f) | 0x80;
    const hex = HEX[v]!;
    chars[AT[k]!] = hex[0]!;
    chars[AT[k]! + 1] = hex[1]!;
  }
  taken += 16;
  // One flat string (a concatenation would be flattened again on its first use as a key).
  return String.fromCharCode.apply(null, chars);
}
