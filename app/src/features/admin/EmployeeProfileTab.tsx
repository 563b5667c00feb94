/*
 * Shows an employee's full profile and lets four work fields be changed from a chosen date:
 * department, shift, salary and branch. A tap on one of their rows runs open, which fills the
 * input state from the record and sets which field is being edited, and that draws a ChangeDialog
 * around the matching input. On saving, bodyOf builds the request or a complaint, save sends it,
 * and success shows a snack bar and asks the parent to reload. The rows are drawn from props, so a
 * new value appears only when the parent passes a fresh employee. Account actions are left to
 * EmployeeAccountActions, with the same two callbacks.
 */
import { IonIcon, IonInput, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import {
  businessOutline,
  cashOutline,
  informationCircleOutline,
  locationOutline,
  pencil,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { textOf } from '../../api/json';
import type { AdminEmployeeRecord, BranchRecord, DepartmentRecord, ShiftRecord } from '../../api/records';
import { tr, useTr } from '../../services/i18n';
import { TashkentTime } from '../../services/tashkentTime';
import { useSnackBar } from '../../widgets/useSnackBar';
import { outcomeOf, sendAdmin } from './adminRequest';
import { ChangeDialog, type DatedChange } from './ChangeDialog';
import { changeSavedText, dmy, type ChangeKind } from './effectiveDates';
import {
  addressText,
  dateOnly,
  groupedNumber,
  restDaysOf,
  roleLabel,
  salaryFromInput,
  shiftLabel,
  shown,
} from './employeeFormats';
import { EmployeeAccountActions } from './EmployeeAccountActions';
import './adminEmployeesTexts';

export interface EmployeeProfileTabProps {
  employee: AdminEmployeeRecord;
  /**
   * Used twice: as choices in the dialog and to find the name of the current department.
   */
  departments: DepartmentRecord[];
  shifts: ShiftRecord[];
  branches: BranchRecord[];
  /** Reloads the whole detail screen after a saved change. */
  onChanged: () => void;
  /**
   * Called when a save finds the session expired, and also handed on to the account actions.
   */
  goToLogin: () => void;
}

/**
 * Text keys that name the edited field in the dialog. Typed by ChangeKind, so a new kind does not
 * compile without an entry.
 */
const FIELD_KEY: Record<ChangeKind, string> = {
  salary: 'admin.employee.salary',
  shift: 'admin.employee.shift',
  department: 'admin.employee.department',
  branch: 'admin.employee.branch',
};

/** The employee's personal, contact, address and work data; department, shift, salary and branch change by date. */
export function EmployeeProfileTab({
  employee: e,
  departments,
  shifts,
  branches,
  onChanged,
  goToLogin,
}: EmployeeProfileTabProps) {
  const t = useTr();
  const snack = useSnackBar();
  // The field whose dialog is open, or null for none. A successful save does not clear it; that
  // happens when ChangeDialog calls onClose.
  const [edit, setEdit] = useState<ChangeKind | null>(null);
  // Shared by the shift, department and branch edits, which is safe to read only because open
  // refills it for the tapped field first. Without that, a shift id could be left selected in the
  // branch list.
  const [choice, setChoice] = useState('');
  const [salaryText, setSalaryText] = useState('');
  const id = textOf(e.id);
  // Any non-empty deactivation date counts, whether past or future, and brings up the banner.
  const leaver = !!e.deactivated_at;

  // Fills the input with the current value before the dialog appears. React batches these updates
  // within one tap, so the dialog's first render already has them. A missing salary starts as an
  // empty input, not as the word "null".
  const open = (kind: ChangeKind) => {
    if (kind === 'salary') setSalaryText(e.salary === null || e.salary === undefined ? '' : String(e.salary));
    if (kind === 'shift') setChoice(textOf(e.shift_id));
    if (kind === 'department') setChoice(textOf(e.department_id));
    if (kind === 'branch') setChoice(textOf(e.branch_id));
    setEdit(kind);
  };

  /** The edit's body, or the text that says what is missing. */
  const bodyOf = (kind: ChangeKind, c: DatedChange): Record<string, unknown> | string => {
    // Spread into each body below, so all four kinds carry the same date and note fields.
    const dated = { effective_from: c.effective_from, note: c.note };
    if (kind === 'salary') {
      // Null means the text could not be read as a salary; the complaint is then returned in place
      // of a body.
      const salary = salaryFromInput(salaryText);
      return salary === null ? tr('admin.employee.bad_salary') : { salary, ...dated };
    }
    if (kind === 'shift')
      return choice === '' ? tr('admin.employee.choose_shift') : { shift_id: choice, ...dated };
    if (kind === 'branch')
      return choice === '' ? tr('admin.employee.choose_branch') : { branch_id: choice, ...dated };
    // An empty choice is valid here and is sent as null, which takes the employee out of any
    // department. Shift and branch treat the same empty choice as missing and refuse it.
    return { department_id: choice === '' ? null : choice, ...dated };
  };

  // Resolves to the text of a problem, or to null when there is none to show. Refusals are
  // therefore returned to ChangeDialog and not thrown or shown here.
  const save = async (kind: ChangeKind, c: DatedChange): Promise<string | null> => {
    const body = bodyOf(kind, c);
    // A string from bodyOf is a complaint and an object is a body, so this test keeps an
    // incomplete edit from being sent.
    if (typeof body === 'string') return body;
    // The kind is the last part of the path, as in "/employees/42/salary" for id 42. Renaming a
    // ChangeKind value would therefore change the address called.
    const result = outcomeOf(await sendAdmin('PATCH', `/employees/${id}/${kind}`, body));
    if (result.kind === 'expired') {
      goToLogin();
      // Null, because the screen is being left for the login and a problem text would have nowhere
      // useful to appear.
      return null;
    }
    if (result.kind === 'unreachable') return tr('admin.employee.offline');
    if (result.kind === 'refused') return result.message ?? tr('admin.employee.error');
    // The wording depends on the start date compared with today in Tashkent. It is translated
    // first and then put into the general "saved" sentence as its text parameter.
    const saved = changeSavedText(kind, c.effective_from, TashkentTime.todayString());
    snack(
      tr('admin.employee.saved', { params: { text: tr(saved.key, { params: saved.params }) } }),
      'success',
    );
    // Runs only after an accepted change; a refused or unreachable one leaves the parent's data as
    // it was.
    onChanged();
    return null;
  };

  // Radio list for the three edits that pick from a list. The values are text ids, matching the
  // text that open puts into choice, so the current one starts out selected.
  const choices = (items: { value: string; label: string }[]) => (
    <IonRadioGroup value={choice} onIonChange={(ev) => setChoice(textOf(ev.detail.value))}>
      <div className="qel-emp-choices" data-testid="change-choices">
        {items.map((i) => (
          <IonItem key={i.value} lines="none">
            <IonRadio value={i.value} justify="start" labelPlacement="end">
              {i.label}
            </IonRadio>
          </IonItem>
        ))}
      </div>
    </IonRadioGroup>
  );

  // The input inside ChangeDialog for each kind. Salary is typed, the others are picked, and
  // whatever falls through to the end is the department.
  const editInput = (kind: ChangeKind): ReactNode => {
    if (kind === 'salary')
      return (
        <IonInput
          className="qel-input"
          fill="outline"
          labelPlacement="floating"
          inputmode="numeric"
          label={t('admin.employee.new_salary')}
          value={salaryText}
          onIonInput={(ev) => setSalaryText(ev.detail.value ?? '')}
          data-testid="salary-input"
        />
      );
    if (kind === 'shift') return choices(shifts.map((s) => ({ value: textOf(s.id), label: shiftLabel(s) })));
    if (kind === 'branch')
      return choices(branches.map((b) => ({ value: textOf(b.id), label: textOf(b.name) })));
    // The extra first row has an empty value, which bodyOf turns into a null department id.
    return choices([
      { value: '', label: t('admin.employee.no_department') },
      ...departments.map((d) => ({ value: textOf(d.id), label: textOf(d.name) })),
    ]);
  };

  // The name is looked up by id in the loaded list, with both ids put through textOf so they
  // compare as the same type. Without a match the row shows a dash.
  const department = departments.find((d) => textOf(d.id) === textOf(e.department_id));
  // Shown twice: on its own line, where an empty list becomes a dash, and under the shift, where
  // it leaves the subtitle out.
  const restDays = restDaysOf(e.rest_days)
    .map((d) => t(`admin.employee.weekday_${d}`))
    .join(', ');
  // Anything other than the two known values, a missing one included, shows as a dash.
  const gender =
    e.gender === 'female' ? t('admin.employee.female') : e.gender === 'male' ? t('admin.employee.male') : '—';
  // The prefix is added only to a real number; otherwise a bare "+998" would stand there.
  const secondary =
    typeof e.phone_secondary === 'string' && e.phone_secondary !== '' ? `+998 ${e.phone_secondary}` : '—';
  // Read from the branch record nested in the employee, unlike the department, so it does not
  // depend on the branches list having loaded.
  const branchName = textOf(e.branches?.name);
  const house = t('admin.employee.house_suffix');
  const flat = t('admin.employee.flat_suffix');

  return (
    <div className="qel-emp-detail" data-testid="profile-tab">
      {leaver && (
        <div className="qel-emp-banner" data-testid="leaver-banner">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          {t('admin.employee.deactivated_banner', { params: { date: dmy(textOf(e.deactivated_at)) } })}
        </div>
      )}
      <Section title={t('admin.employee.section_identity')} />
      <Info label={t('admin.employee.last_name')} value={shown(e.last_name)} />
      <Info label={t('admin.employee.first_name')} value={shown(e.first_name)} />
      <Info label={t('admin.employee.passport')} value={shown(e.passport_serial)} />
      <Info label={t('admin.employee.pinfl')} value={shown(e.pinfl)} />
      <Info label={t('admin.employee.birth_date')} value={dateOnly(e.birth_date)} testId="info-birth-date" />
      <Info label={t('admin.employee.gender')} value={gender} />
      <Info label={t('admin.employee.short_id')} value={shown(e.short_id)} />

      <Section title={t('admin.employee.section_contact')} />
      <Info label={t('admin.employee.phone')} value={`+998 ${textOf(e.phone)}`} testId="info-phone" />
      <Info label={t('admin.employee.phone_secondary')} value={secondary} />
      <Info label={t('admin.employee.email')} value={shown(e.email)} />

      <Section title={t('admin.employee.section_address')} />
      <Info label={t('admin.employee.address_actual')} value={addressText(e.address_actual, house, flat)} />
      <Info
        label={t('admin.employee.address_registered')}
        value={addressText(e.address_registered, house, flat)}
      />

      <Section title={t('admin.employee.section_work')} />
      <Info label={t('admin.employee.position')} value={shown(e.position)} testId="info-position" />
      <Info label={t('admin.employee.role')} value={roleLabel(e.role, t)} />
      <Info label={t('admin.employee.rest_days')} value={restDays || '—'} testId="info-rest-days" />
      <EditRow
        label={t('admin.employee.department')}
        value={textOf(department?.name) || '—'}
        icon={businessOutline}
        onTap={() => open('department')}
        testId="edit-department"
      />
      <EditRow
        label={t('admin.employee.shift')}
        value={shown(e.work_schedule)}
        subtitle={restDays}
        icon={timeOutline}
        onTap={() => open('shift')}
        testId="edit-shift"
      />
      <EditRow
        label={t('admin.employee.salary')}
        value={
          e.salary === null || e.salary === undefined
            ? '—'
            : `${groupedNumber(e.salary)}${t('admin.employee.soum')}`
        }
        icon={cashOutline}
        onTap={() => open('salary')}
        testId="edit-salary"
      />
      <EditRow
        label={t('admin.employee.branch')}
        value={branchName || '—'}
        icon={locationOutline}
        onTap={() => open('branch')}
        testId="edit-branch"
      />
      <div className="qel-emp-note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{t('admin.employee.dates_note')}</span>
      </div>

      <Section title={t('admin.employee.section_account')} />
      <EmployeeAccountActions employee={e} onChanged={onChanged} goToLogin={goToLogin} />

      {edit !== null && (
        <ChangeDialog
          fieldLabel={t(FIELD_KEY[edit])}
          onSave={(c) => save(edit, c)}
          onClose={() => setEdit(null)}
        >
          {editInput(edit)}
        </ChangeDialog>
      )}
    </div>
  );
}

function Section({ title }: { title: string }) {
  return <div className="qel-emp-section">{title}</div>;
}

function Info({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="qel-emp-info" data-testid={testId}>
      <span className="qel-emp-info__label">{label}</span>
      <span className="qel-emp-info__value">{value}</span>
    </div>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it opens the edit; the pencil is only a sign
 * and is hidden from screen readers.
 */
function EditRow(props: {
  label: string;
  value: string;
  /**
   * Missing and empty are treated alike: no line is drawn.
   */
  subtitle?: string;
  icon: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="qel-emp-edit" onClick={props.onTap} data-testid={props.testId}>
      <IonIcon icon={props.icon} aria-hidden="true" />
      <span className="qel-emp-edit__text">
        <span className="qel-emp-edit__label">{props.label}</span>
        <span className="qel-emp-edit__value">{props.value}</span>
        {props.subtitle ? <span className="qel-emp-edit__sub">{props.subtitle}</span> : null}
      </span>
      <IonIcon icon={pencil} style={{ color: '#028090' }} aria-hidden="true" />
    </button>
  );
}
