/*
 * Shows the days behind one employee's monthly figures. One request brings two things: the day
 * records, which are counted and filtered here, and the figures row, which feeds the summary
 * sentence. The chosen figure is local state; the chips change it, and the summary and the table
 * follow from the answer already loaded. Until the answer is there a spinner stands in for the
 * content, and a failed load leaves its error text. The dialog saves nothing, so PageDialog gets
 * no onSave and draws just the close button.
 */
import { IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';
import { objectOf } from '../../../api/json';
import { useTr } from '../../../services/i18n';
import { groupedNumber } from '../../admin/employeeFormats';
import { useMonthTitle } from './MonthSwitcher';
import { decimalText, moneyText } from './moneyText';
import { PageDialog } from './PageDialog';
import { ddmm, weekdayKey } from './panelMonth';
import {
  FIGURES,
  dayKindKey,
  dayTone,
  employeeDaysOf,
  figureCounts,
  figureDays,
  workedParts,
  type Figure,
} from './payrollDays';
import { payRowOf, type PayRow } from './payrollRows';
import { usePageLoad } from './usePageLoad';
import './panelPayrollTexts';

/**
 * Goes to usePageLoad with the path; the text keys used below start with the same words.
 */
const PART = 'panel.payroll';

/**
 * What the opener hands over. The dialog fetches the days itself, so the employee's id and the
 * month are enough to identify them; the name is for the title.
 */
export interface PayrollDaysDialogProps {
  employeeId: string;
  name: string;
  month: string;
  /** The figure clicked: its days are listed first. */
  figure: Figure;
  /**
   * PageDialog calls this once the modal has been dismissed, not at the click, so the opener can
   * drop the dialog from its tree here.
   */
  onClose: () => void;
}

/** The days one employee's figures came from, each with the day's record; any other figure a click away. */
export function PayrollDaysDialog(p: PayrollDaysDialogProps) {
  const t = useTr();
  const monthTitle = useMonthTitle();
  // p.figure is just the starting value. A later change of the prop is ignored while the dialog
  // stays mounted; from then on the chips decide.
  const [figure, setFigure] = useState<Figure>(p.figure);
  // The id is encoded so that a character such as a slash stays inside its path segment. The
  // figure is not part of the path: all of the month's days come at once, and a chip click asks
  // for the same address.
  const path = `/payroll/employee/${encodeURIComponent(p.employeeId)}?month=${p.month}`;
  // The row reader wants an employee_id, so the known id is put in first. The spread comes after
  // it, which means an employee_id inside the figures themselves would win. The render checks the
  // resulting row before using it: without one the summary is left out, while the chips and the
  // days still show.
  const { load } = usePageLoad(PART, path, (answer) => ({
    days: employeeDaysOf(answer),
    figures: payRowOf({ employee_id: p.employeeId, ...objectOf(answer['figures']) }),
  }));
  // Counted for all chips at once, so this depends on the answer and not on the chosen figure.
  // Null until the answer is shown, which is why the render tests counts as well.
  const counts = useMemo(() => (load.kind === 'shown' ? figureCounts(load.value.days) : null), [load]);
  // Worked out again on each render, so a chip click changes the rows at once. An empty list while
  // loading is not mistaken for "no days", because the table and its empty text are drawn in the
  // shown state alone.
  const lines = load.kind === 'shown' ? figureDays(load.value.days, figure) : [];
  // Used by the summary of the worked figure, which adds a sentence about corrected days when
  // there is at least one.
  const corrected = load.kind === 'shown' ? load.value.days.corrected.length : 0;

  return (
    <PageDialog
      title={t('panel.payroll.days.title', { params: { name: p.name, month: monthTitle(p.month) } })}
      testId="payroll-days"
      onClose={p.onClose}
      closeText={t('panel.payroll.days.close')}
      wide
    >
      {load.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {load.kind === 'failed' && (
        <p className="qel-pdialog__error" role="alert" data-testid="payroll-days-failed">
          {t('panel.payroll.days.failed', { params: { error: load.text } })}
        </p>
      )}
      {load.kind === 'shown' && counts && (
        <>
          <div className="qel-pchips" role="group">
            {FIGURES.map((f) => (
              <button
                key={f}
                type="button"
                className="qel-pchip"
                aria-pressed={f === figure}
                onClick={() => setFigure(f)}
                data-testid={`payroll-days-figure-${f}`}
              >
                {t(`panel.payroll.figure.${f}`)} · {counts[f]}
              </button>
            ))}
          </div>
          {load.value.figures && (
            <p className="qel-pdialog__hint qel-ppay__summary" data-testid="payroll-days-summary">
              <FigureSummary figure={figure} row={load.value.figures} />
              {figure === 'worked' && corrected > 0 && (
                <> {t('panel.payroll.summary.corrected', { params: { n: corrected } })}</>
              )}
            </p>
          )}
          {lines.length === 0 ? (
            <p className="qel-pdialog__hint" data-testid="payroll-days-empty">
              {t('panel.payroll.days.empty')}
            </p>
          ) : (
            <div className="qel-pgrid-wrap qel-ppay__days">
              <table className="qel-pgrid" data-testid="payroll-days-list">
                <thead>
                  <tr>
                    <th>{t('panel.payroll.days.col.date')}</th>
                    <th>{t('panel.payroll.days.col.kind')}</th>
                    <th>{t('panel.payroll.days.col.times')}</th>
                    <th>{t('panel.payroll.days.col.late')}</th>
                    <th>{t('panel.payroll.days.col.worked')}</th>
                  </tr>
                </thead>
                <tbody>
                  {lines.map((d) => {
                    const weekday = weekdayKey(d.date);
                    // Without worked time to split, the cell falls back to a dash. The minutes
                    // part is padded to two digits: 5 prints as "05", 30 stays "30".
                    const worked = workedParts(d.workedMinutes);
                    return (
                      <tr key={d.date} data-testid="payroll-day" data-date={d.date}>
                        <td>
                          <span className="qel-pcell--strong">{ddmm(d.date)}</span>{' '}
                          <span className="qel-pcell__sub">{weekday ? t(weekday) : ''}</span>
                        </td>
                        <td>
                          <span className={`qel-pday qel-pday--${dayTone(d)}`} data-testid="payroll-day-kind">
                            {t(dayKindKey(d))}
                          </span>
                          {d.holiday !== null && <span className="qel-pcell__sub"> · {d.holiday}</span>}
                          {!d.scheduled && d.status !== null && d.holiday === null && (
                            <span className="qel-pcell__sub"> · {t('panel.payroll.days.rest_day')}</span>
                          )}
                          {d.corrected && (
                            <span
                              className="qel-pbadge qel-pbadge--muted qel-ppay__mark"
                              title={t('panel.payroll.day.corrected_hint')}
                              data-testid="payroll-day-corrected"
                            >
                              {t('panel.payroll.day.corrected')}
                            </span>
                          )}
                        </td>
                        <td data-testid="payroll-day-times">
                          {d.checkIn ?? '—'} → {d.checkOut ?? '—'}
                          {d.unconfirmed && d.checkOut !== null && (
                            <span
                              className="qel-pcell__sub"
                              title={t('panel.payroll.day.unconfirmed_hint')}
                              data-testid="payroll-day-unconfirmed"
                            >
                              {' '}
                              ({t('panel.payroll.day.unconfirmed')})
                            </span>
                          )}
                        </td>
                        <td data-testid="payroll-day-late">
                          {d.lateMinutes > 0
                            ? t('panel.payroll.minutes', { params: { n: groupedNumber(d.lateMinutes) } })
                            : '—'}
                        </td>
                        <td>
                          {worked
                            ? t('panel.payroll.days.worked_time', {
                                params: { h: worked.hours, m: String(worked.minutes).padStart(2, '0') },
                              })
                            : '—'}
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
          )}
        </>
      )}
    </PageDialog>
  );
}

/** How the chosen figure was counted, in words, with the employee's own numbers. */
function FigureSummary({ figure, row }: { figure: Figure; row: PayRow }) {
  const t = useTr();
  // Accepts null because the row's money fields may have no value; moneyText decides how that
  // reads.
  const money = (v: number | null) => moneyText(v, t('panel.payroll.soum'));
  // There is no default branch, so a figure added to Figure needs its own case here to get its
  // words.
  switch (figure) {
    // The parts and the result are all read from the row. Nothing is added up here, so the
    // sentence repeats the row's amount instead of computing a second one.
    case 'all':
      return (
        <>
          {t('panel.payroll.summary.amount', {
            params: {
              base: money(row.basePay),
              overtime: money(row.overtimePay),
              late: money(row.lateCost),
              amount: money(row.amount),
            },
          })}
        </>
      );
    // The table's salary column opens this figure too, which is why the sentence gives the salary
    // together with the norm days.
    case 'norm':
      return (
        <>
          {t('panel.payroll.summary.salary', { params: { salary: money(row.salary), norm: row.normDays } })}
        </>
      );
    case 'worked':
      return (
        <>{t('panel.payroll.summary.worked', { params: { n: row.workedDays, base: money(row.basePay) } })}</>
      );
    // Vacation and sick days are named apart here, while the payroll table shows them under one
    // paid leave column.
    case 'paid_leave':
      return (
        <>
          {t('panel.payroll.summary.paid_leave', {
            params: { vacation: row.vacationDays, sick: row.sickDays },
          })}
        </>
      );
    case 'unpaid_leave':
      return <>{t('panel.payroll.summary.unpaid_leave', { params: { n: row.unpaidLeaveDays } })}</>;
    case 'absent':
      return <>{t('panel.payroll.summary.absent', { params: { n: row.absentDays } })}</>;
    // The minutes over the allowance come from the row as they are; they are not the total minus
    // the allowance worked out here.
    case 'late':
      return (
        <>
          {t('panel.payroll.summary.late', {
            params: {
              total: groupedNumber(row.lateMinutes),
              allowance: groupedNumber(row.lateAllowance),
              over: groupedNumber(row.lateMinutesOver),
              cost: money(row.lateCost),
            },
          })}
        </>
      );
    case 'overtime':
      return (
        <>
          {t('panel.payroll.summary.overtime', {
            params: { hours: decimalText(row.overtimeHours), pay: money(row.overtimePay) },
          })}
        </>
      );
  }
}
