import { addDays, startOfDay, weekdayOf } from '../domain/tashkentTime.js';

/** One demo employee as the history needs them: who, and how punctual. */
export interface DemoPerson {
  id: string;
  /** Working days (counted back from yesterday) on which this person came late, with the minutes. */
  late: ReadonlyArray<readonly [number, number]>;
}

export interface DemoLeave {
  employeeId: string;
  type: 'late' | 'day_off' | 'vacation' | 'sick';
  start: string;
  end: string;
  reason: string;
  status: 'pending' | 'approved';
}

export interface DemoCheck {
  employeeId: string;
  type: 'check_in' | 'check_out';
  day: string;
  at: Date;
  status: 'on_time' | 'late' | null;
  lateMinutes: number;
}

export interface DemoHistory {
  checks: DemoCheck[];
  leaves: DemoLeave[];
}

const REST = new Set(['saturday', 'sunday']);
/** Stable small variations, so every seeding of the same day gives the same history. */
const jitter = (seed: number, span: number) => ((seed * 7919) % 997) % span;

/**
 * The demo company's last 30 days before `today` (Tashkent, YYYY-MM-DD): each working day a check-in
 * around 08:45 and a check-out around 18:10, a few late arrivals, a sick day and a day off (approved,
 * so those days carry no records), and one waiting request for the head. Nothing lies on today: the
 * day's state stays what the people do today.
 */
export function demoHistory(today: string, people: readonly DemoPerson[]): DemoHistory {
  const working: string[] = [];
  for (let back = 1; back <= 30; back++) {
    const day = addDays(today, -back);
    if (!REST.has(weekdayOf(day))) working.push(day);
  }
  const [second, third] = people.slice(1);
  // Rahimova's sick day and Toshmatov's day off: working days a week and two weeks back
  const sickDay = working[4];
  const dayOff = working[9];
  const leaves: DemoLeave[] = [];
  if (second && sickDay)
    leaves.push({
      employeeId: second.id,
      type: 'sick',
      start: sickDay,
      end: sickDay,
      reason: 'Shamollash',
      status: 'approved',
    });
  if (third && dayOff)
    leaves.push({
      employeeId: third.id,
      type: 'day_off',
      start: dayOff,
      end: dayOff,
      reason: 'Oilaviy sabab',
      status: 'approved',
    });
  // the head's waiting request: a vacation of the department's employee, a fortnight ahead
  if (second) {
    const start = addDays(today, 14);
    leaves.push({
      employeeId: second.id,
      type: 'vacation',
      start,
      end: addDays(start, 4),
      reason: "Yillik ta'til",
      status: 'pending',
    });
  }

  const checks: DemoCheck[] = [];
  people.forEach((p, pi) => {
    working.forEach((day, wi) => {
      const away = leaves.some(
        (l) => l.status === 'approved' && l.employeeId === p.id && l.start <= day && day <= l.end,
      );
      if (away) return;
      const midnight = startOfDay(day).getTime();
      const late = p.late.find(([index]) => index === wi)?.[1] ?? 0;
      const inMinutes = late > 0 ? 9 * 60 + late : 8 * 60 + 35 + jitter(wi * 3 + pi, 24);
      const outMinutes = 18 * 60 + 2 + jitter(wi * 5 + pi, 40);
      checks.push({
        employeeId: p.id,
        type: 'check_in',
        day,
        at: new Date(midnight + inMinutes * 60_000),
        status: late > 0 ? 'late' : 'on_time',
        lateMinutes: late,
      });
      checks.push({
        employeeId: p.id,
        type: 'check_out',
        day,
        at: new Date(midnight + outMinutes * 60_000),
        status: null,
        lateMinutes: 0,
      });
    });
  });
  return { checks, leaves };
}
