import type { Migration } from 'kysely';
import * as core001 from './001_core.js';
import * as attendance002 from './002_attendance.js';

/** Every migration, applied in key order. */
export const migrations: Record<string, Migration> = {
  '001_core': core001,
  '002_attendance': attendance002,
};
