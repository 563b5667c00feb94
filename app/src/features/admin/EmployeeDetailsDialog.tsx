/*
 * Edits an employee's basic details in a dialog and sends them in a single PATCH. The fields start
 * from the employee record and then live in local state, so a later change of the prop does not
 * overwrite what is being typed. Saving checks the names, locks the dialog, sends, unlocks it and
 * then either shows a problem inside or reports success and dismisses. The parent hears of the
 * closing through onClose, which the modal calls once it has gone.
 */
import { useRef, useState } from 'react';
import { textOf } from '../../api/json';
import type { AdminEmployeeRecord } from '../../api/records';
import { tr, useTr } from '../../services/i18n';
import { outcomeOf, sendAdmin } from './adminRequest';
import { AdminInput, type AdminInputProps } from './AdminInput';
import { Chip, EmployeeDialog } from './EmployeeDialog';
import { WEEKDAYS, restDaysOf, type Weekday } from './employeeFormats';
import './adminEmployeesTexts';

export interface EmployeeDetailsDialogProps {
  employee: AdminEmployeeRecord;
  /** `phoneChanged`: the next sign-in asks for a code. */
  onSaved: (phoneChanged: boolean) => void;
  /**
   * Called when the answer says the session has expired. The dialog does not dismiss itself in
   * that case, so the parent has to leave the screen or remove it.
   */
  onExpired: () => void;
  onClose: () => void;
}

/**
 * Name, phone, birth date, position and rest days in one dialog. A refusal is shown inside it and
 * everything typed stays, so nothing is lost to a mistyped phone.
 */
export function EmployeeDetailsDialog({
  employee: e,
  onSaved,
  onExpired,
  onClose,
}: EmployeeDetailsDialogProps) {
  const t = useTr();
  const modal = useRef<HTMLIonModalElement>(null);
  // Held next to the sending state: the ref is what canDismiss reads at the moment of closing,
  // while the state redraws the buttons as disabled.
  const busy = useRef(false);
  const [lastName, setLastName] = useState(textOf(e.last_name));
  const [firstName, setFirstName] = useState(textOf(e.first_name));
  const [phone, setPhone] = useState(textOf(e.phone));
  // Keeps the ten characters a date input takes: "1990-05-17T00:00:00" becomes "1990-05-17".
  const [birthDate, setBirthDate] = useState(textOf(e.birth_date).slice(0, 10));
  const [position, setPosition] = useState(textOf(e.position));
  const [restDays, setRestDays] = useState<Weekday[]>(() => restDaysOf(e.rest_days));
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // Removing filters the day out. Adding rebuilds the list from WEEKDAYS, so days stay in week
  // order however they are tapped: the third day, then the first, gives first, third.
  const toggleDay = (d: Weekday) =>
    setRestDays((days) =>
      days.includes(d) ? days.filter((x) => x !== d) : WEEKDAYS.filter((w) => w === d || days.includes(w)),
    );

  // Blank names stop here, before anything is locked or sent. Trimming serves the check only; the
  // body carries the names as typed.
  const save = async () => {
    if (lastName.trim() === '' || firstName.trim() === '')
      return setProblem(tr('admin.employee.names_required'));
    busy.current = true;
    setSending(true);
    setProblem(null);
    // A cleared birth date and a blank position go out as null. The phone goes without the +998
    // drawn beside its input, and the rest days become one comma-separated text.
    const body = {
      last_name: lastName,
      first_name: firstName,
      phone,
      birth_date: birthDate === '' ? null : birthDate,
      position: position.trim() === '' ? null : position,
      rest_days: restDays.join(','),
    };
    const result = outcomeOf(await sendAdmin('PATCH', `/employees/${textOf(e.id)}/details`, body));
    // Must come before the dismiss below, because canDismiss refuses while this is true and the
    // dialog would stay open after a good save.
    busy.current = false;
    setSending(false);
    if (result.kind === 'expired') return onExpired();
    if (result.kind === 'unreachable') return setProblem(tr('admin.employee.offline'));
    if (result.kind === 'refused') return setProblem(result.message ?? tr('admin.employee.error'));
    // Only a literal true counts, so an answer without the field reports an unchanged phone.
    onSaved(result.answer['phone_changed'] === true);
    void modal.current?.dismiss();
  };

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type at each render, and React would remount the input and drop its focus while
  // typing.
  const input = (
    label: string,
    value: string,
    set: (v: string) => void,
    testId: string,
    extra: Partial<AdminInputProps> = {},
  ) => <AdminInput label={label} value={value} onValue={set} testId={testId} {...extra} />;

  return (
    <EmployeeDialog
      modal={modal}
      busy={busy}
      onClose={onClose}
      testId="details-dialog"
      title={t('admin.employee.details_title')}
      problem={problem}
      problemTestId="details-problem"
      sending={sending}
      onSave={() => void save()}
      saveTestId="details-save"
    >
      {input(t('admin.employee.last_name'), lastName, setLastName, 'details-last-name')}
      {input(t('admin.employee.first_name'), firstName, setFirstName, 'details-first-name')}
      {input(t('admin.employee.phone_input'), phone, setPhone, 'details-phone', {
        type: 'tel',
        inputmode: 'tel',
        maxlength: 9,
        children: (
          <span slot="start" className="qel-emp-form__prefix">
            +998
          </span>
        ),
      })}
      {input(t('admin.employee.birth_date_input'), birthDate, setBirthDate, 'details-birth-date', {
        type: 'date',
      })}
      {input(t('admin.employee.position'), position, setPosition, 'details-position')}
      <div className="qel-emp-edit__label">{t('admin.employee.rest_days')}</div>
      <div className="qel-emp-weekdays">
        {WEEKDAYS.map((d) => (
          <Chip key={d} pressed={restDays.includes(d)} onClick={() => toggleDay(d)} testId={`rest-${d}`}>
            {t(`admin.employee.weekday_${d}`)}
          </Chip>
        ))}
      </div>
    </EmployeeDialog>
  );
}
