import { cpus } from 'node:os';
import { benches } from './index.js';

// Each module starts its own server on a fresh database and reports rows; ratios compare with an
// empty route measured in the same run, so numbers from different machines stay comparable.
const only = process.argv.slice(2);
console.log(`Qel server bench — Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}\n`);
let failed = false;
for (const b of benches) {
  if (only.length && !only.some((o) => b.name.includes(o))) continue;
  console.log(`## ${b.name}`);
  try {
    const rows = await b.run();
    const width = Math.max(...rows.map((r) => r.name.length));
    for (const r of rows) console.log(`  ${r.name.padEnd(width)}  ${r.value.padStart(20)}  ${r.ratio ?? ''}`);
  } catch (e) {
    failed = true;
    console.error(`  failed: ${(e as Error).stack ?? String(e)}`);
  }
  console.log('');
}
process.exit(failed ? 1 : 0);
