import type { Plugin } from 'vite';
import { HOME_PAGE_MODULE } from './first_page_report';

/**
 * A source file that a tap runs at once (the opening of a task: its check, its dispatch, the task
 * page's first build) says so with this mark in a comment. Its chunk then starts with V8's hint to
 * compile every function as the chunk loads (ahead, while the case list is idle, and off the page's
 * thread where the script is streamed), instead of one by one on the page's thread during the tap.
 */
export const COMPILE_AHEAD_MARK = '@compileAhead';

/** V8's magic comment; it counts only as the chunk's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface AheadChunk {
  code: string;
  isEntry: boolean;
  /** the chunks it imports statically */
  imports: string[];
  moduleIds: string[];
  facadeModuleId?: string | null;
}

/**
 * The chunks to mark: those holding a marked module, except what the first page loads (the entry,
 * its static imports and the home page's chunk), whose eager compiling would delay the splash.
 */
export function chunksToCompileAhead(chunks: ReadonlyMap<string, AheadChunk>, marked: ReadonlySet<string>, homeModule: RegExp = HOME_PAGE_MODULE): string[] {
  const first = new Set<string>();
  const visit = (name: string): void => {
    if (first.has(name) || !chunks.has(name)) return;
    first.add(name);
    for (const i of chunks.get(name)!.imports) visit(i);
  };
  for (const [name, c] of chunks) if (c.isEntry || (c.facadeModuleId && homeModule.test(c.facadeModuleId))) visit(name);
  return [...chunks].filter(([name, c]) => !first.has(name) && c.moduleIds.some((id) => marked.has(id))).map(([name]) => name);
}

export function compileAhead(): Plugin {
  const marked = new Set<string>();
  let written: string[] = [];
  return {
    name: 'compile-ahead',
    apply: 'build',
    // before any transform: the mark is a comment, which the compilers drop
    enforce: 'pre',
    transform(code, id) {
      if (code.includes(COMPILE_AHEAD_MARK)) marked.add(id);
      return null;
    },
    // after the build's own rewrites: the preload list it puts at a chunk's top must come below the hint
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, AheadChunk>();
        for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk') chunks.set(name, c);
        const names = chunksToCompileAhead(chunks, marked);
        for (const name of names) {
          const c = bundle[name]!;
          if (c.type === 'chunk' && !c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
        }
        written = names;
        if (names.length > 0) this.info(`compiled as they load: ${names.map((n) => n.replace(/^assets\//, '')).join(', ')}`);
      },
    },
    // a hint anywhere but on the first line does nothing: a later plugin that prepends code fails the build
    writeBundle(_options, bundle) {
      const lost = written.filter((name) => {
        const c = bundle[name];
        return c?.type === 'chunk' && !c.code.startsWith(COMPILE_HINT);
      });
      if (lost.length > 0) this.error(`the compile hint is not the first line of ${lost.join(', ')}`);
    },
  };
}
