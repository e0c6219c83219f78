// The app's modules for a benchmark that runs in Node: loaded through Vite so that their imports
// resolve as in the build, with the runner's console kept working (the app's log silences it in
// shipped settings).
import { createServer } from 'vite';
import type { BaseStore as BaseStoreType } from '../src/foundation/store/BaseStore';
import type { BaseModel as BaseModelType } from '../src/foundation/model/BaseModel';
import { localeTable } from '../scripts/localeTablePlugin.ts';
export { median } from './browserBench';

export type LoadModule = (path: string) => Promise<Record<string, unknown>>;

export async function withAppModules<T>(use: (load: LoadModule) => Promise<T>): Promise<T> {
  const server = await createServer({
    configFile: false,
    // how the app's locale tables load
    plugins: [localeTable()],
    root: process.cwd(),
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'time', 'timeEnd'] as const;
  const saved = methods.map((m) => console[m]);
  try {
    return await use((path) => server.ssrLoadModule(path));
  } finally {
    methods.forEach((m, i) => ((console as unknown as Record<string, unknown>)[m] = saved[i]));
    await server.close();
  }
}

/** The app's record and store base classes. */
export async function storeClasses(load: LoadModule): Promise<{
  BaseModel: typeof BaseModelType;
  BaseStore: typeof BaseStoreType;
}> {
  const { BaseModel } = (await load('/src/foundation/model/BaseModel.ts')) as {
    BaseModel: typeof BaseModelType;
  };
  const { BaseStore } = (await load('/src/foundation/store/BaseStore.ts')) as {
    BaseStore: typeof BaseStoreType;
  };
  return { BaseModel, BaseStore };
}
