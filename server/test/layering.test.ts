/*
 * Enforces the import and SQL rules of the server by reading its source text, without loading any
 * module. The file list is gathered once, then the tests search it with patterns or follow the
 * relative imports that importsOf finds. Failures list the offending paths relative to the source
 * directory.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The server's rules read from its own sources: routes hold no SQL and never import the app that
// registers them, and no module can be reached again from itself.
const SRC = resolve(dirname(new URL(import.meta.url).pathname), '../src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

const files = sources(SRC);
const rel = (f: string) => relative(SRC, f);
/**
 * Takes only single-quoted relative paths ending in .js, in from clauses and dynamic imports, and
 * maps each to its .ts source. Type-only imports match as well, so they count towards circles too.
 */
const importsOf = (f: string) =>
  [...readFileSync(f, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*)'(\.{1,2}\/[^']+)\.js'/g)].map((m) =>
    resolve(dirname(f), `${m[1]}.ts`),
  );

describe("the server's layers", () => {
  const routes = files.filter((f) => rel(f).startsWith('routes/'));

  it('route files hold no SQL and no query builder', () => {
    const sql = routes.filter((f) =>
      /\b(selectFrom|insertInto|updateTable|deleteFrom)\b|\bsql`|from 'kysely'/.test(readFileSync(f, 'utf8')),
    );
    expect(sql.map(rel)).toEqual([]);
  });

  it('no route imports app.ts', () => {
    const app = join(SRC, 'app.ts');
    expect(routes.filter((f) => importsOf(f).includes(app)).map(rel)).toEqual([]);
  });

  it('no import runs in a circle', () => {
    const cycles: string[] = [];
    // 'open' marks files on the current path and 'done' those fully explored. Meeting an open file
    // closes a circle; meeting a done one is just a shared dependency.
    const state = new Map<string, 'open' | 'done'>();
    const stack: string[] = [];
    const visit = (f: string) => {
      state.set(f, 'open');
      stack.push(f);
      for (const to of importsOf(f)) {
        // The circle starts where the target sits on the stack: with a, b, c open and c importing
        // b, the report reads b → c → b.
        if (state.get(to) === 'open')
          cycles.push([...stack.slice(stack.indexOf(to)), to].map(rel).join(' → '));
        else if (!state.has(to)) visit(to);
      }
      stack.pop();
      state.set(f, 'done');
    };
    for (const f of files) if (!state.has(f)) visit(f);
    expect(cycles).toEqual([]);
  });
});
