import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Clock } from '../clock.js';
import { checkoutReminderDue } from '../domain/checkoutReminder.js';
import { dayOffLeaveOn } from '../domain/leaveRules.js';
import { parseRestDays } from '../domain/restDays.js';
import { addDays, todayString, weekdayOf } from '../domain/tashkentTime.js';
import { shiftMinutes } from '../queries/attendance.js';
import { checkoutReminderCandidates, claimReminders, leavesTouching } from '../queries/botChats.js';
import { holidaysOn } from '../queries/holidays.js';
import { botTexts } from './botTexts.js';
import type { Delivery, SendQueue } from './sendQueue.js';

export interface ReminderDeps {
  db: Kysely<Database>;
  clock: Clock;
  queue: SendQueue;
  log?: (line: string, err?: unknown) => void;
}

export interface ReminderRun {
  /** Reminders this run claimed and queued. */
  queued: number;
  /** Settles when every queued message has been sent (or refused). */
  delivered: Promise<Delivery[]>;
}

const chunks = <T>(list: T[], size: number) =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));

/**
 * Queues one check-out reminder to every employee whose shift ended 30 minutes ago or more and who
 * checked in without checking out; each (employee, day) is claimed in the database first, so several
 * instances running this at once send it once.
 */
export async function runCheckoutReminders(d: ReminderDeps): Promise<ReminderRun> {
  const now = d.clock.now();
  const today = todayString(now);
  // Yesterday too: a night shift's check-in belongs to the day it began.
  const days = [addDays(today, -1), today];
  const candidates = await checkoutReminderCandidates(d.db, days);
  if (candidates.length === 0) return { queued: 0, delivered: Promise.resolve([]) };
  const companies = [...new Set(candidates.map((c) => c.company_id))];
  const ids = [...new Set(candidates.map((c) => c.employee_id))];
  const holidays = new Set<string>();
  for (const part of chunks(companies, 500))
    for (const h of await holidaysOn(d.db, part, days)) holidays.add(h);
  const leaves = new Map<string, { type: string; start_date: string; end_date: string }[]>();
  for (const part of chunks(ids, 500))
    for (const l of await leavesTouching(d.db, part, days[0] as string, today))
      leaves.set(l.employee_id, [...(leaves.get(l.employee_id) ?? []), l]);

  const due = candidates.filter((c) =>
    checkoutReminderDue(
      {
        day: c.day,
        shift: shiftMinutes({ start_time: c.start_time, end_time: c.end_time }),
        restDay: parseRestDays(c.rest_days).has(weekdayOf(c.day)),
        holiday: holidays.has(`${c.company_id}|${c.day}`),
        onLeave: !!dayOffLeaveOn(leaves.get(c.employee_id) ?? [], c.day),
        hasCheckout: false,
      },
      now,
    ),
  );
  const claimed = await claimReminders(
    d.db,
    due.map((c) => ({ employee_id: c.employee_id, day: c.day, kind: 'checkout' })),
    now.toISOString(),
  );
  const sends = due
    .filter((c) => claimed.has(`${c.employee_id}|${c.day}`))
    .map((c) => {
      const end = shiftMinutes({ start_time: c.start_time, end_time: c.end_time })?.endMinutes ?? 0;
      return d.queue.send(
        c.chat_id,
        { text: botTexts[c.language ?? 'uz'].checkoutReminder(end) },
        { bulk: true },
      );
    });
  return { queued: sends.length, delivered: Promise.all(sends) };
}

/** Looks for due reminders every minute; a run still going is not started twice. */
export function startCheckoutReminders(d: ReminderDeps, everyMs = 60_000): () => void {
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      const r = await runCheckoutReminders(d);
      if (r.queued) d.log?.(`reminders: ${r.queued} check-out reminders queued`);
    } catch (err) {
      d.log?.('reminders failed', err);
    } finally {
      running = false;
    }
  };
  const timer = setInterval(() => void tick(), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
