import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseLocaleFile } from './localeFile';

const SRC = join(import.meta.dirname, '../..');
const TABLES = join(SRC, 'resources/localization');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'dev' && dir === SRC ? [] : sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

const flows = parseLocaleFile(readFileSync(join(TABLES, 'flows_en.json'), 'utf8'));
const start = parseLocaleFile(readFileSync(join(TABLES, 'locale_en.json'), 'utf8'));

/** A key named as a string or read off the table by name. */
const reads = (source: string, key: string) =>
  new RegExp(`['"\`]${key}['"\`]|localeString\\??\\.\\s*${key}\\b`).test(source);

describe("the flows' texts", () => {
  // The flows' table is not in the first load: a module that reads one of its texts without
  // importing it would show an empty text whenever no other module had brought the table yet.
  it('every module that reads one of them brings their table', () => {
    const missing: string[] = [];
    for (const file of sources(SRC)) {
      const source = readFileSync(file, 'utf8');
      if (/^import '[./a-z]*\/flowTexts';$/m.test(source) || file.endsWith('flowTexts.ts')) continue;
      for (const key of Object.keys(flows))
        if (reads(source, key)) missing.push(`${relative(SRC, file)}: ${key}`);
    }
    expect(missing).toEqual([]);
  });

  it('are not in the start table as well, where the start table would win', () => {
    expect(Object.keys(flows).filter((k) => k in start)).toEqual([]);
  });
});
