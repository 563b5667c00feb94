/*
 * Shows a company's employees with their check-in status of today, or those who have left, and
 * lets an administrator search, add an employee, open one, or call off a pending deletion. One
 * load function fetches all the lists; it is rebuilt when the search text changes, and an effect
 * then runs it. The fetched state is turned into a flat array of rows, which VirtualContent draws
 * through renderRow, so headings, the add form and the empty notice are rows like the people.
 * Successful changes made here are followed by a fresh load instead of being patched into the
 * lists.
 */
import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonLabel,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  checkmarkCircle,
  chevronForward,
  close as closeIcon,
  closeCircle,
  lockClosed,
  refresh,
  time,
  warning,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { textOf } from '../../api/json';
import type {
  AttendanceRecord,
  DepartmentRecord,
  EmployeeRecord,
  LeaverRecord,
  ShiftRecord,
} from '../../api/records';
import { useNavigator } from '../../navigation/navigator';
import { tr, useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { answerOf, listField, outcomeOf, sendAdmin } from './adminRequest';
import { dmy } from './effectiveDates';
import {
  TONE_COLOURS,
  checkInTone,
  checkNewEmployee,
  searchSuffix,
  type CheckInTone,
  type NewEmployeeForm,
} from './employeeForm';
import { avatarLetter } from './employeeRow';
import { openEmployeeDetail } from './openEmployeeDetail';
import { AdminBar } from './AdminBar';
import { AdminInput } from './AdminInput';
import { shiftLabel } from './employeeFormats';
import { askYesNo } from './adminDialogs';
import { useGoToLogin, useOutcomeReport } from './adminScreenHooks';
import { VirtualContent } from './VirtualList';
import './adminEmployeesTexts';
import './adminPlaces.css';
import './adminEmployees.css';

export interface AdminEmployeesScreenProps {
  companyId: string;
  /** Given when opened from a department: new employees go to it and it cannot be changed. */
  departmentId?: string;
  close: () => void;
}

/**
 * The kind decides both the size estimate and what renderRow draws. A new kind needs an entry in
 * SIZES, which the Record type enforces, and a case in the switch.
 */
type Row =
  | { kind: 'form' }
  | { kind: 'heading' }
  | { kind: 'card'; employee: EmployeeRecord }
  | { kind: 'leaver'; employee: LeaverRecord }
  | { kind: 'empty' };

/**
 * Size estimates handed to VirtualContent before gaps are counted. A heading with two leavers is
 * put at 48 + 96 + 96 = 240, and the gap of 8 between rows is given separately.
 */
const SIZES: Record<Row['kind'], number> = { form: 620, heading: 48, card: 72, leaver: 96, empty: 120 };

const TONE_ICON: Record<CheckInTone, string> = {
  onTime: checkmarkCircle,
  late: warning,
  absent: closeCircle,
  none: time,
};
const TONE_KEY: Record<CheckInTone, string> = {
  onTime: 'admin.employees.status_on_time',
  late: 'admin.employees.status_late',
  absent: 'admin.employees.status_absent',
  none: 'admin.employees.status_none',
};

/**
 * Waiting time after the last keystroke before a search is sent. Three letters typed 100 ms apart
 * cause one request, 350 ms after the third.
 */
const SEARCH_DELAY_MS = 350;

/**
 * Each value goes into the form as it stands and also ends a text key: 'head' is labelled by
 * admin.employees.role_head.
 */
const ROLES = ['employee', 'head', 'director'] as const;
/**
 * Pairs a form field with the name used in its text key and test id. For 'last_name' these become
 * admin.employees.last_name and employee-last-name; the replace in the form changes only the first
 * underscore, which is enough for names with one.
 */
const NAME_FIELDS = [
  ['lastName', 'last_name'],
  ['firstName', 'first_name'],
] as const;

/** A popover choice whose first line, "Tanlanmagan", stands for "" (nothing chosen). */
function FormSelect(props: {
  label: string;
  /**
   * An empty string is handed to the select as undefined, so that it counts as having no
   * selection, although the list contains an option with the value "".
   */
  value: string;
  onValue: (value: string) => void;
  testId: string;
  options: readonly { value: string; label: string }[];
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
 * Also used to reset the form after a successful add, so it takes the department again: on a
 * screen opened from a department, the next new employee must go to the same one.
 */
const emptyForm = (departmentId: string): NewEmployeeForm => ({
  lastName: '',
  firstName: '',
  phone: '',
  password: '',
  departmentId,
  shiftId: '',
  role: 'employee',
});

/** The company's employee register: search, today's status per employee, the add form, and the leavers. */
export default function AdminEmployeesScreen({ companyId, departmentId, close }: AdminEmployeesScreenProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  const [leavers, setLeavers] = useState<LeaverRecord[]>([]);
  const [departments, setDepartments] = useState<DepartmentRecord[]>([]);
  const [shifts, setShifts] = useState<ShiftRecord[]>([]);
  // Maps an employee id to the status of today's check-in. Someone without an entry has no
  // check-in in the last answer received.
  const [checkIns, setCheckIns] = useState<Map<string, string>>(() => new Map());
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<'active' | 'leavers'>('active');
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<NewEmployeeForm>(() => emptyForm(departmentId ?? ''));
  const [adding, setAdding] = useState(false);
  // Follows every keystroke so the search field stays responsive; searchText below takes over the
  // value after the delay and is the one that causes requests.
  const [searchInput, setSearchInput] = useState('');
  const [searchText, setSearchText] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest load may decide the lists: a slow earlier search must not overwrite a later one.
  const loadSeq = useRef(0);

  const goToLogin = useGoToLogin();
  const report = useOutcomeReport('admin.employees.offline', 'admin.employees.error', goToLogin);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    const list = await sendAdmin('GET', `/employees/company/${companyId}${searchSuffix(searchText)}`);
    // A later load has raised the counter, so this one stops without touching the lists or the
    // spinner; the later one takes care of both.
    if (!mounted.current || seq !== loadSeq.current) return;
    if (list.kind === 'expired') return goToLogin();
    // These four do not depend on each other and go out together, but only after the list request
    // has shown that the session has not expired.
    const [deps, shiftList, today, gone] = await Promise.all([
      sendAdmin('GET', `/departments/company/${companyId}`),
      sendAdmin('GET', `/shifts/company/${companyId}`),
      sendAdmin('GET', `/attendance/company/${companyId}/today`),
      sendAdmin('GET', `/employees/company/${companyId}/leavers`),
    ]);
    if (!mounted.current || seq !== loadSeq.current) return;
    if ([deps, shiftList, today, gone].some((s) => s.kind === 'expired')) return goToLogin();
    // Only the employee list reports its failure to the user. The other four answers, when
    // missing, silently leave their earlier values in place.
    const listResult = outcomeOf(list);
    if (listResult.kind === 'done') {
      setEmployees(listField<EmployeeRecord>(listResult.answer, 'employees') ?? []);
    } else {
      // The previous list stays; a refusal or a lost connection is said, not shown as an empty company.
      snack(
        listResult.kind === 'refused'
          ? (listResult.message ?? tr('admin.employees.error'))
          : tr('admin.employees.offline'),
        'error',
      );
    }
    // Names and answers are matched by position, and this order differs from that of the
    // Promise.all above: leavers come third here and today's attendance fourth. Change both sides
    // together.
    const [d, s, g, day] = [deps, shiftList, gone, today].map(answerOf);
    if (d) setDepartments(listField<DepartmentRecord>(d, 'departments') ?? []);
    if (s) setShifts(listField<ShiftRecord>(s, 'shifts') ?? []);
    if (g) setLeavers(listField<LeaverRecord>(g, 'employees') ?? []);
    if (day) {
      // Today's answer is the whole company's day: it replaces what an earlier load (yesterday) saw.
      const next = new Map<string, string>();
      for (const r of listField<AttendanceRecord>(day, 'attendances') ?? []) {
        // Check-outs and records without an employee are skipped. If an employee has several
        // check-ins, the last one in the answer wins. The key is text because the cards look it up
        // with textOf(e.id), and a Map would not match the number 7 with the string '7'.
        if (r.employee_id !== null && r.employee_id !== undefined && r.type === 'check_in')
          next.set(String(r.employee_id), textOf(r.status));
      }
      setCheckIns(next);
    }
    setLoading(false);
  }, [companyId, searchText, goToLogin, mounted, snack]);

  // Runs on opening and again whenever load gets a new identity, which is how a changed searchText
  // leads to a request.
  useEffect(() => {
    void load();
  }, [load]);

  useEffect(
    () => () => {
      // Leaving the screen with a search still waiting must cancel it, or the timer would set
      // state on a closed screen.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const onSearchInput = (text: string) => {
    setSearchInput(text);
    // Each keystroke drops the waiting search and starts the delay anew.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setSearchText(text);
    }, SEARCH_DELAY_MS);
  };

  const clearSearch = () => {
    // Text typed just before clearing may still be waiting; without this, it would be applied
    // after the field had been emptied.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    setSearchInput('');
    // Setting '' over '' changes nothing, so the effect would not run and the list must be loaded
    // directly. This happens when the field is cleared before the delay has passed. If a search
    // was already applied, resetting searchText is enough to trigger the load.
    if (searchText === '') void load();
    else setSearchText('');
  };

  const openDetail = async (employee: EmployeeRecord) => {
    await openEmployeeDetail(nav, { companyId, employeeId: textOf(employee.id) });
    // The wait lasts until the detail screen is done. The employee may have been changed there, so
    // the lists are fetched again.
    if (mounted.current) void load();
  };

  const addEmployee = async () => {
    // Ignores a further press while a request is running, so that one form does not create two
    // employees.
    if (adding) return;
    const check = checkNewEmployee(form, companyId);
    // The check gives either a problem, named by its text key, or the finished request body in ok.
    // A problem ends here with nothing sent and the form left as typed.
    if ('problem' in check) return snack(tr(check.problem), 'error');
    setAdding(true);
    const sent = await sendAdmin('POST', '/employees', check.ok);
    if (!mounted.current) return;
    // Released before the outcome is examined, so the button works again after a refusal too. In
    // that case the form stays open with its values, ready to be corrected and sent once more.
    setAdding(false);
    if (!report(outcomeOf(sent))) return;
    setForm(emptyForm(departmentId ?? ''));
    setFormOpen(false);
    void load();
    snack(tr('admin.employees.added'), 'success');
  };

  const cancelDeletion = async (employee: LeaverRecord) => {
    const ask = tr('admin.employees.cancel_deletion_ask', { params: { name: textOf(employee.full_name) } });
    // Nothing is sent unless the question, which names the person, is answered with yes.
    if (!(await askYesNo(ask, 'admin.employees'))) return;
    const sent = await sendAdmin('POST', `/employees/${textOf(employee.id)}/cancel-deletion`);
    // After a refusal or failure, report gives a false result and the leaver's row stays as it is;
    // only success leads to the message and the reload.
    if (!mounted.current || !report(outcomeOf(sent))) return;
    snack(tr('admin.employees.deletion_cancelled'), 'success');
    void load();
  };

  // With the form open and two employees the rows are form, heading, card, card; with no employees
  // and the form closed they are heading, empty. The leavers view leaves the form out, but
  // formOpen and the typed values remain in state and return with the active view. Typing does not
  // rebuild the array, since the form row carries no values.
  const rows = useMemo<Row[]>(() => {
    if (view === 'leavers') {
      const list: Row[] = [
        { kind: 'heading' },
        ...leavers.map((employee) => ({ kind: 'leaver' as const, employee })),
      ];
      return leavers.length ? list : [...list, { kind: 'empty' }];
    }
    const list: Row[] = [
      ...(formOpen ? [{ kind: 'form' as const }] : []),
      { kind: 'heading' },
      ...employees.map((employee) => ({ kind: 'card' as const, employee })),
    ];
    return employees.length ? list : [...list, { kind: 'empty' }];
  }, [view, leavers, employees, formOpen]);

  // Returns a setter for one field. It starts from the latest form state instead of the rendered
  // one, so quick changes to different fields do not undo each other.
  const setField = (field: keyof NewEmployeeForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  // Shows a dash until the departments have loaded, or if the given one is not among them. Without
  // a departmentId the name is not used, because the form then offers a choice.
  const lockedName = departmentId
    ? textOf(departments.find((d) => textOf(d.id) === departmentId)?.name) || '—'
    : '';

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on every render, so React would mount the inputs afresh and the focus would be
  // lost with each letter. The values live in the screen's state, so they also outlast the removal
  // of this row.
  const renderForm = () => (
    <div className="qel-emp-form" data-testid="employee-form">
      <div className="qel-emp-form__title">
        {t(departmentId ? 'admin.employees.form_title_department' : 'admin.employees.form_title')}
      </div>
      {NAME_FIELDS.map(([field, name]) => (
        <AdminInput
          key={field}
          label={t(`admin.employees.${name}`)}
          value={form[field]}
          onValue={setField(field)}
          testId={`employee-${name.replace('_', '-')}`}
        />
      ))}
      <AdminInput
        type="tel"
        inputmode="tel"
        maxlength={9}
        label={t('admin.employees.phone')}
        value={form.phone}
        onValue={setField('phone')}
        testId="employee-phone"
      >
        <span slot="start" className="qel-emp-form__prefix">
          +998
        </span>
      </AdminInput>
      <AdminInput
        type="password"
        label={t('admin.employees.password')}
        helperText={t('admin.employees.password_hint')}
        value={form.password}
        onValue={setField('password')}
        testId="employee-password"
      />
      {departmentId ? (
        <div className="qel-emp-form__locked" data-testid="employee-department-locked">
          <IonIcon icon={lockClosed} aria-hidden="true" />
          {t('admin.employees.department_locked', { params: { name: lockedName } })}
        </div>
      ) : (
        <FormSelect
          label={t('admin.employees.department')}
          value={form.departmentId}
          onValue={setField('departmentId')}
          testId="employee-department"
          options={departments.map((d) => ({ value: textOf(d.id), label: textOf(d.name) }))}
        />
      )}
      <FormSelect
        label={t('admin.employees.shift')}
        value={form.shiftId}
        onValue={setField('shiftId')}
        testId="employee-shift"
        options={shifts.map((s) => ({ value: textOf(s.id), label: shiftLabel(s) }))}
      />
      <FormSelect
        label={t('admin.employees.role')}
        value={form.role}
        onValue={setField('role')}
        testId="employee-role"
        options={ROLES.map((role) => ({ value: role, label: t(`admin.employees.role_${role}`) }))}
      />
      <IonButton
        expand="block"
        disabled={adding}
        onClick={() => void addEmployee()}
        data-testid="employee-add"
      >
        {adding ? t('admin.employees.adding') : t('admin.employees.add')}
      </IonButton>
    </div>
  );

  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'form':
        return renderForm();
      case 'heading':
        return (
          <div className="qel-places__heading qel-emp-heading" data-testid="employees-heading">
            {view === 'leavers'
              ? t('admin.employees.leavers_heading', { params: { count: leavers.length } })
              : t('admin.employees.heading', { params: { count: employees.length } })}
          </div>
        );
      case 'card': {
        const e = row.employee;
        // One tone selects the icon, its colour and its text, so the three cannot disagree. An
        // employee missing from checkIns passes undefined, and checkInTone decides what that
        // means.
        const tone = checkInTone(checkIns.get(textOf(e.id)));
        const shortId = textOf(e.short_id);
        const dept = textOf(e.departments?.name) || t('admin.employees.no_department');
        return (
          <button
            type="button"
            className="qel-emp-row"
            onClick={() => void openDetail(e)}
            data-testid="employee-card"
            data-tone={tone}
          >
            <span className="qel-emp-row__avatar" aria-hidden="true">
              {avatarLetter(e)}
            </span>
            <span className="qel-emp-row__text">
              <span className="qel-emp-row__name-line">
                <span className="qel-emp-row__name">{textOf(e.full_name)}</span>
                <IonIcon
                  icon={TONE_ICON[tone]}
                  style={{ color: TONE_COLOURS[tone] }}
                  title={t(TONE_KEY[tone])}
                  aria-label={t(TONE_KEY[tone])}
                  className="qel-emp-row__status"
                />
              </span>
              <span className="qel-emp-row__sub">{`${shortId} · ${dept} · ${textOf(e.phone)}`}</span>
            </span>
            <IonIcon icon={chevronForward} className="qel-emp-row__chevron" aria-hidden="true" />
          </button>
        );
      }
      case 'leaver': {
        const e = row.employee;
        // Splits leavers into two cases. While deletion is pending, the row shows the remove_after
        // date and a button to cancel; otherwise it shows the deactivated_at date and a button to
        // open the detail screen. The two buttons never appear together.
        const pending = e.state === 'deletion_pending';
        return (
          <div
            className="qel-emp-row qel-emp-row--leaver"
            data-testid="leaver-card"
            data-state={textOf(e.state)}
          >
            <span className="qel-emp-row__avatar qel-emp-row__avatar--muted" aria-hidden="true">
              {avatarLetter(e)}
            </span>
            <span className="qel-emp-row__text">
              <span className="qel-emp-row__name">{textOf(e.full_name)}</span>
              <span className="qel-emp-row__sub">
                {pending
                  ? t('admin.employees.deletion_until', { params: { date: dmy(textOf(e.remove_after)) } })
                  : t('admin.employees.left_on', { params: { date: dmy(textOf(e.deactivated_at)) } })}
              </span>
              {pending && (
                <IonButton
                  size="small"
                  fill="outline"
                  className="qel-outline-teal qel-emp-row__action"
                  onClick={() => void cancelDeletion(e)}
                  data-testid="cancel-deletion"
                >
                  {t('admin.employees.cancel_deletion')}
                </IonButton>
              )}
            </span>
            {!pending && (
              <IonButton
                fill="clear"
                onClick={() => void openDetail(e)}
                aria-label={textOf(e.full_name)}
                data-testid="leaver-open"
              >
                <IonIcon slot="icon-only" icon={chevronForward} />
              </IonButton>
            )}
          </div>
        );
      }
      case 'empty':
        return <div className="qel-emp-empty">{t('admin.employees.empty')}</div>;
    }
  };

  return (
    <>
      <AdminBar
        title={t('admin.employees.title')}
        back={{ label: t('admin.employees.back'), onClick: close }}
        end={[
          {
            icon: refresh,
            label: t('admin.employees.refresh'),
            // Loads with the searchText already applied; letters still waiting for the delay are
            // not included and start their own load later.
            onClick: () => void load(),
            testId: 'employees-refresh',
          },
        ]}
      >
        <IonToolbar className="qel-emp-tools">
          <IonSearchbar
            value={searchInput}
            placeholder={t('admin.employees.search_hint')}
            showClearButton="always"
            onIonInput={(e) => onSearchInput(e.detail.value ?? '')}
            onIonClear={clearSearch}
            data-testid="employees-search"
          />
          <IonSegment
            value={view}
            onIonChange={(e) => setView(e.detail.value === 'leavers' ? 'leavers' : 'active')}
            className="qel-emp-segment"
          >
            <IonSegmentButton value="active" data-testid="view-active">
              <IonLabel>{t('admin.employees.show_active')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="leavers" data-testid="view-leavers">
              <IonLabel>{t('admin.employees.show_leavers')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </AdminBar>
      <VirtualContent
        testId="admin-employees"
        spinning={loading}
        spinnerTestId="employees-loading"
        onRefresh={load}
        rows={rows}
        estimate={(row) => SIZES[row.kind]}
        gap={() => 8}
        render={renderRow}
        fab={
          view === 'active' && (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <IonFabButton
                className="qel-emp-fab"
                onClick={() => setFormOpen((o) => !o)}
                aria-label={t(formOpen ? 'admin.employees.close_form' : 'admin.employees.open_form')}
                data-testid="employees-fab"
              >
                <IonIcon icon={formOpen ? closeIcon : add} />
              </IonFabButton>
            </IonFab>
          )
        }
      />
    </>
  );
}
