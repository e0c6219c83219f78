// The locale files' format: JSON with "//" comments. Pure, so that the build can read the default
// file ahead of time as the app would at start.

/**
 * Removes "//" comments (to the end of the line) that stand outside JSON strings, so a URL inside
 * a text survives.
 */
export function stripComments(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (inString) {
      out += ch;
      if (ch === '\\') {
        out += text[i + 1] ?? '';
        i++;
      } else if (ch === '"') inString = false;
      continue;
    }
    if (ch === '"') {
      inString = true;
      out += ch;
      continue;
    }
    if (ch === '/' && text[i + 1] === '/') {
      const nl = text.indexOf('\n', i);
      if (nl < 0) break;
      i = nl - 1;
      continue;
    }
    out += ch;
  }
  return out;
}

export function parseLocaleFile(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(stripComments(text));
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('locale file is not an object');
  return parsed as Record<string, string>;
}
