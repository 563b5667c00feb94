/*
 * Reads employees, leavers, departments, branches and shifts together and turns them, with the
 * chosen view, into the rows of one table. The five lists sit in a single state object that only
 * load writes. A row click, the refresh button and a dialog that changed something do not edit
 * those lists; they call load again, so the table shows what the server answered. Departments and
 * shifts also feed the add dialog. An expired session leads to goToLogin, whether a request here
 * meets it or a dialog reports it.
 */
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { addOutline, cloudUploadOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BranchRecord, DepartmentRecord, LeaverRecord, ShiftRecord } from '../../../api/records';
import { useNavigator } from '../../../navigation/navigator';
import { tr, useTr } from '../../../services/i18n';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import { askYesNo } from '../../admin/adminDialogs';
import { answerOf, listField, outcomeOf, problemText, sendAdmin } from '../../admin/adminRequest';
import { useGoToLogin } from '../../admin/adminScreenHooks';
import { openEmployeeDetail } from '../../admin/openEmployeeDetail';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { AddEmployeeDialog } from './AddEmployeeDialog';
import { employeeRows, phoneText, type EmployeeRow, type RegisterView } from './employeeRows';
import { ImportDialog } from './ImportDialog';
import '../../admin/adminEmployeesTexts';
import '../panelTexts';
import './employeesPage.css';

/**
 * The raw lists as last answered, kept separate from the table rows, which are worked out from
 * them. Employees and leavers share one record type, so employeeRows can combine them for a view.
 */
interface Lists {
  employees: LeaverRecord[];
  leavers: LeaverRecord[];
  departments: DepartmentRecord[];
  branches: BranchRecord[];
  shifts: ShiftRecord[];
}

const EMPTY: Lists = { employees: [], leavers: [], departments: [], branches: [], shifts: [] };
/**
 * Serves both as the order of the segment buttons and as the list of values a segment change is
 * checked against.
 */
const VIEWS: readonly RegisterView[] = ['active', 'leavers', 'all'];

/**
 * The company's register at a desk: every employee in one table (sorted, filtered, thousands at a
 * time), each opening the admin wing's employee screen; adding one, importing a file, the leavers.
 */
export default function EmployeesPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const nav = useNavigator();
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  // Starts true because the first load runs from an effect, after the first render; the spinner is
  // therefore there from the start and the refresh button is disabled.
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<RegisterView>('active');
  // One value for both dialogs, so the add and import dialogs can never be open together.
  const [dialog, setDialog] = useState<'add' | 'import' | null>(null);
  // Number of the newest load. It is a ref so that counting up causes no render and every running
  // load reads the current value.
  const loadSeq = useRef(0);
  // Encoded for use inside URL paths only; the dialogs and the detail screen are handed the plain
  // companyId.
  const company = encodeURIComponent(companyId);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    // The order of these requests is a contract: answers come back in the same order and are
    // unpacked by position below, and sent[0] is taken as the employees answer. A new request
    // belongs at the end, or both places must change with it.
    const sent = await Promise.all([
      sendAdmin('GET', `/employees/company/${company}`),
      sendAdmin('GET', `/employees/company/${company}/leavers`),
      sendAdmin('GET', `/departments/company/${company}`),
      sendAdmin('GET', `/branches/company/${company}`),
      sendAdmin('GET', `/shifts/company/${company}`),
    ]);
    // only the newest load decides what is shown
    if (!mounted.current || seq !== loadSeq.current) return;
    // Checked before any list is touched, and one expired answer among the five is enough to leave
    // for the login.
    if (sent.some((s) => s.kind === 'expired')) return goToLogin();
    const [employees, leavers, departments, branches, shifts] = sent.map(answerOf);
    // Only the employees request is reported to the user. If one of the other four fails, its
    // previous list simply stays.
    const first = outcomeOf(sent[0]!);
    if (first.kind === 'refused' || first.kind === 'unreachable') {
      // the list on screen stays; a failure is said, never shown as a company without staff
      const said = problemText(first, tr('admin.employees.offline'), tr('admin.employees.error'));
      // The module-level tr is used here instead of t, so load does not depend on t. With t among
      // its dependencies, a language change would create a new load and the effect would fetch
      // everything again.
      snack(tr('panel.employees.load_failed', { params: { error: said } }), 'error');
    }
    // Each list is decided on its own. No answer keeps what is on screen, while an answer without
    // the expected field counts as an empty list. For example, if branches fails and shifts
    // succeeds, the old branches stay beside the new shifts. The leavers answer also carries its
    // records under 'employees'.
    setLists((now) => ({
      employees: employees ? (listField<LeaverRecord>(employees, 'employees') ?? []) : now.employees,
      leavers: leavers ? (listField<LeaverRecord>(leavers, 'employees') ?? []) : now.leavers,
      departments: departments
        ? (listField<DepartmentRecord>(departments, 'departments') ?? [])
        : now.departments,
      branches: branches ? (listField<BranchRecord>(branches, 'branches') ?? []) : now.branches,
      shifts: shifts ? (listField<ShiftRecord>(shifts, 'shifts') ?? []) : now.shifts,
    }));
    // Set by the first employees answer and never taken back, so later refreshes do not bring the
    // spinner up again. After a failed first load it stays false, which keeps the "none" text from
    // claiming that the company has no staff.
    if (employees) setLoaded(true);
    // Reached only by the newest load. An outdated one has returned above, so it cannot enable the
    // refresh button while its successor is still running.
    setLoading(false);
  }, [company, goToLogin, mounted, snack]);

  useEffect(() => {
    // Runs on opening and again when the company changes, since load is rebuilt with the new
    // company path.
    void load();
  }, [load]);

  const rows = useMemo(() => employeeRows(lists, view), [lists, view]);
  const noDepartment = t('admin.employees.no_department');
  const columns = useMemo<PanelColumn<EmployeeRow>[]>(
    () => [
      {
        id: 'name',
        header: t('panel.employees.col.name'),
        width: 'minmax(200px, 2fr)',
        cell: (r) => <span className="qel-emps__name">{r.name}</span>,
        sortKey: (r) => r.name,
        filterText: (r) => r.name,
      },
      {
        id: 'short_id',
        header: t('panel.employees.col.short_id'),
        width: '84px',
        cell: (r) => r.shortId,
        sortKey: (r) => r.shortId,
        filterText: (r) => r.shortId,
      },
      {
        id: 'phone',
        header: t('panel.employees.col.phone'),
        width: '178px',
        cell: (r) => phoneText(r.phone),
        sortKey: (r) => r.phone,
        // both as stored and as shown, so "90 123" finds it too
        filterText: (r) => `${r.phone} ${phoneText(r.phone)}`,
      },
      {
        id: 'department',
        header: t('panel.employees.col.department'),
        width: 'minmax(140px, 1.3fr)',
        cell: (r) => r.department ?? <span className="qel-faint">{noDepartment}</span>,
        sortKey: (r) => r.department,
        // The placeholder is part of the filter text, so typing it finds the people without a
        // department. Branch and shift give an empty text instead, so their dash cannot be
        // searched for.
        filterText: (r) => r.department ?? noDepartment,
      },
      {
        id: 'position',
        header: t('panel.employees.col.position'),
        width: 'minmax(130px, 1.2fr)',
        cell: (r) => r.position,
        sortKey: (r) => r.position,
        filterText: (r) => r.position,
      },
      {
        id: 'branch',
        header: t('panel.employees.col.branch'),
        width: 'minmax(130px, 1.1fr)',
        // Three cases: no branch shows a dash, a branch flagged firstBranch is shown faint with an
        // explaining tooltip, and any other is plain text.
        cell: (r) =>
          r.branch === null ? (
            '—'
          ) : r.firstBranch ? (
            <span
              className="qel-faint"
              title={t('panel.employees.first_branch', { params: { name: r.branch } })}
            >
              {r.branch}
            </span>
          ) : (
            r.branch
          ),
        sortKey: (r) => r.branch,
        filterText: (r) => r.branch ?? '',
      },
      {
        id: 'shift',
        header: t('panel.employees.col.shift'),
        width: 'minmax(110px, 1fr)',
        cell: (r) => r.shift ?? '—',
        sortKey: (r) => r.shift,
        filterText: (r) => r.shift ?? '',
      },
      {
        id: 'state',
        header: t('panel.employees.col.state'),
        width: '130px',
        cell: (r) => (
          <span className={`qel-emps__state qel-emps__state--${r.state}`} data-state={r.state}>
            {t(`panel.employees.state.${r.state}`)}
          </span>
        ),
        // Sorts by position in this list, not by the translated word: active is 0, deactivated 1,
        // deletion_pending 2. The order is thus the same in every language. A state missing from
        // the list would get -1 and rank below active.
        sortKey: (r) => ['active', 'deactivated', 'deletion_pending'].indexOf(r.state),
        filterText: (r) => t(`panel.employees.state.${r.state}`),
      },
    ],
    [t, noDepartment],
  );

  const openRow = async (r: EmployeeRow) => {
    if (r.state === 'deletion_pending') {
      // his data waits to be removed: the one thing to do is to take that back
      const ask = tr('admin.employees.cancel_deletion_ask', { params: { name: r.name } });
      if (!(await askYesNo(ask, 'admin.employees'))) return;
      // The outcome is reported either way and the lists are read again even after a failure, as
      // the row may no longer match the server.
      const outcome = outcomeOf(
        await sendAdmin('POST', `/employees/${encodeURIComponent(r.id)}/cancel-deletion`),
      );
      if (!mounted.current) return;
      if (outcome.kind === 'expired') return goToLogin();
      if (outcome.kind === 'done') snack(tr('admin.employees.deletion_cancelled'), 'success');
      else snack(problemText(outcome, tr('admin.employees.offline'), tr('admin.employees.error')), 'error');
      void load();
      return;
    }
    // A row without an id has no detail screen to open. Such rows can still be listed because the
    // table identifies rows by key, not by id.
    if (r.id === '') return;
    await openEmployeeDetail(nav, { companyId, employeeId: r.id });
    // The employee may have been changed on the detail screen, so the lists are read again once it
    // is done, provided this page still exists.
    if (mounted.current) void load();
  };

  const closeDialog = (changed: boolean) => {
    setDialog(null);
    if (changed) {
      void load();
      // dialog still holds the value from the render that created this function, so it reads 'add'
      // here although setDialog(null) has already been called. Only adding is confirmed here;
      // after an import the lists are just reloaded.
      if (dialog === 'add') snack(tr('admin.employees.added'), 'success');
    }
  };

  return (
    <div className="qel-emps" data-testid="employees-page">
      <PanelTable
        label={t('panel.menu.employees')}
        columns={columns}
        rows={rows}
        rowKey={(r) => r.key}
        onRowClick={(r) => void openRow(r)}
        filterHint={t('panel.employees.filter')}
        minWidth={1080}
        rowClass={(r) => (r.state === 'active' ? undefined : 'qel-emps__row--gone')}
        empty={
          loaded && lists.employees.length === 0 && view === 'active' ? t('panel.employees.none') : undefined
        }
        testId="employees-table"
        tools={
          <>
            <IonSegment
              value={view}
              onIonChange={(e) => {
                // The event value is loosely typed; looking it up in VIEWS narrows it to a
                // RegisterView and ignores anything else.
                const v = VIEWS.find((x) => x === e.detail.value);
                if (v) setView(v);
              }}
              className="qel-emps__views"
              data-testid="employees-view"
            >
              {VIEWS.map((v) => (
                <IonSegmentButton key={v} value={v} data-testid={`employees-view-${v}`}>
                  <IonLabel>{t(`panel.employees.view.${v}`)}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
            <IonButton
              fill="clear"
              onClick={() => void load()}
              disabled={loading}
              aria-label={t('panel.employees.refresh')}
              data-testid="employees-refresh"
            >
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
            <IonButton fill="outline" onClick={() => setDialog('import')} data-testid="employees-import">
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              {t('panel.employees.import')}
            </IonButton>
            <IonButton onClick={() => setDialog('add')} data-testid="employees-add">
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              {t('panel.employees.add')}
            </IonButton>
          </>
        }
      />
      {!loaded && loading && (
        <div className="qel-emps__spinner" data-testid="employees-loading">
          <IonSpinner name="crescent" />
        </div>
      )}
      {dialog === 'add' && (
        <AddEmployeeDialog
          companyId={companyId}
          departments={lists.departments}
          shifts={lists.shifts}
          onClose={closeDialog}
          onExpired={goToLogin}
        />
      )}
      {dialog === 'import' && (
        <ImportDialog companyId={companyId} onClose={closeDialog} onExpired={goToLogin} />
      )}
    </div>
  );
}
