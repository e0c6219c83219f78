import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { parseLocaleFile } from '../src/foundation/utility/localeFile.ts';

const SUFFIX = '?table';
/** A virtual id: a name ending in ".json" would be taken for JSON by the dev server. */
const PREFIX = '\0orvane-locale-table:';

/**
 * `import table from './x_en.json?table'`: the locale file read at build time, as the app reads it
 * (comments dropped, a key given twice takes its later text), so that the start only parses plain
 * JSON, which the engine does fastest from a string.
 */
export function localeTable(): Plugin {
  return {
    name: 'orvane-locale-table',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const r = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return r ? PREFIX + r.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      this.addWatchFile(file);
      const json = JSON.stringify(parseLocaleFile(readFileSync(file, 'utf8')));
      return {
        code: `export default JSON.parse(${JSON.stringify(json)});`,
        moduleType: 'js',
        moduleSideEffects: false,
      };
    },
  };
}
