/*
 * Shows one employee in four tabs under a shared bar. Opening the screen runs loadAll, which
 * fetches the employee first, then the company's departments, shifts and branches, and last the
 * statistics and history; the tab content appears once all of that has finished. The tabs get
 * their data from state held here, and the attendance and statistics tabs read the same statistics
 * answer. A change reported by the profile tab runs the whole load again, whereas choosing a
 * period or retrying a tab repeats only its own request. Counters in refs let an overtaken request
 * recognise that it is out of date.
 */
import {
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { barChartOutline, calendarOutline, personOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { objectOf, textOf } from '../../api/json';
import type {
  AdminEmployeeRecord,
  AttendanceStatsAnswer,
  BranchRecord,
  DepartmentRecord,
  ShiftRecord,
} from '../../api/records';
import { useTr } from '../../services/i18n';
import { useMountedRef } from '../../widgets/useMountedRef';
import { answerOf, listField, sendAdmin } from './adminRequest';
import { EmployeeAttendanceTab, type Period } from './EmployeeAttendanceTab';
import { EmployeeHistoryTab } from './EmployeeHistoryTab';
import { EmployeeProfileTab } from './EmployeeProfileTab';
import { EmployeeStatsTab } from './EmployeeStatsTab';
import { LoadFailed } from './LoadFailed';
import { AdminBar } from './AdminBar';
import { useGoToLogin } from './adminScreenHooks';
import './adminEmployeesTexts';
import './adminPlaces.css';
import './adminEmployees.css';

export interface AdminEmployeeDetailScreenProps {
  companyId: string;
  employeeId: string;
  close: () => void;
}

type Tab = 'profile' | 'attendance' | 'stats' | 'history';
/**
 * Order here is the order of the buttons. Each tab value also forms the test id, so 'stats' gives
 * tab-stats.
 */
const TABS: { tab: Tab; icon: string; key: string }[] = [
  { tab: 'profile', icon: personOutline, key: 'admin.employee.tab_profile' },
  { tab: 'attendance', icon: calendarOutline, key: 'admin.employee.tab_attendance' },
  { tab: 'stats', icon: barChartOutline, key: 'admin.employee.tab_stats' },
  { tab: 'history', icon: timeOutline, key: 'admin.employee.tab_history' },
];

/** One employee for the administrator: profile with dated changes, attendance, statistics and history. */
export default function AdminEmployeeDetailScreen({
  companyId,
  employeeId,
  close,
}: AdminEmployeeDetailScreenProps) {
  const t = useTr();
  const mounted = useMountedRef();
  const [tab, setTab] = useState<Tab>('profile');
  const [employee, setEmployee] = useState<AdminEmployeeRecord | null>(null);
  const [departments, setDepartments] = useState<DepartmentRecord[]>([]);
  const [shifts, setShifts] = useState<ShiftRecord[]>([]);
  const [branches, setBranches] = useState<BranchRecord[]>([]);
  const [stats, setStats] = useState<AttendanceStatsAnswer | null>(null);
  const [statsFailed, setStatsFailed] = useState(false);
  const [history, setHistory] = useState<Record<string, unknown> | null>(null);
  const [historyFailed, setHistoryFailed] = useState(false);
  const [period, setPeriod] = useState<Period>('this_month');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Only the answer to the newest statistics request is shown: a slow earlier period must not win.
  const statsSeq = useRef(0);
  // Does the same for whole loads: only the newest one may fill the state or end the spinner.
  const loadSeq = useRef(0);

  const goToLogin = useGoToLogin();

  const loadStats = useCallback(
    async (p: Period) => {
      // Example: the first period asked for takes number 1 and the next takes 2. If the first
      // answer arrives late, it compares 1 with 2 and is dropped, whichever order the network
      // delivers.
      const seq = ++statsSeq.current;
      const sent = await sendAdmin('GET', `/employees/${employeeId}/attendance-stats?period=${p}`);
      if (!mounted.current || seq !== statsSeq.current) return;
      if (sent.kind === 'expired') return goToLogin();
      const answer = answerOf(sent);
      // A request without a usable answer raises the failed flag but leaves the earlier statistics
      // in state; the next usable answer lowers the flag again. loadHistory follows the same rule.
      if (answer) setStats(answer as AttendanceStatsAnswer);
      setStatsFailed(answer === null);
    },
    [employeeId, goToLogin, mounted],
  );

  const loadHistory = useCallback(async () => {
    const sent = await sendAdmin('GET', `/employees/${employeeId}/history`);
    if (!mounted.current) return;
    if (sent.kind === 'expired') return goToLogin();
    const answer = answerOf(sent);
    if (answer) setHistory(answer);
    setHistoryFailed(answer === null);
  }, [employeeId, goToLogin, mounted]);

  const periodRef = useRef(period);
  // Refreshed on every render so that loadAll can read the chosen period without listing it as a
  // dependency. With period in the list, each choice would give loadAll a new identity and the
  // effect below would reload the entire screen.
  periodRef.current = period;

  const loadAll = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    setFailed(false);
    // Sent alone and awaited first, so an expired session is noticed before the three list
    // requests go out.
    const one = await sendAdmin('GET', `/employees/${employeeId}`);
    if (!mounted.current || seq !== loadSeq.current) return;
    if (one.kind === 'expired') return goToLogin();
    const [deps, shiftList, branchList] = await Promise.all([
      sendAdmin('GET', `/departments/company/${companyId}`),
      sendAdmin('GET', `/shifts/company/${companyId}`),
      sendAdmin('GET', `/branches/company/${companyId}`),
    ]);
    // Checked again because the screen may have closed, or a newer load begun, during the second
    // wait.
    if (!mounted.current || seq !== loadSeq.current) return;
    // An answer that holds no employee object counts as a failure too, not just a missing answer.
    const record = objectOf<AdminEmployeeRecord>(answerOf(one)?.['employee']);
    if (record) setEmployee(record);
    else setFailed(true);
    const d = answerOf(deps);
    // A list whose request gave no answer keeps its earlier content; an answer lacking the named
    // list empties it. The same holds for shifts and branches.
    if (d) setDepartments(listField<DepartmentRecord>(d, 'departments') ?? []);
    const s = answerOf(shiftList);
    if (s) setShifts(listField<ShiftRecord>(s, 'shifts') ?? []);
    const b = answerOf(branchList);
    if (b) setBranches(listField<BranchRecord>(b, 'branches') ?? []);
    await Promise.all([loadStats(periodRef.current), loadHistory()]);
    // An overtaken load must not end the spinner, since the newer one is still filling the state
    // and will do it.
    if (mounted.current && seq === loadSeq.current) setLoading(false);
  }, [companyId, employeeId, goToLogin, loadHistory, loadStats, mounted]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  const onPeriodChanged = (p: Period) => {
    setPeriod(p);
    // Passes p itself because the state and periodRef still hold the old period until the next
    // render.
    void loadStats(p);
  };

  const title = textOf(employee?.full_name) || t('admin.employee.title');
  // False during every reload, so the open tab is replaced by the spinner and mounted afresh
  // afterwards. The choice of tab and period survives, as both live in this component. The failure
  // view needs an employee that is still null; after a failed reload the earlier record is shown
  // again.
  const ready = !loading && employee !== null;

  return (
    <>
      <AdminBar
        title={title}
        titleTestId="employee-title"
        back={{ label: t('admin.employee.back'), onClick: close }}
      >
        <IonToolbar className="qel-emp-tabs">
          <IonSegment value={tab} onIonChange={(e) => setTab((e.detail.value as Tab) ?? 'profile')}>
            {TABS.map((x) => (
              <IonSegmentButton key={x.tab} value={x.tab} layout="icon-top" data-testid={`tab-${x.tab}`}>
                <IonIcon icon={x.icon} />
                <IonLabel>{t(x.key)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </AdminBar>
      <IonContent className="qel-places" data-testid="admin-employee-detail">
        {!ready ? (
          failed && !loading ? (
            <LoadFailed
              text={t('admin.employee.load_failed')}
              testId="employee-load-failed"
              onRetry={() => void loadAll()}
            />
          ) : (
            <div className="qel-places__spinner" data-testid="employee-loading">
              <IonSpinner name="crescent" />
            </div>
          )
        ) : tab === 'profile' ? (
          <EmployeeProfileTab
            employee={employee}
            departments={departments}
            shifts={shifts}
            branches={branches}
            onChanged={() => void loadAll()}
            goToLogin={goToLogin}
          />
        ) : tab === 'attendance' ? (
          <EmployeeAttendanceTab
            stats={stats}
            failed={statsFailed}
            period={period}
            onPeriodChanged={onPeriodChanged}
          />
        ) : tab === 'stats' ? (
          <EmployeeStatsTab stats={stats} failed={statsFailed} onRetry={() => void loadStats(period)} />
        ) : (
          <EmployeeHistoryTab history={history} failed={historyFailed} onRetry={() => void loadHistory()} />
        )}
      </IonContent>
    </>
  );
}
