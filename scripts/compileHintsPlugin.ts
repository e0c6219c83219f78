import type { Plugin, Rollup } from 'vite';

/** Chromium's mark for a script whose functions are all called as it loads. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The part of a built chunk the hints read and write. */
type Chunk = Pick<
  Rollup.OutputChunk,
  'fileName' | 'name' | 'isEntry' | 'moduleIds' | 'imports' | 'code'
>;

/**
 * Marks the chunks of the first start: the entry named `entry`, the chunks of the given first-screen
 * modules, and every chunk these import. Each is marked once, at its very start, where the mark
 * has to be.
 */
function hintFirstStart(chunks: Iterable<Chunk>, entry: string, modules: readonly string[]): void {
  const byName = new Map<string, Chunk>();
  for (const c of chunks) byName.set(c.fileName, c);
  const done = new Set<string>();
  const hint = (fileName: string): void => {
    const chunk = byName.get(fileName);
    if (!chunk || done.has(fileName)) return;
    done.add(fileName);
    if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
    chunk.imports.forEach(hint);
  };
  for (const c of byName.values())
    if ((c.isEntry && c.name === entry) || modules.some((m) => c.moduleIds.some((id) => id.endsWith(m))))
      hint(c.fileName);
}

/**
 * The code of the first start runs nearly all of itself at once: Chromium is told to compile it
 * whole while it streams in, instead of one function after the other on the main thread as each
 * is first called. Runs after every other plugin, so that nothing is put in front of the mark.
 */
export function compileHints(entry: string, modules: readonly string[]): Plugin {
  return {
    name: 'orvane-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintFirstStart(
          Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === 'chunk'),
          entry,
          modules,
        );
      },
    },
  };
}
