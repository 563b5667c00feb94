/*
 * Turns a creation stamp into short text: a relative age below seven days, the local date and time
 * from then on. The caller supplies the current time.
 */
import { parseMoment } from '../../logic/parseDateTime';
import { tr } from '../../services/i18n';
import './homeTexts';

const two = (n: number): string => String(n).padStart(2, '0');

/** How long ago a notification was made: "Hozir", minutes, hours, days, then the full date. */
export function formatNotifTime(createdAt: string | null | undefined, now: Date): string {
  if (createdAt === null || createdAt === undefined || createdAt === '') return '';
  const moment = parseMoment(createdAt);
  // Text that cannot be parsed is still shown, cut after the minutes when long enough.
  if (!moment) return createdAt.length >= 16 ? createdAt.slice(0, 16).split('T').join(' ') : createdAt;
  const ms = now.getTime() - moment.getTime();
  const minutes = Math.trunc(ms / 60_000);
  // A stamp in the future gives a negative number and ends here too.
  if (minutes < 1) return tr('notif.now');
  if (minutes < 60) return tr('notif.minutes_ago', { params: { count: minutes } });
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return tr('notif.hours_ago', { params: { count: hours } });
  const days = Math.trunc(ms / 86_400_000);
  if (days < 7) return tr('notif.days_ago', { params: { count: days } });
  // The day is not padded, the other parts are: 5.03.2025 14:07.
  return (
    `${moment.getDate()}.${two(moment.getMonth() + 1)}.${moment.getFullYear()} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}
