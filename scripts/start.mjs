// One command on a fresh machine: install what is missing, build the app when there is one, start the server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync(join(root, 'node_modules/.package-lock.json')))
  sh('npm', ['install', '--no-audit', '--no-fund']);
if (existsSync(join(root, 'app/vite.config.ts'))) sh('npm', ['run', 'build', '-w', 'app']);
sh('npm', ['run', 'start', '-w', 'server']);
