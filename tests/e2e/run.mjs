// Runs every tests/e2e/*.spec.mjs file in one browser; a name filter may be given as argument.
import { readdirSync, mkdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { runAll } from './harness.mjs';

const dir = dirname(fileURLToPath(import.meta.url));
mkdirSync('test-results', { recursive: true });
const filter = process.argv[2];
for (const f of readdirSync(dir)
  .filter((n) => n.endsWith('.spec.mjs'))
  .sort()) {
  await import(pathToFileURL(join(dir, f)).href);
}
const { passed, failed } = await runAll({ filter });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
