/*
 * Rewrites named imports from the two Ionic packages so that each known component or icon comes
 * from a small module of its own. On creation the plugin reads the installed packages' source text
 * and fills two maps, proxies and icons. During a build, transform swaps the known names for
 * virtual ids, resolveId turns those into internal ids, and load writes each module's code from
 * the maps. Names missing from the maps stay imported from the package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * @ionic/react and ionicons/icons are single modules, so whatever any lazy screen takes from them
 * lands in the first load with them. This plugin gives each plain component proxy and each icon a
 * module of its own, so it travels with the screens that use it. Types are untouched: code keeps
 * importing from '@ionic/react' and 'ionicons/icons'.
 */
export function splitIonic(appRoot: string): Plugin {
  // Resolves from the app's own package.json, so the text read below belongs to the package
  // versions the app itself has installed.
  const require = createRequire(appRoot + '/package.json');
  const reactDist = require.resolve('@ionic/react').replace(/index\.js$/, 'index.js');
  const iconsFile = require.resolve('ionicons/icons').replace(/index\.(c?js|mjs)$/, 'index.mjs');

  interface Proxy {
    tag: string;
    events: string;
  }
  const proxies = new Map<string, Proxy>();
  const proxySource = readFileSync(reactDist, 'utf8');
  // Captures the export name, the tag and the text of the events object, which load pastes back as
  // code. A component declared in another shape does not match, so it is left out of the map and
  // its import stays as it was.
  const re =
    /const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',[\s\S]*?events: (\{[\s\S]*?\}),\s*defineCustomElement: [\w$]+\s*\}\);/g;
  for (const m of proxySource.matchAll(re)) proxies.set(m[1]!, { tag: m[2]!, events: m[3]! });

  // The values keep their surrounding quotes, so load can paste them as finished string literals.
  const icons = new Map<string, string>();
  for (const m of readFileSync(iconsFile, 'utf8').matchAll(
    /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm,
  )) {
    icons.set(m[1]!, m[2]!);
  }

  // The leading null character is the Rollup convention for virtual modules: it keeps other
  // plugins from treating the id as a file path.
  const PROXY = '\0qel-ionic-proxy:';
  const ICON = '\0qel-ionicon:';
  // Matches plain braces imports alone; 'import type { … }' and namespace imports pass through
  // unchanged.
  const importRe = /import\s*\{([^}]*)\}\s*from\s*['"](@ionic\/react|ionicons\/icons)['"];?/g;

  // Running before the normal plugins lets transform see inline 'type' names while they are still
  // in the code.
  return {
    name: 'qel-split-ionic',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      if (id.startsWith('virtual:qel-ionic-proxy:'))
        return PROXY + id.slice('virtual:qel-ionic-proxy:'.length);
      if (id.startsWith('virtual:qel-ionicon:')) return ICON + id.slice('virtual:qel-ionicon:'.length);
      return null;
    },
    load(id) {
      if (id.startsWith(PROXY)) {
        const name = id.slice(PROXY.length);
        // The lookup holds because transform emits a virtual id just for names found in the map.
        const p = proxies.get(name)!;
        return [
          `import React from 'react';`,
          `import { createComponent } from '@stencil/react-output-target/runtime';`,
          `import { ${name} as El, defineCustomElement } from '@ionic/core/components/${p.tag}.js';`,
          `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${p.tag}', elementClass: El, react: React, events: ${p.events}, defineCustomElement });`,
        ].join('\n');
      }
      if (id.startsWith(ICON)) {
        const name = id.slice(ICON.length);
        return `export const ${name} = ${icons.get(name)};`;
      }
      return null;
    },
    transform(code, id) {
      if (
        !/\.[jt]sx?$/.test(id) ||
        id.includes('/node_modules/') ||
        !/@ionic\/react|ionicons\/icons/.test(code)
      )
        return null;
      let changed = false;
      const out = code.replace(importRe, (whole, names: string, from: string) => {
        const keep: string[] = [];
        const types: string[] = [];
        const split: string[] = [];
        for (const raw of names.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          // a type-only name is erased; it must not keep the whole module in the chunk
          if (/^type\s/.test(spec)) {
            types.push(spec.replace(/^type\s+/, ''));
            continue;
          }
          // 'IonButton as Btn' gives imported 'IonButton' and local 'Btn'. The map and the virtual
          // id use the first and the alias is put back, so the code below the import still finds
          // Btn. Without an alias, local is undefined.
          const [imported, local] = spec.split(/\s+as\s+/).map((s) => s.trim()) as [
            string,
            string | undefined,
          ];
          const known = from === '@ionic/react' ? proxies.has(imported) : icons.has(imported);
          if (!known) {
            keep.push(spec);
            continue;
          }
          const virtual = from === '@ionic/react' ? 'virtual:qel-ionic-proxy:' : 'virtual:qel-ionicon:';
          split.push(`import { ${imported}${local ? ` as ${local}` : ''} } from '${virtual}${imported}';`);
        }
        // With no name to split, the statement is returned exactly as written, its type names
        // included.
        if (split.length === 0) return whole;
        changed = true;
        return [
          types.length ? `import type { ${types.join(', ')} } from '${from}';` : '',
          keep.length ? `import { ${keep.join(', ')} } from '${from}';` : '',
          ...split,
        ].join('\n');
      });
      // Null tells the bundler that the module was not changed.
      return changed ? { code: out, map: null } : null;
    },
  };
}
