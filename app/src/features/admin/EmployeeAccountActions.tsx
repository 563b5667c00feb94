/*
 * Offers the account actions for one employee: editing details, resetting the password, and
 * deactivating or reactivating. The last two follow the same path: ask, lock the buttons with
 * `busy`, send, unlock, then let `done` report a failure or allow the next step. Editing is left
 * to `EmployeeDetailsDialog`, which is mounted while `editing` is true. The employee record is
 * never changed here; `onChanged` tells the parent that its copy is out of date.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, keyOutline, personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { textOf } from '../../api/json';
import type { AdminEmployeeRecord, PasswordResetAnswer } from '../../api/records';
import { tr, useTr } from '../../services/i18n';
import { askAlert } from '../../widgets/askAlert';
import { useSnackBar } from '../../widgets/useSnackBar';
import { outcomeOf, sendAdmin } from './adminRequest';
import { askYesNo } from './adminDialogs';
import { useOutcomeReport } from './adminScreenHooks';
import { EmployeeDetailsDialog } from './EmployeeDetailsDialog';
import './adminEmployeesTexts';

export interface EmployeeAccountActionsProps {
  employee: AdminEmployeeRecord;
  /**
   * Called after saved details and after a change of active state, but not after a password reset.
   */
  onChanged: () => void;
  goToLogin: () => void;
}

/**
 * Hides the browser's own `confirm` within this module. This one has to be awaited, since a
 * pending promise is truthy and would count as a yes.
 */
const confirm = (message: string) => askYesNo(message, 'admin.employee');

/** An outlined account action: teal, or red for letting the employee go. */
function ActionButton(props: {
  icon: string;
  text: string;
  danger?: boolean;
  disabled: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <IonButton
      fill="outline"
      className={props.danger ? 'qel-emp-danger' : 'qel-outline-teal'}
      disabled={props.disabled}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <IonIcon slot="start" icon={props.icon} />
      {props.text}
    </IonButton>
  );
}

/** Editing the personal fields, a password reset, and letting the employee leave or come back. */
export function EmployeeAccountActions({ employee: e, onChanged, goToLogin }: EmployeeAccountActionsProps) {
  const t = useTr();
  const snack = useSnackBar();
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const id = textOf(e.id);
  const name = textOf(e.full_name);
  // This one flag picks the question, the path, the button's look and the final message, and it
  // hides the password reset for someone who has left.
  const leaver = !!e.deactivated_at;

  /** Said when the request did not go through; true when it did. */
  const done = useOutcomeReport('admin.employee.offline', 'admin.employee.error', goToLogin);

  const resetPassword = async () => {
    if (!(await confirm(tr('admin.employee.reset_ask')))) return;
    // Set after the yes, so declining never locks the buttons. It is cleared before the outcome is
    // looked at, which leaves them usable after a failure too.
    setBusy(true);
    const result = outcomeOf(await sendAdmin('POST', `/employees/${id}/reset-password`));
    setBusy(false);
    if (!done(result)) return;
    // Reached only when `done` returned true. The new password comes from the server's answer and
    // goes straight into the alert; it is not kept in this component's state.
    const password = textOf((result.answer as PasswordResetAnswer).password);
    await askAlert({
      header: tr('admin.employee.reset_done_title'),
      message: tr('admin.employee.reset_done', { params: { password } }),
      cssClass: 'qel-emp-password-alert',
      buttons: [{ text: tr('admin.employee.close'), role: 'cancel' }],
    });
  };

  const toggleActive = async () => {
    const ask = leaver ? 'admin.employee.reactivate_ask' : 'admin.employee.deactivate_ask';
    if (!(await confirm(tr(ask, { params: { name } })))) return;
    setBusy(true);
    const path = `/employees/${id}/${leaver ? 'reactivate' : 'deactivate'}`;
    const result = outcomeOf(await sendAdmin('POST', path));
    setBusy(false);
    if (!done(result)) return;
    snack(tr(leaver ? 'admin.employee.reactivated' : 'admin.employee.deactivated'), 'success');
    // `leaver` is derived from the prop, so the buttons switch once the parent passes a fresh
    // record, not at this call.
    onChanged();
  };

  return (
    <div className="qel-emp-account">
      <ActionButton
        icon={createOutline}
        text={t('admin.employee.edit_details')}
        disabled={busy}
        onClick={() => setEditing(true)}
        testId="edit-details"
      />
      {!leaver && (
        <ActionButton
          icon={keyOutline}
          text={t('admin.employee.reset_password')}
          disabled={busy}
          onClick={() => void resetPassword()}
          testId="reset-password"
        />
      )}
      <ActionButton
        icon={leaver ? personAddOutline : personRemoveOutline}
        text={t(leaver ? 'admin.employee.reactivate' : 'admin.employee.deactivate')}
        danger={!leaver}
        disabled={busy}
        onClick={() => void toggleActive()}
        testId={leaver ? 'reactivate' : 'deactivate'}
      />
      {editing && (
        <EmployeeDetailsDialog
          employee={e}
          onSaved={(phoneChanged) => {
            snack(
              tr(phoneChanged ? 'admin.employee.phone_code_again' : 'admin.employee.details_saved'),
              'success',
            );
            // Saving does not close the dialog from here; `editing` turns false through `onClose`
            // alone.
            onChanged();
          }}
          onExpired={goToLogin}
          onClose={() => setEditing(false)}
        />
      )}
    </div>
  );
}
