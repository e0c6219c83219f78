import { defineConfig } from 'vitest/config';
import { localeTable } from './scripts/localeTablePlugin.ts';

// Date and time tests (*.tz.test.ts) also run with the phone in other zones; a zone only takes
// hold in a process of its own, hence forks for those runs.
const ZONES = ['Asia/Kolkata', 'America/New_York', 'Europe/London'];

export default defineConfig({
  plugins: [localeTable()],
  test: {
    environment: 'node',
    globals: false,
    env: { TZ: 'UTC' },
    pool: 'threads',
    // The locale loader's two start-up lines, written once by every test file that loads texts.
    onConsoleLog: (log) => !/^(active|default) locale:/.test(log),
    setupFiles: ['tests/unit/setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'devservice/**/*.test.ts', 'tests/unit/**/*.test.ts'],
        },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: {
          name: 'tz:' + zone,
          include: ['src/**/*.tz.test.ts'],
          env: { TZ: zone },
          pool: 'forks' as const,
        },
      })),
    ],
  },
});
