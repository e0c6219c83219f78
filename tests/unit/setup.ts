// Lit says once per test file that it runs in dev mode; the tests run it so on purpose, for its
// other warnings, so only that notice is taken as already given.
const g = globalThis as { litIssuedWarnings?: Set<string> };
(g.litIssuedWarnings ??= new Set()).add('dev-mode');
