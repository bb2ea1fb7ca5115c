// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}test_support${path.sep}`);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    // Names ending in .d.ts match the pattern too, hence the second check.
    return /\.(tsx?|mjs)$/.test(name) && !name.endsWith('.d.ts') && !isTest(file) ? [file] : [];
  });
}

/** The project files a file imports, statically or on demand, by relative address. */
function importsOf(file: string): string[] {
  // This scans the text alone, without a program or a type check. Nothing here sets type-only
  // imports apart, so they count towards a ring too.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => {
      const base = path.resolve(path.dirname(file), specifier);
      // The address as written is tried first, for specifiers that carry their extension; './log'
      // is then looked for as log.ts and log.tsx.
      return ['', '.ts', '.tsx'].map((extension) => base + extension).find((candidate) => existsSync(candidate));
    })
    .filter((resolved): resolved is string => resolved !== undefined && !statSync(resolved).isDirectory());
}

/** Groups of files that import one another in a ring (Tarjan's strongly connected components). */
function importRings(files: readonly string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const rings: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Imports that are not in `files`, such as style sheets, are no part of the graph.
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    // A file whose `low` fell below its index belongs to a ring entered earlier and stays on the
    // stack. For a → b → c → a the indexes are 0, 1 and 2; c finds a on the stack and gets low 0,
    // which passes back to b. Only a still has low equal to its index, so it pops c, b and a as
    // one ring.
    if (low.get(file) !== index.get(file)) return;
    const ring: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      ring.push(path.relative(root, member));
    } while (member !== file);
    // Every file outside a ring ends up as a group of one, which counts only if the file imports
    // itself.
    if (ring.length > 1 || graph.get(file)!.includes(file)) rings.push(ring.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return rings;
}

describe('imports', () => {
  it('point down the layers: no two files of the app import each other, directly or around a ring', () => {
    expect(importRings(sourceFiles(path.join(root, 'src')))).toEqual([]);
  });
});
