/*
 * Shows one employee's attendance for a period: a row of period chips, then one card per day.
 * Everything comes in through props and nothing is fetched or kept here, so a chip tap only
 * reports the wanted period and the parent has to hand back the new period and statistics. Null
 * statistics give a spinner or a retry, an answer without days gives a centred text. The tone that
 * dayStatus finds for a day picks both its icon and its colour, and the statistics tab borrows the
 * same colours and the same waiting view.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, helpCircle, warning } from 'ionicons/icons';
import { listOf, textOf } from '../../api/json';
import type { AttendanceStatsAnswer, StatsDayRecord } from '../../api/records';
import { useTr } from '../../services/i18n';
import { Chip } from './EmployeeDialog';
import { PendingOrFailed } from './LoadFailed';
import { dayStatus, safeTime, type DayTone } from './employeeFormats';
import './adminEmployeesTexts';

/**
 * The order here is the order of the chips. Each value also ends a text key, as in
 * "admin.employee.period_this_week", so a new period needs its text too.
 */
export const PERIODS = ['this_week', 'this_month', 'last_month'] as const;
export type Period = (typeof PERIODS)[number];

/**
 * Typed by DayTone, so a new tone does not compile until it has a colour here and an icon below.
 */
export const DAY_COLOURS: Record<DayTone, string> = {
  onTime: '#22C55E',
  late: '#F59E0B',
  absent: '#EF4444',
  unknown: '#94A3B8',
};
const DAY_ICONS: Record<DayTone, string> = {
  onTime: checkmarkCircle,
  late: warning,
  absent: closeCircle,
  unknown: helpCircle,
};

export interface EmployeeAttendanceTabProps {
  stats: AttendanceStatsAnswer | null;
  /** True when the statistics could not be loaded and none are shown yet. */
  failed: boolean;
  period: Period;
  /**
   * Also called with the unchanged period, by the retry and by a tap on the pressed chip. A
   * handler that skips equal values would leave the retry without effect.
   */
  onPeriodChanged: (period: Period) => void;
}

/** The period chips and one card per day: the arrival status and the check-in and check-out times. */
export function EmployeeAttendanceTab({
  stats,
  failed,
  period,
  onPeriodChanged,
}: EmployeeAttendanceTabProps) {
  const t = useTr();
  const days = listOf<StatsDayRecord>(stats?.days);
  return (
    <div className="qel-emp-detail" data-testid="attendance-tab">
      <PeriodChips period={period} onPeriodChanged={onPeriodChanged} />
      {stats === null ? (
        <StatsPending failed={failed} onRetry={() => onPeriodChanged(period)} />
      ) : days.length === 0 ? (
        <div className="qel-emp-centre">{t('admin.employee.no_days')}</div>
      ) : (
        days.map((d, i) => <DayCard key={`${textOf(d.date)}-${i}`} day={d} />)
      )}
    </div>
  );
}

/**
 * Drawn whatever the state of the statistics, so the period can still be switched during loading
 * or after a failure.
 */
export function PeriodChips({
  period,
  onPeriodChanged,
}: Pick<EmployeeAttendanceTabProps, 'period' | 'onPeriodChanged'>) {
  const t = useTr();
  return (
    <div className="qel-emp-periods">
      {PERIODS.map((p) => (
        <Chip key={p} pressed={p === period} onClick={() => onPeriodChanged(p)} testId={`period-${p}`}>
          {t(`admin.employee.period_${p}`)}
        </Chip>
      ))}
    </div>
  );
}

/** The statistics' spinner, or their retry. */
export function StatsPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const t = useTr();
  return (
    <PendingOrFailed
      failed={failed}
      text={t('admin.employee.stats_failed')}
      testId="stats-failed"
      onRetry={onRetry}
    />
  );
}

function DayCard({ day }: { day: StatsDayRecord }) {
  const t = useTr();
  const s = dayStatus(day.status, day.late_minutes);
  const colour = DAY_COLOURS[s.tone];
  // Null and a missing field both mean no time. A check-in alone shows one time, both show "in →
  // out", and the times are left out when there is no check-in.
  const hasIn = day.check_in !== null && day.check_in !== undefined;
  const hasOut = day.check_out !== null && day.check_out !== undefined;
  return (
    <div className="qel-emp-day" data-testid="day-card" data-date={textOf(day.date)} data-tone={s.tone}>
      <IonIcon icon={DAY_ICONS[s.tone]} style={{ color: colour }} aria-hidden="true" />
      <div className="qel-emp-day__text">
        <span className="qel-emp-day__date">{textOf(day.date)}</span>
        <span className="qel-emp-day__status" style={{ color: colour }}>
          {t(s.key, { params: { minutes: s.minutes } })}
        </span>
      </div>
      {hasIn && (
        <span className="qel-emp-day__times" data-testid="day-times">
          {hasOut ? `${safeTime(day.check_in)} → ${safeTime(day.check_out)}` : safeTime(day.check_in)}
        </span>
      )}
    </div>
  );
}
