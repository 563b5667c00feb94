import type { Migration } from 'kysely';
import * as core001 from './001_core.js';

/** Every migration, applied in key order. */
export const migrations: Record<string, Migration> = {
  '001_core': core001,
};
