/*
 * Collects a new employee's details in a modal, checks them, posts them and reports to the parent
 * how the dialog ended. A submit runs save, which stops at the first failed check or refusal and
 * leaves the form open. Success, cancel and a dismissal by gesture all end in onDidDismiss, the
 * one place that calls onClose. Refs carry what the modal's callbacks must read at once, while
 * state carries what is drawn.
 */
import { IonButton, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { useRef, useState } from 'react';
import { textOf } from '../../../api/json';
import type { DepartmentRecord, ShiftRecord } from '../../../api/records';
import { tr, useTr } from '../../../services/i18n';
import { AdminInput } from '../../admin/AdminInput';
import { outcomeOf, problemText, sendAdmin } from '../../admin/adminRequest';
import { shiftLabel } from '../../admin/employeeFormats';
import { checkNewEmployee, type NewEmployeeForm } from '../../admin/employeeForm';
import '../../admin/adminEmployeesTexts';
import '../panelTexts';
import './panelDialog.css';

export interface AddEmployeeDialogProps {
  companyId: string;
  /**
   * Only offered as choices; the dialog loads nothing itself, so an empty list leaves just the
   * "none chosen" option.
   */
  departments: readonly DepartmentRecord[];
  shifts: readonly ShiftRecord[];
  /** Closed: `added` once the server has the new employee. */
  onClose: (added: boolean) => void;
  /** A 401: the session is gone. */
  onExpired: () => void;
}

/**
 * Each value is both the form's role and the end of its text key: "head" is labelled by
 * admin.employees.role_head, so a new role needs such a text too.
 */
const ROLES = ['employee', 'head', 'director'] as const;
/**
 * An empty string stands for "not filled in" or "not chosen"; only the role starts with a real
 * value. Edits copy this object, so it stays blank for the next opening.
 */
const EMPTY: NewEmployeeForm = {
  lastName: '',
  firstName: '',
  phone: '',
  password: '',
  departmentId: '',
  shiftId: '',
  role: 'employee',
};

/**
 * A select whose empty string means no choice. That value is handed to IonSelect as undefined, so
 * no option counts as selected and the label stands in the field; picking the first option turns
 * it back into an empty string.
 */
function Choice(props: {
  label: string;
  value: string;
  onValue: (v: string) => void;
  options: readonly { value: string; label: string }[];
  testId: string;
}) {
  const t = useTr();
  return (
    <IonSelect
      className="qel-input"
      fill="outline"
      labelPlacement="floating"
      interface="popover"
      label={props.label}
      value={props.value === '' ? undefined : props.value}
      onIonChange={(e) => props.onValue(textOf(e.detail.value))}
      data-testid={props.testId}
    >
      <IonSelectOption value="">{t('admin.employees.none_chosen')}</IonSelectOption>
      {props.options.map((o) => (
        <IonSelectOption key={o.value} value={o.value}>
          {o.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * The admin wing's add form as a dialog: the same fields, checks and request as the register's, the
 * refusal shown in the dialog with everything typed kept.
 */
export function AddEmployeeDialog(p: AddEmployeeDialogProps) {
  const t = useTr();
  // Closing goes through the modal's own dismiss, as isOpen is fixed to true; the parent takes the
  // dialog away after onClose.
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref, because save and canDismiss need the value immediately, before any render. While it is
  // true the modal refuses to close, so the answer still finds the dialog there.
  const busy = useRef(false);
  // Set just before the dismissal and read after it, so onClose reports true only when the server
  // took the employee.
  const added = useRef(false);
  const [form, setForm] = useState<NewEmployeeForm>(EMPTY);
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Makes a setter for one field: set('phone') returns a function that replaces the phone and
  // keeps the rest. Building on the latest form keeps edits made in quick succession.
  const set = (field: keyof NewEmployeeForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  const save = async () => {
    // A second submit during the request would otherwise post the same employee twice.
    if (busy.current) return;
    const check = checkNewEmployee(form, p.companyId);
    // A failed check sends nothing and returns before busy is raised, so the user can correct and
    // submit again.
    if ('problem' in check) return setProblem(tr(check.problem));
    busy.current = true;
    setSending(true);
    setProblem(null);
    const outcome = outcomeOf(await sendAdmin('POST', '/employees', check.ok));
    // Must be lowered before the dismiss below, or canDismiss would refuse to close the dialog.
    busy.current = false;
    setSending(false);
    // The dialog does not dismiss itself here; what follows is left to the parent.
    if (outcome.kind === 'expired') return p.onExpired();
    // The form state is not touched, so the next submit sends the same entries with whatever was
    // corrected.
    if (outcome.kind !== 'done')
      return setProblem(problemText(outcome, tr('admin.employees.offline'), tr('admin.employees.error')));
    added.current = true;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="qel-pdlg-modal"
      onDidDismiss={() => p.onClose(added.current)}
      canDismiss={async () => !busy.current}
    >
      <form
        className="qel-pdlg"
        data-testid="panel-add-employee"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void save();
        }}
      >
        <h2 className="qel-pdlg__title">{t('panel.add.title')}</h2>
        <div className="qel-pdlg__grid">
          <AdminInput
            label={t('admin.employees.last_name')}
            value={form.lastName}
            onValue={set('lastName')}
            testId="add-last-name"
          />
          <AdminInput
            label={t('admin.employees.first_name')}
            value={form.firstName}
            onValue={set('firstName')}
            testId="add-first-name"
          />
          <AdminInput
            type="tel"
            inputmode="tel"
            maxlength={9}
            label={t('admin.employees.phone')}
            value={form.phone}
            onValue={set('phone')}
            testId="add-phone"
          >
            <span slot="start" className="qel-pdlg__prefix">
              +998
            </span>
          </AdminInput>
          <AdminInput
            type="password"
            label={t('admin.employees.password')}
            helperText={t('admin.employees.password_hint')}
            value={form.password}
            onValue={set('password')}
            testId="add-password"
          />
          <Choice
            label={t('admin.employees.department')}
            value={form.departmentId}
            onValue={set('departmentId')}
            options={p.departments.map((d) => ({ value: textOf(d.id), label: textOf(d.name) }))}
            testId="add-department"
          />
          <Choice
            label={t('admin.employees.shift')}
            value={form.shiftId}
            onValue={set('shiftId')}
            options={p.shifts.map((s) => ({ value: textOf(s.id), label: shiftLabel(s) }))}
            testId="add-shift"
          />
          <Choice
            label={t('admin.employees.role')}
            value={form.role}
            onValue={set('role')}
            options={ROLES.map((r) => ({ value: r, label: t(`admin.employees.role_${r}`) }))}
            testId="add-role"
          />
        </div>
        {problem !== null && (
          <p className="qel-pdlg__error" role="alert" data-testid="add-problem">
            {problem}
          </p>
        )}
        <div className="qel-pdlg__actions">
          <IonButton fill="clear" disabled={sending} onClick={() => void modal.current?.dismiss()}>
            {t('panel.add.cancel')}
          </IonButton>
          <IonButton type="submit" disabled={sending} data-testid="add-save">
            {sending ? t('admin.employees.adding') : t('admin.employees.add')}
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}
