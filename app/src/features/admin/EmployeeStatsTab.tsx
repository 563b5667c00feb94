/*
 * Sums up an employee's attendance for the period in the answer: day counts, minutes late, and
 * flagged and rejected check-ins. It works from the same kind of answer as the attendance tab and
 * reuses that tab's colours and waiting view, so a late day and the late total look alike. The
 * totals are read from the answer's summary and not recounted from its days.
 */
import { numericOf, textOf } from '../../api/json';
import type { AttendanceStatsAnswer } from '../../api/records';
import { useTr } from '../../services/i18n';
import { DAY_COLOURS, StatsPending } from './EmployeeAttendanceTab';
import './adminEmployeesTexts';
import './reviewQueueTexts';

export interface EmployeeStatsTabProps {
  stats: AttendanceStatsAnswer | null;
  /**
   * Matters only while stats is null; figures already shown are kept if a reload fails.
   */
  failed: boolean;
  onRetry: () => void;
}

/** The period chosen on the attendance tab, summed up. */
export function EmployeeStatsTab({ stats, failed, onRetry }: EmployeeStatsTabProps) {
  const t = useTr();
  if (stats === null)
    return (
      <div className="qel-emp-detail" data-testid="stats-tab">
        <StatsPending failed={failed} onRetry={onRetry} />
      </div>
    );
  // Reads one figure of the summary. A missing summary, a missing field or a value numericOf
  // cannot use becomes 0, so the tab shows 0 and not an empty space. The listed names let the
  // compiler catch a mistyped field.
  const n = (
    field:
      | 'total_days'
      | 'on_time'
      | 'late'
      | 'absent'
      | 'total_late_minutes'
      | 'flagged_checkins'
      | 'rejected_checkins',
  ) => numericOf(stats.summary?.[field]) ?? 0;
  // The rejected count turns red only above zero: 0 keeps the normal text colour, 1 takes the
  // absent colour. The on-time, late and absent figures are coloured even at 0.
  return (
    <div className="qel-emp-detail" data-testid="stats-tab">
      <div className="qel-emp-stats">
        <span className="qel-emp-stats__period">
          {t('admin.employee.period', { params: { from: textOf(stats.from), to: textOf(stats.to) } })}
        </span>
        <Stat label={t('admin.employee.total_days')} value={n('total_days')} testId="stat-total" />
        <Stat
          label={t('admin.employee.on_time')}
          value={n('on_time')}
          colour={DAY_COLOURS.onTime}
          testId="stat-on-time"
        />
        <Stat
          label={t('admin.employee.late')}
          value={n('late')}
          colour={DAY_COLOURS.late}
          testId="stat-late"
        />
        <Stat
          label={t('admin.employee.absent')}
          value={n('absent')}
          colour={DAY_COLOURS.absent}
          testId="stat-absent"
        />
        <hr />
        <Stat
          label={t('admin.employee.total_late')}
          value={t('admin.employee.minutes', { params: { minutes: n('total_late_minutes') } })}
          testId="stat-late-minutes"
        />
        <Stat label={t('admin.review.stat_flagged')} value={n('flagged_checkins')} testId="stat-flagged" />
        <Stat
          label={t('admin.review.stat_rejected')}
          value={n('rejected_checkins')}
          colour={n('rejected_checkins') > 0 ? DAY_COLOURS.absent : undefined}
          testId="stat-rejected"
        />
      </div>
    </div>
  );
}

function Stat({
  label,
  value,
  colour,
  testId,
}: {
  label: string;
  /**
   * A plain count, or a ready text where a unit belongs to it, as with the minutes late.
   */
  value: number | string;
  /**
   * Left out, the value keeps the colour of the stylesheet.
   */
  colour?: string;
  testId: string;
}) {
  return (
    <div className="qel-emp-stat" data-testid={testId}>
      <span>{label}</span>
      <span className="qel-emp-stat__value" style={colour ? { color: colour } : undefined}>
        {value}
      </span>
    </div>
  );
}
