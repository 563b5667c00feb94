/*
 * Collects a reason for reopening one company's month and posts it. The typed text lives in the
 * component's state; on save it is checked first, then sent, and the save handler hands the dialog
 * either a problem text or null.
 */
import { useState } from 'react';
import { useTr } from '../../../services/i18n';
import { useMonthTitle } from './MonthSwitcher';
import { PageDialog } from './PageDialog';
import { MAX_REOPEN_REASON, checkReopenReason } from './payrollRows';
import { pageProblem, PATIENT_SECONDS, usePageRequest } from './usePageRequest';
import './panelPayrollTexts';

const PART = 'panel.payroll';

export interface ReopenMonthDialogProps {
  companyId: string;
  month: string;
  onReopened: () => void;
  onClose: () => void;
}

/** Reopens a closed month: its figures are counted afresh; the reason goes to the audit log. */
export function ReopenMonthDialog(p: ReopenMonthDialogProps) {
  const t = useTr();
  const send = usePageRequest(PATIENT_SECONDS);
  const monthTitle = useMonthTitle();
  const [reason, setReason] = useState('');

  const save = async (): Promise<string | null> => {
    // A reason that does not pass ends here with its own message and no request is made. What is
    // sent later is checked.reason, not the raw text of the field.
    const checked = checkReopenReason(reason);
    if (!checked.ok) return t(checked.problem.key);
    const company = encodeURIComponent(p.companyId);
    const outcome = await send('POST', `/payroll/company/${company}/months/${p.month}/reopen`, {
      reason: checked.reason,
    });
    // This has to come before the next test, because 'expired' is also not 'done' and would
    // otherwise be turned into a problem text.
    if (outcome.kind === 'expired') return null;
    if (outcome.kind !== 'done') return pageProblem(outcome, PART);
    // Reached only when the outcome is 'done', so the parent is never told of a reopening that was
    // refused or failed.
    p.onReopened();
    return null;
  };

  return (
    <PageDialog
      title={`${t('panel.payroll.reopen.title')}: ${monthTitle(p.month)}`}
      testId="payroll-reopen-dialog"
      onClose={p.onClose}
      onSave={save}
      saveText={t('panel.payroll.reopen.ok')}
      savingText={t('panel.payroll.reopen.sending')}
      closeText={t('panel.payroll.cancel')}
    >
      <p className="qel-pdialog__hint">{t('panel.payroll.reopen.text')}</p>
      <label className="qel-pfield">
        <span className="qel-pdialog__label">{t('panel.payroll.reopen.reason')}</span>
        <textarea
          value={reason}
          rows={3}
          maxLength={MAX_REOPEN_REASON}
          autoFocus
          onChange={(e) => setReason(e.target.value)}
          data-testid="payroll-reopen-reason"
        />
      </label>
    </PageDialog>
  );
}
