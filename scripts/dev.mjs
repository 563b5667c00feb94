// Development: the API server and Vite's hot-reloading app server, which proxies /api and /files to it.
// Open the address Vite prints (http://127.0.0.1:5173). Ctrl-C stops both.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8080';
const children = [];

function run(label, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[dev] ${label} exited with ${code ?? 'a signal'}`);
    stopAll();
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('server', 'npm', ['run', 'start', '-w', 'server'], { PORT: port });
run('app', 'npm', ['run', 'dev', '-w', 'app', '--', '--port', process.env.VITE_PORT ?? '5173'], {
  QEL_DEV_SERVER: `http://127.0.0.1:${port}`,
});
