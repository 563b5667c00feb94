import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** The server's own process: `npm`'s tsx runs the script in a child of the process we started. */
export function serverPid(pid: number): number {
  for (;;) {
    const file = `/proc/${pid}/task/${pid}/children`;
    const kids = existsSync(file) ? readFileSync(file, 'utf8').trim().split(/\s+/).filter(Boolean) : [];
    if (kids.length === 0) return pid;
    pid = Number(kids[0]);
  }
}

/** Linux keeps a process's peak resident size (VmHWM); writing 5 to clear_refs starts it again from now. */
export const peak = {
  reset(pid: number) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      return true;
    } catch {
      return false;
    }
  },
  read(pid: number, field = 'VmHWM'): number | null {
    try {
      const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      return m ? Number(m[1]) * 1024 : null;
    } catch {
      return null;
    }
  },
};

export const mb = (n: number | null) => (n === null ? 'n/a' : `${(n / 1024 / 1024).toFixed(0)} MB`);
export const secs = (ms: number) => (ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`);
