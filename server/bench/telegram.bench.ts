/*
 * Drives the Telegram bot and the check-out reminders against a fake Bot API, on a SQLite database
 * where each employee has a linked chat and a check-in but no check-out. It first feeds the bot
 * commands one at a time with no send limit, then moves a hand-set clock to the evening and sends
 * the reminders through the outbox's own queue. The messages the fake recorded give the sending
 * rate and the busiest second, and a repeated run shows how many reminders would be queued again.
 */
import type { Update } from 'grammy/types';
import { createBot } from '../src/telegram/bot.js';
import { runCheckoutReminders } from '../src/telegram/reminders.js';
import { createTelegramOutbox } from '../src/telegram/telegramOutbox.js';
import { unlimited } from '../src/telegram/sendQueue.js';
import { seedStaff } from '../test/attendanceFixtures.js';
import { startFakeTelegram } from '../test/fakeTelegram.js';
import { newId } from '../src/ids.js';
import { latency, startBenchServer, type BenchModule, type BenchRow } from './harness.js';

/**
 * Number of employees, and so of reminders; the environment variable allows a shorter or longer
 * run than the default 5,000.
 */
const STAFF = Number(process.env.QEL_BENCH_REMINDERS ?? 5000);
const UPDATES = 2000;
const TOKEN = '1:bench';
/**
 * Reads the time as Tashkent local time through the fixed +05:00 offset: 18:30 becomes 13:30 UTC.
 */
const at = (date: string, hm: string) => new Date(`${date}T${hm}:00.000+05:00`);
const DAY = '2026-03-10'; // a Tuesday

/** The most messages that arrived within any one second. */
function busiestSecond(stamps: number[]): number {
  // Slides a window over the sorted stamps, moving `lo` up until the window spans less than 1,000
  // ms. For 0, 400, 999 and 1000 the last stamp pushes out 0, leaving three, so the answer is 3.
  // No stamps give 0.
  const s = [...stamps].sort((a, b) => a - b);
  let best = 0;
  let lo = 0;
  for (let hi = 0; hi < s.length; hi += 1) {
    while ((s[hi] as number) - (s[lo] as number) >= 1000) lo += 1;
    best = Math.max(best, hi - lo + 1);
  }
  return best;
}

export const telegramBench: BenchModule = {
  name: 'telegram bot',
  async run(): Promise<BenchRow[]> {
    // Forces the SQLite file even when QEL_BENCH_DATABASE_URL is set.
    const s = await startBenchServer({ sqlite: true });
    const fake = await startFakeTelegram();
    try {
      const db = s.db.db;
      // The clock reads this variable at each call, so assigning `now` later moves time for
      // everything that was given `clock`.
      let now = at(DAY, '12:00');
      const clock = { now: () => now };
      const staff = await seedStaff(db, STAFF, now);
      const employees = await db
        .selectFrom('employees')
        .select(['id', 'phone'])
        .where('company_id', '=', staff.companyId)
        .execute();
      // An attendance row has 17 columns, so 500 rows bind up to 8,500 values; all 5,000 in one
      // statement would reach 85,000, more than SQLite accepts by default.
      for (let i = 0; i < employees.length; i += 500) {
        const part = employees.slice(i, i + 500);
        await db
          .insertInto('telegram_links')
          .values(
            part.map((e, j) => ({
              phone: e.phone,
              chat_id: String(100000 + i + j),
              telegram_user_id: String(100000 + i + j),
              linked_at: now.toISOString(),
            })),
          )
          .execute();
        await db
          .insertInto('attendance')
          .values(
            part.map((e) => ({
              id: newId(),
              company_id: staff.companyId,
              employee_id: e.id,
              type: 'check_in' as const,
              day: DAY,
              at: at(DAY, '08:55').toISOString(),
              status: 'on_time',
              late_minutes: 0,
              latitude: staff.branch.latitude,
              longitude: staff.branch.longitude,
              distance_meters: 5,
              device_id: 'd',
              is_new_device: 0,
              face_match_score: 0.9,
              spoof_score: 0.9,
              selfie_key: null,
              created_at: now.toISOString(),
            })),
          )
          .execute();
      }

      // Updates handled one after another, as long polling hands them over; answers unpaced here.
      const bot = createBot(TOKEN, { db, clock, apiRoot: fake.apiRoot, limiter: unlimited });
      // grammY refuses handleUpdate until the bot knows its own identity, which init fetches from
      // the API.
      await bot.init();
      let id = 0;
      // Ids keep rising across both commands, so no update repeats another. The bot_command entity
      // spans the whole text because grammY recognises commands by their entities.
      const update = (chat: number, text: string): Update =>
        ({
          update_id: ++id,
          message: {
            message_id: id,
            date: 0,
            chat: { id: chat, type: 'private', first_name: 'A' },
            from: { id: chat, is_bot: false, first_name: 'A' },
            text,
            entities: [{ type: 'bot_command', offset: 0, length: text.length }],
          },
        }) as Update;
      const rows: BenchRow[] = [];
      for (const command of ['/today', '/help']) {
        const samples: number[] = [];
        const t0 = performance.now();
        for (let i = 0; i < UPDATES; i += 1) {
          const t = performance.now();
          // Chat ids start at 100000, as in the links seeded above, so each update comes from a
          // linked employee. With fewer employees than updates the remainder wraps round: 500
          // employees would each send a command four times.
          await bot.handleUpdate(update(100000 + (i % employees.length), command));
          samples.push(performance.now() - t);
        }
        const seconds = (performance.now() - t0) / 1000;
        const l = latency(samples);
        rows.push({
          name: `${command} updates handled (one instance, answers over HTTP)`,
          value: `${Math.round(UPDATES / seconds)}/s`,
          ratio: `p50 ${l.p50.toFixed(2)} ms, p99 ${l.p99.toFixed(2)} ms`,
        });
      }

      // Every shift ends at 18:00: at 18:30 all of them are due at once, through the paced queue.
      const outbox = createTelegramOutbox(TOKEN, { db, apiRoot: fake.apiRoot });
      now = at(DAY, '18:30');
      // Marked before the reminders start, so the bot's earlier answers are not counted among
      // them.
      const mark = fake.mark();
      const t0 = performance.now();
      // Returns before the messages are out, which lets claiming be timed apart from delivery;
      // `delivered` is awaited next for the total.
      const run = await runCheckoutReminders({ db, clock, queue: outbox.queue });
      const claimedMs = performance.now() - t0;
      const results = await run.delivered;
      const seconds = (performance.now() - t0) / 1000;
      const sent = fake.since(mark).filter((c) => c.method === 'sendMessage');
      // Runs at the same clock time as the first, so its queued count shows whether the earlier
      // claims hold.
      const again = await runCheckoutReminders({ db, clock, queue: outbox.queue });
      rows.push(
        {
          name: `check-out reminders for ${STAFF} employees: found and claimed`,
          value: `${claimedMs.toFixed(0)} ms`,
        },
        {
          name: 'all sent',
          value: `${seconds.toFixed(1)} s`,
          ratio: `${results.filter((r) => r === 'sent').length} sent, ${(sent.length / seconds).toFixed(1)}/s`,
        },
        {
          name: 'busiest second at the Bot API',
          value: `${busiestSecond(sent.map((c) => c.at))} messages`,
          ratio: 'limit 30',
        },
        { name: 'a second run at once', value: `${again.queued} queued` },
      );
      return rows;
    } finally {
      await fake.close();
      await s.close();
    }
  },
};
