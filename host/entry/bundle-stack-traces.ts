// Stack traces of the built host name the sources' files, lines and functions. Node could map them itself
// (`--enable-source-maps`), but it then reads and parses the map of every file of the bundle as the file loads,
// before the host writes its first log line. The build writes each map beside its file without naming it in the
// file, so that Node loads the bundle alone; a frame of the bundle is mapped here when a stack is first
// formatted, its file's map read then and kept. Stacks are written as Node writes mapped ones.
import fs from 'node:fs';
import { findSourceMap, SourceMap, type SourceMapPayload } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Formatter = (error: Error, trace: NodeJS.CallSite[]) => unknown;

type Entry = { originalSource: string; originalLine: number; originalColumn: number; name?: string };

const entryAt = (map: SourceMap, line: number | null, column: number | null): Partial<Entry> =>
  line === null || column === null ? {} : (map.findEntry(line - 1, column - 1) as Partial<Entry>);

/** The map beside a bundle file, its sources made absolute as Node makes those it reads itself. */
const readMap = (file: string): SourceMap | undefined => {
  try {
    const payload = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMapPayload;
    const base = pathToFileURL(`${file}.map`);
    payload.sources = payload.sources.map(
      source => new URL(`${payload.sourceRoot ?? ''}${source}`, base).href,
    );
    return new SourceMap(payload);
  } catch {
    return undefined;
  }
};

// The name of a frame's function in the sources: the one the map gives its enclosing function, else the one at
// the call in the calling frame of the same file.
const originalName = (map: SourceMap, site: NodeJS.CallSite, caller: NodeJS.CallSite | undefined) => {
  const enclosing = entryAt(map, site.getEnclosingLineNumber(), site.getEnclosingColumnNumber()).name;
  if (enclosing) return enclosing;
  if (caller && caller.getFileName() === site.getFileName()) {
    return entryAt(map, caller.getLineNumber(), caller.getColumnNumber()).name;
  }
  return undefined;
};

const mappedFrame = (map: SourceMap, site: NodeJS.CallSite, caller: NodeJS.CallSite | undefined): string => {
  const { originalSource, originalLine, originalColumn } = entryAt(
    map,
    site.getLineNumber(),
    site.getColumnNumber(),
  );
  if (originalSource === undefined || originalLine === undefined || originalColumn === undefined)
    return `${site}`;
  const source = originalSource.startsWith('file://') ? fileURLToPath(originalSource) : originalSource;
  const prefix = site.isAsync() ? 'async ' : site.isConstructor() ? 'new ' : '';
  const typeName = site.getTypeName();
  const generatedName = `${typeName !== null && typeName !== 'global' ? `${typeName}.` : ''}${
    (site.getFunctionName() ?? site.getMethodName()) || '<anonymous>'
  }`;
  const name = originalName(map, site, caller) || generatedName;
  return `${prefix}${name} (${source}:${originalLine + 1}:${originalColumn + 1})`;
};

/**
 * Maps the frames of the bundle files in `folder` (the others as Node's own maps have them, if any) on top of
 * `base`, the formatter in place, which gives each error its first line.
 */
export const mappingFormatter = (folder: string, base: Formatter): Formatter => {
  const maps = new Map<string, SourceMap | undefined>();
  const mapOf = (fileName: string | null): SourceMap | undefined => {
    if (!fileName) return undefined;
    if (!maps.has(fileName)) {
      const file = fileName.startsWith('file://') ? fileURLToPath(fileName) : fileName;
      maps.set(fileName, path.dirname(file) === folder ? readMap(file) : undefined);
    }
    return maps.get(fileName) ?? findSourceMap(fileName);
  };
  return (error, trace) => {
    const header = base(error, []);
    if (trace.length === 0) return header;
    const frames = trace.map((site, i) => {
      try {
        const map = mapOf(site.getFileName() ?? site.getEvalOrigin() ?? null);
        if (map) return mappedFrame(map, site, trace[i + 1]);
      } catch {
        // A frame that cannot be mapped is written as it is.
      }
      return `${site}`;
    });
    return `${header}\n    at ${frames.join('\n    at ')}`;
  };
};

/**
 * Maps the stacks of the bundle that holds this module, when it runs from one: a map lies beside its file.
 * Run from the sources, the TypeScript loader maps them.
 */
export const installBundleStackTraces = (moduleUrl: string): void => {
  const file = fileURLToPath(moduleUrl);
  if (!fs.existsSync(`${file}.map`) || typeof Error.prepareStackTrace !== 'function') return;
  Error.prepareStackTrace = mappingFormatter(path.dirname(file), Error.prepareStackTrace);
};
