/*
 * Draws the administrator's home as a top bar, four tabs and a navigation bar, and turns taps into
 * controller calls, dialogs and navigation. The data lives in one AdminHomeController made at the
 * first render; the screen reads its snapshot and hands parts of it down to the tabs, which call
 * back up. Opening the screen runs loadAll, leaving it disposes the controller, and the employees'
 * pages wait until their tab is shown. After an await the handlers check mounted before they show
 * a message or navigate, because the screen may be gone by then.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircle,
  fileTray,
  fileTrayOutline,
  grid,
  gridOutline,
  logOutOutline,
  people,
  peopleOutline,
  refreshOutline,
  settings,
  settingsOutline,
  warning,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../api/apiService';
import type { DepartmentRecord, LeaveRequestRecord, PhotoRequestRecord } from '../../api/records';
import { AppConfig } from '../../config';
import { useNavigator, useRouteArgs } from '../../navigation/navigator';
import type { AdminHomeArgs } from '../../navigation/routeArgs';
import { RoutePaths } from '../../navigation/routePaths';
import { openExternalUrl } from '../../platform/urlLauncher';
import { panelAddress, panelName } from '../../logic/panelAddress';
import { useTr } from '../../services/i18n';
import { TashkentTime } from '../../services/tashkentTime';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSnackBar } from '../../widgets/useSnackBar';
import { adminArgsFromStored } from '../signin/signedInArgs';
import { AdminDashboardTab } from './AdminDashboardTab';
import { AdminEmployeesTab } from './AdminEmployeesTab';
import { AdminHomeController, type DecisionOutcome } from './adminHomeController';
import { problemText as problemTextOf, type AdminProblem } from './adminRequest';
import { AdminRequestsTab } from './AdminRequestsTab';
import { AdminSettingsTab } from './AdminSettingsTab';
import type { DrilldownAccent } from './AdminStatDrilldownScreen';
import { askReason } from './adminDialogs';
import { leaveRejectReason, photoRejectReason, REJECT_ROLE } from './rejectReasons';
import { openBranches, openDepartmentDetail, openDepartments } from './openAdminScreens';
import { openEmployees } from './openEmployeeRegister';
import { openDrilldown } from './openDrilldown';
import { drilldownMembers, type DrilldownKind } from './todayCounts';
import './adminHomeTexts';
import './adminRequestsTexts';
import './adminButtons.css';
import './admin.css';
import { AdminBar } from './AdminBar';
import { isOvertimeRequest, waitingRequestsOf } from './requestLines';
import { useAdminPush } from './useAdminPush';

/**
 * The position in this list is the tab index given to selectTab. The hidden checks below and
 * employeesShown use the same numbers (0 dashboard, 1 employees, 2 requests, 3 settings), so a
 * reordering here has to be made there too.
 */
const TABS = [
  { key: 'admin.home.tab.dashboard', icon: gridOutline, selected: grid },
  { key: 'admin.home.tab.employees', icon: peopleOutline, selected: people },
  { key: 'admin.home.tab.requests', icon: fileTrayOutline, selected: fileTray },
  { key: 'admin.home.tab.settings', icon: settingsOutline, selected: settings },
] as const;

/**
 * Keyed by DrilldownKind, so a new kind does not compile until it has a row here. The titles are
 * translation keys, turned into text only at the tap.
 */
const DRILLDOWNS: Record<DrilldownKind, { title: string; icon: string; accent: DrilldownAccent }> = {
  present: { title: 'admin.home.drill.present', icon: checkmarkCircle, accent: 'green' },
  late: { title: 'admin.home.drill.late', icon: warning, accent: 'orange' },
  absent: { title: 'admin.home.drill.absent', icon: closeCircle, accent: 'red' },
};

/** The web panel the settings tab points to: the configured one, else Qel's own on this server. */
const webPanel = (() => {
  // Worked out once, when the module loads. A null address leaves the row without a derived name,
  // and openWebPanel then reports a failure instead of opening anything.
  const url = panelAddress(AppConfig.webPanelUrl, AppConfig.apiBase, window.location.origin);
  return { url, name: AppConfig.webPanelName || (url ? panelName(url) : '') };
})();

/** After a restored session the arguments may be missing: the stored administrator names them. */
function paramsOf(args: AdminHomeArgs | undefined): AdminHomeArgs {
  // Arguments from the route win as a whole; they are not merged with the stored administrator.
  // With neither at hand, adminArgsFromStored gets an empty object rather than null.
  if (args) return args;
  return adminArgsFromStored((ApiService.currentAdmin ?? {}) as Record<string, unknown>);
}

/** The administrator's home: today's attendance, the employees, the requests to decide and the settings. */
export default function AdminHomeScreen() {
  const args = useRouteArgs<AdminHomeArgs>();
  const nav = useNavigator();
  const tr = useTr();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  // The initializer form runs once per mount, so re-renders keep the same controller with its
  // lists and its current tab. Route arguments that change later do not reach it. The callback it
  // is given replaces the whole stack with login.
  const [controller] = useState(
    () => new AdminHomeController(paramsOf(args), () => void nav.replaceStack(RoutePaths.login), 'summary'),
  );
  // Both functions are handed over without their object, so they must work when called unbound.
  // React also needs getSnapshot to return the same object until something has changed; a fresh
  // one on each call would make it render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { adminName, companyId, companyName } = controller.params;
  useAdminPush();

  // Memoised because loadAll depends on it: a new function on each render would give loadAll a new
  // identity as well.
  const problemText = useCallback(
    (p: AdminProblem) =>
      problemTextOf(p, tr('common.connection_error'), (status) =>
        tr('admin.requests.server_error', { params: { status } }),
      ),
    [tr],
  );

  // Used for the first load, the refresh button, the dashboard's onRefresh and the reload after a
  // management screen. The controller hands back a problem instead of throwing it, and the message
  // is skipped once the screen has gone.
  const loadAll = useCallback(async () => {
    const problem = await controller.loadAll();
    if (problem && mounted.current) {
      snack(tr('admin.home.load_failed', { params: { error: problemText(problem) } }), 'error');
    }
  }, [controller, mounted, snack, tr, problemText]);

  useEffect(() => {
    void loadAll();
    // Runs at unmount and ends the controller's work together with the screen that made it.
    return () => controller.dispose();
    // once per opening of the screen
  }, []);

  const signOut = useCallback(async () => {
    try {
      await ApiService.clearSession();
    } finally {
      // In finally, so a failed clearing of the session still leads to login, but only while this
      // screen is there: otherwise a late answer would replace a stack that now belongs to another
      // screen.
      if (mounted.current) await nav.replaceStack(RoutePaths.login);
    }
  }, [nav, mounted]);

  /** A management screen above the home; everything is reloaded once it closes. */
  const thenReload = (open: Promise<void>) => {
    void open.then(() => {
      // The reload is skipped when the screen has gone or the session ended in the meantime, since
      // a request would then serve no one.
      if (mounted.current && !controller.sessionGone) void loadAll();
    });
  };
  // the "Xodimlar" figure only looks; the settings row and the setup step may change the lists
  const onEmployees = () => void openEmployees(nav, { companyId });
  // Same screen as onEmployees, but with a reload afterwards, so the counts and lists here follow
  // what was edited there.
  const onManageEmployees = () => thenReload(openEmployees(nav, { companyId }));

  // Shared end of the four decisions. Only 'done' runs the caller's success message, and 'refused'
  // and 'unreachable' show the problem; an outcome of another kind passes without a message.
  const showOutcome = (outcome: DecisionOutcome, done: () => void) => {
    if (!mounted.current) return;
    if (outcome.kind === 'done') done();
    else if (outcome.kind === 'refused' || outcome.kind === 'unreachable')
      snack(problemText(outcome), 'error');
  };

  const approveLeave = async (l: LeaveRequestRecord) => {
    if (l.id === undefined) return;
    // Leave and overtime rows share this handler, so the flag tells the controller which of the
    // two is being decided. rejectLeave passes it in the same way.
    showOutcome(await controller.approveLeave(l.id, isOvertimeRequest(l)), () =>
      snack(tr('admin.requests.approved'), 'success'),
    );
  };
  const rejectLeave = async (l: LeaveRequestRecord) => {
    if (l.id === undefined) return;
    const answer = await askReason('');
    // Closing the dialog by any other role is a change of mind and ends without a message.
    // Pressing reject without a usable reason gives null below and earns a warning, so the
    // administrator knows that nothing was sent.
    if (answer.role !== REJECT_ROLE) return;
    const reason = leaveRejectReason(answer);
    if (reason === null) {
      if (mounted.current) snack(tr('admin.requests.reason_needed'), 'warning');
      return;
    }
    // The snack bar has the 'error' style although the request went through: here it marks a
    // rejection, not a failure.
    showOutcome(await controller.rejectLeave(l.id, reason, isOvertimeRequest(l)), () =>
      snack(tr('admin.requests.rejected'), 'error'),
    );
  };
  const approvePhoto = async (r: PhotoRequestRecord) => {
    if (r.id === undefined) return;
    showOutcome(await controller.approvePhoto(r.id), () => snack(tr('admin.requests.approved'), 'success'));
  };
  const rejectPhoto = async (r: PhotoRequestRecord) => {
    if (r.id === undefined) return;
    const reason = photoRejectReason(await askReason(tr('admin.requests.photo_reason')));
    // A null reason ends the photo rejection silently. There is no warning here, unlike for a
    // leave, and the role is not looked at separately.
    if (reason === null) return;
    showOutcome(await controller.rejectPhoto(r.id, reason), () =>
      snack(tr('admin.requests.rejected'), 'error'),
    );
  };

  // the employees' pages (with today's times) only once the employees tab is first shown
  const employeesShown = state.tabIndex === 1;
  // Runs again at each return to the tab. pagesStarted stops it from reading the first page a
  // second time, and it is taken from controller.state, so the check sees the present value and
  // not the one of the last render.
  useEffect(() => {
    if (!employeesShown || controller.state.pagesStarted) return;
    void controller.openEmployeePages();
  }, [employeesShown, controller]);
  // Fetches one further page each time the list nears its end. Its identity is stable as long as
  // the controller is, so a render alone does not hand the list a new callback.
  const nextEmployeePage = useCallback(() => void controller.loadNextEmployeePage(), [controller]);

  const drilldown = async (kind: DrilldownKind) => {
    // a drill-down lists people: their whole lists are read at the tap, and the sets taken from them
    const problem = await controller.loadLists();
    // The screen may have closed or the session ended while the lists were read; a drill-down
    // opened now would land on top of another screen.
    if (!mounted.current || controller.sessionGone) return;
    if (problem) {
      snack(tr('admin.home.load_failed', { params: { error: problemText(problem) } }), 'error');
      return;
    }
    // Read from the controller after the await. The state of this render was captured before
    // loadLists and may still lack the lists just fetched.
    const s = controller.state;
    const d = DRILLDOWNS[kind];
    void openDrilldown(nav, {
      title: tr(d.title),
      companyId,
      employees: s.employees,
      departments: s.departments,
      // the sets are taken now, at the tap
      matches: drilldownMembers(
        kind,
        s.employees,
        s.todayAttendance,
        s.approvedLeavesToday,
        TashkentTime.todayString(),
      ),
      icon: d.icon,
      accent: d.accent,
    });
  };
  const openDepartment = (d: DepartmentRecord) => {
    // Without an id there is nothing to open, so the tap does nothing. An id of 7 travels as the
    // string "7", and a missing name as empty text.
    if (d.id === undefined) return;
    thenReload(
      openDepartmentDetail(nav, { companyId, departmentId: String(d.id), departmentName: d.name ?? '' }),
    );
  };
  const openWebPanel = async () => {
    // A null address short-circuits to false, so a missing panel and a launch that did not succeed
    // end in the same message.
    const opened = webPanel.url !== null && (await openExternalUrl(webPanel.url));
    if (!opened && mounted.current) snack(tr('admin.settings.web_failed'), 'error');
  };

  // All four tabs stay mounted and only the hidden flag changes, so component state such as the
  // scroller survives a switch. With tab 2, for example, the requests are shown and the other
  // three get hidden=true. Head counts prefer the summary's total: if it is 120 while no employee
  // list has been read, settings shows 120 and not 0.
  const tab = state.tabIndex;
  return (
    <IonPage data-testid="admin-home">
      <AdminBar
        color="primary"
        title={tr('admin.home.title', { params: { company: companyName } })}
        titleTestId="admin-title"
        end={[
          {
            icon: refreshOutline,
            label: tr('admin.home.refresh'),
            onClick: () => void loadAll(),
            testId: 'admin-refresh',
          },
          {
            icon: logOutOutline,
            label: tr('admin.home.logout'),
            onClick: () => void signOut(),
            testId: 'admin-bar-logout',
          },
        ]}
      />

      <div className="qel-admin-body">
        <div className="qel-admin-tabs">
          <AdminDashboardTab
            state={state}
            adminName={adminName}
            hidden={tab !== 0}
            onRefresh={loadAll}
            onEmployees={onEmployees}
            onDrilldown={(kind) => void drilldown(kind)}
            onDepartment={openDepartment}
            onSetup={{
              branch: () => thenReload(openBranches(nav, companyId)),
              department: () => thenReload(openDepartments(nav, companyId)),
              employee: onManageEmployees,
            }}
          />
          <AdminEmployeesTab
            employees={state.pagedEmployees}
            hidden={tab !== 1}
            total={state.summary?.total ?? null}
            loadingMore={state.pageLoading}
            onNearEnd={nextEmployeePage}
          />
          <AdminRequestsTab
            photoRequests={state.photoRequests}
            pendingLeaves={waitingRequestsOf(state)}
            hidden={tab !== 2}
            isDeciding={(kind, id) => controller.isDeciding(kind, id)}
            onApproveLeave={(l) => void approveLeave(l)}
            onRejectLeave={(l) => void rejectLeave(l)}
            onApprovePhoto={(r) => void approvePhoto(r)}
            onRejectPhoto={(r) => void rejectPhoto(r)}
          />
          <AdminSettingsTab
            companyName={companyName}
            departments={state.departments.length}
            branches={state.branches.length}
            employees={state.summary?.total ?? state.employees.length}
            hidden={tab !== 3}
            onEmployees={onManageEmployees}
            onDepartments={() => thenReload(openDepartments(nav, companyId))}
            onBranches={() => thenReload(openBranches(nav, companyId))}
            webPanelName={webPanel.name}
            onWebPanel={() => void openWebPanel()}
            onLogout={() => void signOut()}
          />
          {state.loading && (
            <div className="qel-admin-spinner" data-testid="admin-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
        <nav className="qel-admin-nav" data-testid="admin-nav">
          {TABS.map((t, i) => {
            // Decides the filled or outlined icon, the highlight and aria-current together, so
            // what is seen and what a screen reader announces agree.
            const selected = tab === i;
            return (
              <button
                key={t.key}
                type="button"
                className={`qel-admin-nav__item ion-activatable${selected ? ' qel-admin-nav__item--selected' : ''}`}
                aria-current={selected ? 'page' : undefined}
                onClick={() => controller.selectTab(i)}
                data-testid={`admin-nav-${i}`}
              >
                <span className="qel-admin-nav__pill">
                  <IonIcon icon={selected ? t.selected : t.icon} aria-hidden="true" />
                </span>
                <span className="qel-admin-nav__label">{tr(t.key)}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </IonPage>
  );
}
