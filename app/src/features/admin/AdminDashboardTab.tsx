/*
 * Draws the administrator's home tab from state handed in by the parent, and reports taps back
 * through callbacks. It holds no state and makes no requests of its own. Figures and department
 * lines come from the server's summary when there is one, and otherwise from the full staff and
 * attendance lists. Both sources give the same shapes, so the markup below doesn't depend on which
 * was used. Department lines are matched to departments by position, so the order of the two must
 * agree.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { DepartmentRecord } from '../../api/records';
import { useTr } from '../../services/i18n';
import { TashkentTime } from '../../services/tashkentTime';
import type { AdminHomeState } from './adminHomeState';
import { AdminSetupCard, type AdminSetupCardProps } from './AdminSetupCard';
import { checkInsOf, todayCounts, type DrilldownKind } from './todayCounts';
import { departmentLines, type DepartmentLine } from './departmentLines';
import { setupSteps } from './setupSteps';
import { summaryCounts, summaryDepartmentLines } from './todaySummary';
import { AdminTab } from './AdminTab';
import './adminHomeTexts';
import { waitingRequestsOf } from './requestLines';

export interface AdminDashboardTabProps {
  state: AdminHomeState;
  adminName: string;
  /**
   * Passed on to AdminTab; the figures below are still worked out on each render while the tab is
   * hidden.
   */
  hidden: boolean;
  onRefresh: () => Promise<void>;
  /** The "Xodimlar" figure's target; null while the employees screen is not there. */
  onEmployees: () => void;
  /**
   * Receives the tapped figure's kind: 'present', 'late' or 'absent'. The 'employees' figure goes
   * to onEmployees instead.
   */
  onDrilldown: (kind: DrilldownKind) => void;
  onDepartment: (department: DepartmentRecord) => void;
  onSetup: AdminSetupCardProps['onOpen'];
}

/**
 * Becomes the ending of a class name: 'orange' gives qel-admin-stat--orange. A new accent
 * therefore needs a style rule of that name.
 */
type Accent = 'teal' | 'green' | 'orange' | 'red';

/** The four figures: the whole staff opens the register, the others their breakdown. */
const STATS: readonly { kind: 'employees' | DrilldownKind; label: string; accent: Accent }[] = [
  { kind: 'employees', label: 'admin.home.stat.employees', accent: 'teal' },
  { kind: 'present', label: 'admin.home.stat.present', accent: 'green' },
  { kind: 'late', label: 'admin.home.stat.late', accent: 'orange' },
  { kind: 'absent', label: 'admin.home.stat.absent', accent: 'red' },
];

/**
 * One tappable figure. It is a real button, so the keyboard and screen readers can reach it, and
 * type="button" keeps it from submitting a form.
 */
function StatCard(props: {
  label: string;
  value: number;
  accent: Accent;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`qel-admin-stat qel-admin-stat--${props.accent}`}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <span className="qel-admin-stat__value">{props.value}</span>
      <span className="qel-admin-stat__label">{props.label}</span>
    </button>
  );
}

/**
 * One department's row with its arrival share. Name, totals and percentage arrive ready in the
 * line, so nothing is counted here.
 */
function DepartmentCard({ line, onTap }: { line: DepartmentLine; onTap: () => void }) {
  const tr = useTr();
  // A null percent means there is no share to show, so the tone is 'none' and a dash replaces the
  // number. Otherwise complete decides between 'full' and 'part': a line with percent 50 and
  // complete false is 'part' and reads 50%. Null must be tested first, or such a line would be
  // coloured as a partial one.
  const tone = line.percent === null ? 'none' : line.complete ? 'full' : 'part';
  return (
    <button type="button" className="qel-admin-card" onClick={onTap} data-testid="admin-department">
      <span className="qel-admin-grow">
        <div className="qel-admin-strong">{line.name}</div>
        <div className="qel-admin-small qel-admin-muted">
          {tr('admin.home.department_line', { params: { total: line.total, arrived: line.arrived } })}
        </div>
      </span>
      <span className={`qel-admin-percent qel-admin-percent--${tone}`} data-testid="admin-department-percent">
        {line.percent === null ? '—' : `${line.percent}%`}
      </span>
      <IonIcon className="qel-admin-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** Today at a glance: who came, who is late, who is missing, what waits, and each department. */
export function AdminDashboardTab(p: AdminDashboardTabProps) {
  const tr = useTr();
  const { state } = p;
  // Counted here because summaryCounts takes the number as an argument, so even with a summary
  // this figure comes from the photo request list. The fallback todayCounts is given the whole
  // list instead.
  const pendingPhotos = state.photoRequests.filter((r) => r.status === 'pending').length;
  // the server's counted figures when read; else worked out on every render from the whole lists
  const counts = state.summary
    ? summaryCounts(state.summary, pendingPhotos)
    : todayCounts(
        state.employees,
        state.todayAttendance,
        state.approvedLeavesToday,
        state.photoRequests,
        TashkentTime.todayString(),
      );
  // Both builders must return the lines in the order of state.departments, because a tap finds its
  // department by the line's index. Sorting or filtering the lines here would open the wrong
  // department.
  const lines = state.summary
    ? summaryDepartmentLines(state.departments, state.summary.departments)
    : departmentLines(state.departments, state.employees, checkInsOf(state.todayAttendance));
  // known is true only when both the employees and the branches have been read, so that lists
  // still empty before loading aren't taken for a company with nothing set up. The employee number
  // comes from counts and so follows the summary when there is one. A null result hides the setup
  // card.
  const steps = setupSteps({
    branches: state.branches.length,
    departments: state.departments.length,
    employees: counts.employees,
    known: state.employeesKnown && state.branchesKnown,
  });
  // Taken from the state's requests in both cases, not from counts, so the summary doesn't affect
  // it.
  const pendingLeaves = waitingRequestsOf(state).length;

  // Each kind in STATS serves as the key into counts, the test id and the drill-down argument:
  // 'late' shows counts.late under stat-late and opens the 'late' breakdown. A kind added there
  // must therefore exist in both count results. The notice appears when either number is above
  // zero and leaves out the part that is zero.
  return (
    <AdminTab hidden={p.hidden} testId="admin-tab-dashboard" onRefresh={p.onRefresh}>
      <h2 className="qel-admin-greeting">{tr('admin.home.greeting', { params: { name: p.adminName } })}</h2>
      {steps && <AdminSetupCard steps={steps} onOpen={p.onSetup} />}
      <div className="qel-admin-stats" data-testid="admin-stats">
        {STATS.map(({ kind, label, accent }) => (
          <StatCard
            key={kind}
            label={tr(label)}
            value={counts[kind]}
            accent={accent}
            testId={`stat-${kind}`}
            onTap={kind === 'employees' ? p.onEmployees : () => p.onDrilldown(kind)}
          />
        ))}
      </div>
      {(pendingLeaves > 0 || counts.pendingPhotos > 0) && (
        <div className="qel-admin-notice" data-testid="admin-pending-notice">
          {pendingLeaves > 0 && (
            <div className="qel-admin-notice__leaves">
              {tr('admin.home.pending_leaves_count', { params: { n: pendingLeaves } })}
            </div>
          )}
          {counts.pendingPhotos > 0 && (
            <div>{tr('admin.home.pending_photos', { params: { n: counts.pendingPhotos } })}</div>
          )}
        </div>
      )}
      {lines.length > 0 && <h3 className="qel-admin-heading">{tr('admin.home.departments')}</h3>}
      {lines.map((line, i) => (
        <DepartmentCard
          key={String(line.id ?? `#${i}`)}
          line={line}
          onTap={() => {
            // i is the line's position, which must also be the department's. If there is no
            // department at that index, the tap does nothing.
            const d = state.departments[i];
            if (d) p.onDepartment(d);
          }}
        />
      ))}
    </AdminTab>
  );
}
