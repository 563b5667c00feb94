import type { BenchModule } from './harness.js';
import { coreBench } from './core.bench.js';
import { attendanceBench } from './attendance.bench.js';
import { instancesBench } from './instances.bench.js';
import { employeeRecordBench } from './employeeRecord.bench.js';
import { telegramBench } from './telegram.bench.js';
import { companyListsBench } from './companyLists.bench.js';
import { employeeImportBench } from './employeeImport.bench.js';
import { adminHomeOpenBench } from './adminHomeOpen.bench.js';
import { payrollBench } from './payroll.bench.js';

/** Every bench module `npm run bench` runs, in order. */
export const benches: BenchModule[] = [
  coreBench,
  attendanceBench,
  employeeRecordBench,
  telegramBench,
  companyListsBench,
  adminHomeOpenBench,
  employeeImportBench,
  payrollBench,
  instancesBench,
];
