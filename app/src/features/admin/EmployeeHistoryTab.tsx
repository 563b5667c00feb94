/*
 * Lists an employee's recorded changes, or the spinner or retry until there is something to list.
 * The raw answer goes through historyItems, which yields the rows, and this tab only draws them in
 * the order received. Loading belongs to the parent, which passes the answer, the failure flag and
 * the retry.
 */
import { useTr } from '../../services/i18n';
import { TashkentTime } from '../../services/tashkentTime';
import { historyItems } from './historyItems';
import { PendingOrFailed } from './LoadFailed';
import './adminEmployeesTexts';

export interface EmployeeHistoryTabProps {
  /** The whole history answer, or null until the first one came. */
  history: unknown;
  /**
   * Read only while history is null, so a list already on screen stays when a later reload fails.
   */
  failed: boolean;
  onRetry: () => void;
}

/** Every recorded change of salary, shift, department and branch, newest date first; future ones marked. */
export function EmployeeHistoryTab({ history, failed, onRetry }: EmployeeHistoryTabProps) {
  const t = useTr();
  // Just null means not loaded yet. An answer with no changes in it goes on and ends in the "no
  // history" text.
  if (history === null)
    return (
      <div className="qel-emp-detail" data-testid="history-tab">
        <PendingOrFailed
          failed={failed}
          text={t('admin.employee.history_failed')}
          testId="history-failed"
          onRetry={onRetry}
        />
      </div>
    );
  // Today is taken from TashkentTime, not from the device's own calendar, since the date decides
  // which entries are marked as future. The word for the currency is passed in already translated.
  const items = historyItems(history, TashkentTime.todayString(), t('admin.employee.soum'));
  return (
    <div className="qel-emp-detail" data-testid="history-tab">
      {items.length === 0 ? (
        <div className="qel-emp-centre">{t('admin.employee.no_history')}</div>
      ) : (
        items.map((item, i) => (
          <div
            key={i}
            className={`qel-emp-history${item.future ? ' qel-emp-history--future' : ''}`}
            data-testid="history-item"
            data-kind={item.kind}
            data-future={item.future}
          >
            <div className="qel-emp-history__top">
              <span className="qel-emp-history__kind">{t(`admin.employee.kind_${item.kind}`)}</span>
              <span className="qel-emp-history__date">
                {item.effectiveFrom ?? ''}
                {item.future && <span className="qel-emp-badge">{t('admin.employee.future')}</span>}
              </span>
            </div>
            <div className="qel-emp-history__value">
              {item.noDepartment ? t('admin.employee.no_department') : item.value}
            </div>
            {item.note ? <div className="qel-emp-history__note">{item.note}</div> : null}
          </div>
        ))
      )}
    </div>
  );
}
