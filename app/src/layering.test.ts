/*
 * Reads the app's own source files, builds a graph of their relative imports and checks the
 * architecture against it. The graph is built once at load time and shared by the layer and cycle
 * tests, while the raw JSON test scans the file texts again.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The house's rules read from the imports themselves: layers below the wings never reach up, and
// no module can be reached again from itself.
const SRC = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests and declaration files are left out, so their imports are not held to the rules.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sources(SRC);
const known = new Set(files);
/**
 * Only single-quoted specifiers starting with ./ or ../ match, so packages are ignored. The g flag
 * is required by matchAll.
 */
const IMPORT = /(?:from\s+|import\s*\(\s*)'(\.{1,2}\/[^']+)'/g;

function target(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  // Tries the path as written, then with each extension, then as a folder with an index. A path
  // matching no scanned file gives null and adds no edge.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

const edges = new Map(
  files.map((f) => [
    f,
    [...readFileSync(f, 'utf8').matchAll(IMPORT)]
      .map((m) => target(f, m[1]!))
      .filter((t): t is string => t !== null),
  ]),
);

const rel = (f: string) => relative(SRC, f);
/** The layer a file belongs to: a wing (`features/x`), a shared folder, or the root. */
function layerOf(f: string): string {
  // For example, features/signin/versionGate.ts belongs to features/signin, logic/haversine.ts to
  // logic, and config.ts to root.
  const parts = rel(f).split('/');
  if (parts[0] === 'features') return `features/${parts[1]}`;
  return parts.length === 1 ? 'root' : parts[0]!;
}

describe("the app's layers", () => {
  it('no shared layer imports a wing or the root', () => {
    // Wings and root files may import anything here; for shared layers, config.ts is the one root
    // file allowed.
    const upward = [...edges].flatMap(([from, tos]) =>
      layerOf(from).startsWith('features/') || layerOf(from) === 'root'
        ? []
        : tos
            .filter(
              (to) =>
                layerOf(to).startsWith('features/') || (layerOf(to) === 'root' && rel(to) !== 'config.ts'),
            )
            .map((to) => `${rel(from)} → ${rel(to)}`),
    );
    expect(upward).toEqual([]);
  });

  it('no import runs in a circle', () => {
    const cycles: string[] = [];
    // 'open' marks files on the current path and 'done' those fully explored, so a file reached
    // twice by separate routes is not taken for a cycle.
    const state = new Map<string, 'open' | 'done'>();
    const stack: string[] = [];
    const visit = (f: string) => {
      state.set(f, 'open');
      stack.push(f);
      for (const to of edges.get(f) ?? []) {
        // With the path A, B, C and C importing B, the slice starts at B and reports B → C → B.
        if (state.get(to) === 'open')
          cycles.push(stack.slice(stack.indexOf(to)).concat(to).map(rel).join(' → '));
        else if (!state.has(to)) visit(to);
      }
      stack.pop();
      state.set(f, 'done');
    };
    for (const f of files) if (!state.has(f)) visit(f);
    expect(cycles).toEqual([]);
  });

  it('raw JSON maps stay in the api folder', () => {
    const outside = files.filter((f) => layerOf(f) !== 'api' && /\bJson\b/.test(readFileSync(f, 'utf8')));
    expect(outside.map(rel)).toEqual([]);
  });
});
