/*
 * Shows one company's attendance for the current Tashkent day as figures, an employee table and
 * department cards. A single controller holds the lists and the page subscribes to its snapshot,
 * so rows, counts and department lines are all derived from the same state during render. Every
 * reload goes through one function, whether it comes from mounting, the automatic refresh, the
 * button or the return from a detail screen. A failed reload leaves the last good time in place
 * and shows the problem beside it. The chosen figure only narrows the table; the figures and
 * departments keep counting everyone.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, refreshOutline, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { DepartmentRecord } from '../../../api/records';
import { formatHm } from '../../../logic/dateFormats';
import { useNavigator } from '../../../navigation/navigator';
import { useTr } from '../../../services/i18n';
import { TashkentTime } from '../../../services/tashkentTime';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { AdminHomeController } from '../../admin/adminHomeController';
import { problemText, type AdminProblem } from '../../admin/adminRequest';
import { useGoToLogin } from '../../admin/adminScreenHooks';
import { departmentLines, type DepartmentLine } from '../../admin/departmentLines';
import { openDepartmentDetail } from '../../admin/openAdminScreens';
import { openEmployeeDetail } from '../../admin/openEmployeeDetail';
import { waitingRequestsOf } from '../../admin/requestLines';
import { checkInsOf, todayCounts } from '../../admin/todayCounts';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { useAutoRefresh } from '../useAutoRefresh';
import {
  notCheckedOut,
  inFigure,
  lateSpan,
  todayRows,
  type DayState,
  type TodayFilter,
  type TodayRow,
} from './todayRows';
import '../../admin/adminHomeTexts';
import '../../admin/adminRequestsTexts';
import '../panelTexts';
import './todayPage.css';

/**
 * Each value ends up as the suffix of a class name on a figure or a state label, so a new accent
 * also needs its styles.
 */
type Accent = 'teal' | 'green' | 'orange' | 'red' | 'blue' | 'grey';

/** The figures above the list, each choosing the lines it counts. */
const FIGURES: readonly { filter: TodayFilter; label: string; accent: Accent }[] = [
  { filter: 'all', label: 'admin.home.stat.employees', accent: 'teal' },
  { filter: 'present', label: 'admin.home.stat.present', accent: 'green' },
  { filter: 'late', label: 'admin.home.stat.late', accent: 'orange' },
  { filter: 'absent', label: 'admin.home.stat.absent', accent: 'red' },
  { filter: 'on_leave', label: 'panel.today.on_leave', accent: 'blue' },
  { filter: 'not_out', label: 'panel.today.not_out', accent: 'grey' },
];

/**
 * The record type demands a tone for each state, so adding a state without one fails to compile.
 * Late, absent and on leave share the colour of the figure that counts them, and on time takes the
 * green of the present figure.
 */
const STATE_TONE: Record<DayState, Accent> = {
  on_time: 'green',
  late: 'orange',
  on_leave: 'blue',
  absent: 'red',
};

/**
 * The percentage may be null, which is shown as a dash over an empty bar, so it stays distinct
 * from a real 0%.
 */
function DepartmentCard({ line, onTap }: { line: DepartmentLine; onTap: () => void }) {
  const tr = useTr();
  // Null is tested first, so a department without a percentage is never drawn as full. For
  // example, 75 with complete false gives 'part', a bar 75% wide and the text 75%.
  const tone = line.percent === null ? 'none' : line.complete ? 'full' : 'part';
  return (
    <button type="button" className="qel-today-dept" onClick={onTap} data-testid="today-department">
      <span className="qel-today-dept__text">
        <span className="qel-today-dept__name">{line.name}</span>
        <span className="qel-today-dept__line">
          {tr('admin.home.department_line', { params: { total: line.total, arrived: line.arrived } })}
        </span>
        <span className="qel-today-dept__bar" aria-hidden="true">
          <span style={{ width: `${line.percent ?? 0}%` }} className={`qel-today-dept__fill--${tone}`} />
        </span>
      </span>
      <span className={`qel-today-dept__percent qel-today-dept__percent--${tone}`}>
        {line.percent === null ? '—' : `${line.percent}%`}
      </span>
      <IonIcon icon={chevronForward} className="qel-today-dept__chevron" aria-hidden="true" />
    </button>
  );
}

/** Today at a desk: the figures, every employee's arrival and leaving, and each department, kept current. */
export default function TodayPage({ companyId, companyName, adminName }: PanelPageProps) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  // The initializer runs on the first render only, so the controller and its lists survive
  // re-renders. Later changes to the props do not reach it; another company needs a fresh mount.
  const [controller] = useState(
    () => new AdminHomeController({ companyId, companyName, adminName }, goToLogin),
  );
  // React calls both functions without their object, so they must work detached from the
  // controller. The snapshot must also stay the same reference until something changes, or React
  // would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Null until a load has finished without a problem; a failed load leaves it as it was.
  const [updatedAt, setUpdatedAt] = useState<Date | null>(null);
  // Replaced by the outcome of each finished load, so a good one clears the message of the one
  // before.
  const [problem, setProblem] = useState<AdminProblem | null>(null);
  const [filter, setFilter] = useState<TodayFilter>('all');

  // The outer function does nothing on mount and only hands React the cleanup, which disposes the
  // controller when the page goes.
  useEffect(() => () => controller.dispose(), [controller]);

  const load = useCallback(async () => {
    const found = await controller.loadAll();
    // This check must come after the await, because the page can be closed or the session can end
    // while the request is running. In either case neither the problem nor the time is touched.
    if (!mounted.current || controller.sessionGone) return;
    setProblem(found);
    // the lists kept from before stay on screen; the time says when they were last all fresh
    if (!found) setUpdatedAt(new Date(TashkentTime.clock()));
  }, [controller, mounted]);

  // Runs on mount, and again only if load itself changes identity.
  useEffect(() => {
    void load();
  }, [load]);
  useAutoRefresh(() => void load());

  // Worked out on every render, so the first render after midnight moves to the new day. Being a
  // string, it is compared by value in the memo below and does not rebuild the rows needlessly.
  const today = TashkentTime.todayString();
  // The rows are rebuilt only when one of these references changes, so the lists in the state must
  // be replaced, not altered in place.
  const rows = useMemo(
    () => todayRows(state.employees, state.todayAttendance, state.approvedLeavesToday, today),
    [state.employees, state.todayAttendance, state.approvedLeavesToday, today],
  );
  const counts = todayCounts(state.employees, state.todayAttendance, state.approvedLeavesToday, [], today);
  // The type asks for a number for every filter, also on_time, which has no button among the
  // figures. Late employees are part of the present ones, so 12 present with 3 late gives 9 on
  // time. The not_out figure is counted from the table's own rows.
  const figures: Record<TodayFilter, number> = {
    all: counts.employees,
    present: counts.present,
    late: counts.late,
    absent: counts.absent,
    on_leave: counts.onLeave,
    not_out: notCheckedOut(rows),
    on_time: counts.present - counts.late,
  };
  // The cards are opened by their position, so these lines must keep the order of
  // state.departments, one line for each department.
  const lines = useMemo(
    () => departmentLines(state.departments, state.employees, checkInsOf(state.todayAttendance)),
    [state.departments, state.employees, state.todayAttendance],
  );
  const waiting = waitingRequestsOf(state).length;
  const pendingPhotos = state.photoRequests.filter((r) => r.status === 'pending').length;
  // Undefined means no narrowing. The memo keeps the same predicate until another figure is
  // chosen.
  const keep = useMemo(() => (filter === 'all' ? undefined : inFigure(filter)), [filter]);

  const noDepartment = tr('admin.home.no_department');
  // The span's key selects which text is used, so each key that lateSpan can return needs its own
  // panel.today.late_ text.
  const lateText = useCallback(
    (minutes: number) => {
      const span = lateSpan(minutes);
      return tr(`panel.today.late_${span.key}`, { params: { h: span.h, m: span.m } });
    },
    [tr],
  );
  // The headers and some cells hold translated text, so the columns are rebuilt when tr changes.
  // In each column cell is what is drawn, while sortKey and filterText are plain values kept apart
  // from the markup.
  const columns = useMemo<PanelColumn<TodayRow>[]>(
    () => [
      {
        id: 'name',
        header: tr('panel.today.col.name'),
        width: 'minmax(180px, 2fr)',
        cell: (r) => <span className="qel-today__name">{r.name}</span>,
        sortKey: (r) => r.name,
        filterText: (r) => r.name,
      },
      {
        id: 'short_id',
        header: tr('panel.today.col.short_id'),
        width: '80px',
        cell: (r) => r.shortId,
        sortKey: (r) => r.shortId,
        filterText: (r) => r.shortId,
      },
      {
        id: 'department',
        header: tr('panel.today.col.department'),
        width: 'minmax(140px, 1.4fr)',
        cell: (r) => r.department ?? <span className="qel-faint">{noDepartment}</span>,
        // The bare value is passed, so a missing department is not sorted by the spelling of its
        // placeholder. The filter below does use the placeholder, so typing those words finds
        // these employees.
        sortKey: (r) => r.department,
        filterText: (r) => r.department ?? noDepartment,
      },
      {
        id: 'check_in',
        header: tr('panel.today.col.check_in'),
        width: '104px',
        cell: (r) => r.checkIn ?? '—',
        // Sorting uses the time itself; the dash exists only on screen.
        sortKey: (r) => r.checkIn,
      },
      {
        id: 'check_out',
        header: tr('panel.today.col.check_out'),
        width: '104px',
        cell: (r) => r.checkOut ?? '—',
        sortKey: (r) => r.checkOut,
      },
      {
        id: 'state',
        header: tr('panel.today.col.state'),
        width: 'minmax(200px, 1.3fr)',
        // The span is added only above zero minutes. The comparison yields false otherwise, which
        // React draws as nothing.
        cell: (r) => (
          <span className={`qel-today-state qel-today-state--${STATE_TONE[r.state]}`} data-state={r.state}>
            {tr(`panel.today.state.${r.state}`)}
            {r.lateMinutes > 0 && ` · ${lateText(r.lateMinutes)}`}
          </span>
        ),
        // The position in this list is the sort value: late 0, absent 1, on leave 2, on time 3. A
        // state left out of it would get -1 and come before late.
        sortKey: (r) => ['late', 'absent', 'on_leave', 'on_time'].indexOf(r.state),
        filterText: (r) => tr(`panel.today.state.${r.state}`),
      },
    ],
    [tr, noDepartment, lateText],
  );

  // Loads again once the given promise resolves, so changes made on the opened screen show up
  // here.
  const reloadAfter = (opened: Promise<void>) =>
    void opened.then(() => {
      // load checks these two only after its request, so they are tested here to avoid starting
      // one for a closed page or an ended session.
      if (mounted.current && !controller.sessionGone) void load();
    });
  // A row whose employee has no id cannot be opened, and clicking it does nothing.
  const openEmployee = (r: TodayRow) => {
    if (r.employee.id !== undefined)
      reloadAfter(openEmployeeDetail(nav, { companyId, employeeId: String(r.employee.id) }));
  };
  // Takes the index of the card and looks it up in state.departments, not in the lines. An index
  // without a record, or a record without an id, opens nothing.
  const openDepartment = (i: number) => {
    const d: DepartmentRecord | undefined = state.departments[i];
    if (d?.id !== undefined)
      reloadAfter(
        openDepartmentDetail(nav, { companyId, departmentId: String(d.id), departmentName: d.name ?? '' }),
      );
  };

  // The spinner needs all three: no good load yet, a load running, and employees still unknown. It
  // therefore goes away as soon as the employees arrive or the first load ends, and later
  // refreshes do not bring it back.
  const firstLoad = updatedAt === null && state.loading && !state.employeesKnown;
  const time = updatedAt ? TashkentTime.at(updatedAt) : null;
  // Null when the last load went well, which hides the warning.
  const failedText = problem
    ? problemText(problem, tr('common.connection_error'), (status) =>
        tr('admin.requests.server_error', { params: { status } }),
      )
    : null;

  // Pressing the active figure again returns to all employees. The table's empty text is passed
  // only when the employee list itself is empty, so a filter that matches nobody does not claim
  // there are no employees.
  return (
    <IonContent className="qel-today" data-testid="today-page">
      <div className="qel-today__page">
        <div className="qel-today__status">
          <span className="qel-today__updated" data-testid="today-updated">
            {time
              ? tr('panel.today.updated', { params: { time: formatHm(time.hour, time.minute) } })
              : tr('panel.today.never')}
          </span>
          {failedText && (
            <span className="qel-today__stale" role="status" data-testid="today-stale">
              <IonIcon icon={warningOutline} aria-hidden="true" />
              {tr('panel.today.stale', { params: { error: failedText } })}
            </span>
          )}
          <IonButton
            fill="clear"
            size="small"
            disabled={state.loading}
            onClick={() => void load()}
            data-testid="today-refresh"
          >
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {tr('panel.today.refresh')}
          </IonButton>
        </div>

        <div className="qel-today__figures" role="group" data-testid="today-figures">
          {FIGURES.map((f) => (
            <button
              key={f.filter}
              type="button"
              className={`qel-today-figure qel-today-figure--${f.accent}${filter === f.filter ? ' qel-today-figure--on' : ''}`}
              aria-pressed={filter === f.filter}
              onClick={() => setFilter((now) => (now === f.filter ? 'all' : f.filter))}
              data-testid={`today-figure-${f.filter}`}
            >
              <span className="qel-today-figure__value">{figures[f.filter]}</span>
              <span className="qel-today-figure__label">{tr(f.label)}</span>
            </button>
          ))}
        </div>

        {(waiting > 0 || pendingPhotos > 0) && (
          <div className="qel-today__notice" data-testid="today-pending">
            {waiting > 0 && (
              <strong>{tr('admin.home.pending_leaves_count', { params: { n: waiting } })}</strong>
            )}
            {pendingPhotos > 0 && (
              <span>{tr('admin.home.pending_photos', { params: { n: pendingPhotos } })}</span>
            )}
            <span className="qel-today__notice-hint">{tr('panel.today.requests_in_app')}</span>
          </div>
        )}

        <div className="qel-today__grid">
          <section className="qel-today__list" aria-label={tr('panel.today.list')}>
            <PanelTable
              label={tr('panel.today.list')}
              columns={columns}
              rows={rows}
              keep={keep}
              rowKey={(r) => r.key}
              onRowClick={openEmployee}
              filterHint={tr('panel.today.filter')}
              empty={state.employees.length === 0 ? tr('admin.home.no_employees') : undefined}
              minWidth={780}
              maxHeight="max(420px, calc(100vh - 330px))"
              testId="today-table"
            />
          </section>
          <section className="qel-today__departments" data-testid="today-departments">
            <h2>{tr('admin.home.departments')}</h2>
            {lines.length === 0 ? (
              <p className="qel-today__none">{tr('panel.today.no_departments')}</p>
            ) : (
              lines.map((line, i) => (
                <DepartmentCard
                  key={String(line.id ?? `#${i}`)}
                  line={line}
                  onTap={() => openDepartment(i)}
                />
              ))
            )}
          </section>
        </div>
      </div>
      {firstLoad && (
        <div className="qel-today__spinner" data-testid="today-loading">
          <IonSpinner name="crescent" />
        </div>
      )}
    </IonContent>
  );
}
