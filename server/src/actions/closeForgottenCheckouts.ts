import { autoCloseOf } from '../domain/autoClose.js';
import { addDays, todayString } from '../domain/tashkentTime.js';
import { newId } from '../ids.js';
import { shiftMinutes } from '../queries/attendance.js';
import { recordAudit } from '../queries/audit.js';
import { insertAutoCheckout, openCheckIns, type OpenCheckIn } from '../queries/corrections.js';
import { fullName } from '../queries/employees.js';
import { pushNotifications, storeNotification, type NewNotification } from '../push/notify.js';
import { dmy } from '../telegram/botTexts.js';
import type { ActionDeps } from './actionDeps.js';
import { tashkentHm } from './correctionActions.js';

/** How far back an open check-in is still looked for (a server that was down for days catches up). */
export const AUTO_CLOSE_LOOKBACK_DAYS = 7;

const notice = (c: OpenCheckIn, end: string): NewNotification => ({
  company_id: c.company_id,
  employee_id: c.employee_id,
  title: 'Ishdan ketish avtomatik yopildi',
  message:
    `${dmy(c.day)}: ishdan ketganingiz qayd qilinmagan edi. Kun smena tugashi (${end}) bilan yopildi — ` +
    "tasdiqlanmagan. Noto'g'ri bo'lsa, kalendardan tuzatish so'rang.",
  link: `/calendar/${c.day}`,
});

/**
 * Closes every check-in left without a check-out once its shift's end plus the company's grace has
 * passed: a check-out at the shift's end marked as the server's (unconfirmed), so worked time counts
 * only up to the shift's end. The unique key of a day's check-out decides between this, the
 * employee's own late check-out and another instance doing the same. The employee is told in the
 * app, by push and in Telegram; the close is in the company's audit log. Answers how many it closed.
 */
export async function closeForgottenCheckouts(d: ActionDeps, now: Date): Promise<number> {
  const today = todayString(now);
  const open = await openCheckIns(d.db, addDays(today, -AUTO_CLOSE_LOOKBACK_DAYS), today);
  const closed: { c: OpenCheckIn; end: string; notice: NewNotification | null }[] = [];
  for (const c of open) {
    const shift =
      c.start_time !== null && c.end_time !== null
        ? { start_time: c.start_time, end_time: c.end_time }
        : undefined;
    const { checkoutAt, closeAt } = autoCloseOf({
      day: c.day,
      checkInAt: new Date(c.at),
      shift: shiftMinutes(shift),
      graceHours: c.checkout_grace_hours,
    });
    if (now < closeAt) continue;
    const end = tashkentHm(checkoutAt);
    // a leaver's day is closed too, so his history stays whole; only people still here are told
    const active = c.blocked_at === null && c.deactivated_at === null;
    const n = active ? notice(c, end) : null;
    const id = newId(now);
    const inserted = await d.db.transaction().execute(async (trx) => {
      const ok = await insertAutoCheckout(trx, {
        id,
        company_id: c.company_id,
        employee_id: c.employee_id,
        day: c.day,
        at: checkoutAt.toISOString(),
        created_at: now.toISOString(),
      });
      if (!ok) return false;
      if (n) await storeNotification(trx, n, now);
      await recordAudit(trx, now, c.company_id, null, {
        entity: 'attendance',
        entityId: id,
        action: 'close',
        summary: fullName(c),
        after: { type: 'check_out', day: c.day, time: end, unconfirmed: true },
      });
      return true;
    });
    if (inserted) closed.push({ c, end, notice: n });
  }
  // pushes are awaited (the run ends before the database may close); chats go through the paced queue
  await pushNotifications(
    d.db,
    d.pushSender,
    closed.flatMap((x) => (x.notice ? [x.notice] : [])),
    d.log,
  );
  for (const x of closed)
    if (x.notice)
      void d.chats.toUser(
        { kind: 'employee', id: x.c.employee_id },
        (t) => ({ text: t.checkoutAutoClosed(x.c.day, x.end) }),
        { bulk: true },
      );
  return closed.length;
}
