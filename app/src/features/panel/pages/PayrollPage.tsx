/*
 * Shows a company's payroll for one month and lets the user close or reopen that month. The chosen
 * month is part of the load path, and the answer gives both the employee rows and the month's open
 * or closed state. The search text becomes one filter that goes to the table and to the totals, so
 * the totals line adds up the rows the filter keeps. Clicking a figure or a row stores that row
 * with a figure, which opens the dialog with the days. Closing asks for confirmation, sends the
 * request and reloads; reopening goes through its own dialog and then reloads the same way.
 */
import { IonButton, IonIcon, IonSearchbar, IonSpinner } from '@ionic/react';
import { lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { askAlert } from '../../../widgets/askAlert';
import { useMountedRef } from '../../../widgets/useMountedRef';
import { useSnackBar } from '../../../widgets/useSnackBar';
import type { PanelPageProps } from '../panelPageProps';
import { PanelTable, type PanelColumn } from '../table/PanelTable';
import { MonthSwitcher, useChosenMonth, useMonthTitle } from './MonthSwitcher';
import { groupedNumber } from '../../admin/employeeFormats';
import { decimalText, moneyText } from './moneyText';
import { monthIsOver } from './panelMonth';
import type { Figure } from './payrollDays';
import { PayrollDaysDialog } from './PayrollDaysDialog';
import { ReopenMonthDialog } from './ReopenMonthDialog';
import { monthStateOf, payRowFilter, payRowsOf, payTotals, type PayRow, type PayTotals } from './payrollRows';
import { usePageLoad } from './usePageLoad';
import { pageProblem, PATIENT_SECONDS, usePageRequest } from './usePageRequest';
import { whenText } from './whenText';
import './panelPayrollTexts';
import './panelPages.css';
import './payrollPages.css';

/**
 * Shared by the load and by pageProblem, which turns a refused closing into text.
 */
const PART = 'panel.payroll';
/** The columns' least widths added up; a narrower window scrolls the table sideways. */
const TABLE_MIN_WIDTH = 1040;

/**
 * PanelTable's column with the totals cell beside it, so that a column and its total are defined,
 * ordered and sized in one place. A column without a total leaves an empty cell, as the norm
 * column does.
 */
interface Column extends PanelColumn<PayRow> {
  /** The totals line's cell under this column. */
  total?: (t: PayTotals) => ReactNode;
}

/** The month's pay of every employee, each figure opening the days it came from; closing and reopening. */
export default function PayrollPage({ companyId }: PanelPageProps) {
  const t = useTr();
  const { locale } = useAppSettings();
  // Closing the month gets the same PATIENT_SECONDS as loading the whole company; the dialog for
  // one employee passes no such value to its load.
  const send = usePageRequest(PATIENT_SECONDS);
  const snack = useSnackBar();
  const mounted = useMountedRef();
  const monthTitle = useMonthTitle();
  const { month, today, choose } = useChosenMonth();
  const [query, setQuery] = useState('');
  // The row and the figure are held in one value, so they change together. Null means the days
  // dialog is not mounted, and each opening therefore starts from the figure that was clicked.
  const [days, setDays] = useState<{ row: PayRow; figure: Figure } | null>(null);
  const [reopening, setReopening] = useState(false);
  const [closing, setClosing] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const company = encodeURIComponent(companyId);
  // The month sits in the path, so choosing another one asks for other data, while reload repeats
  // the request for the month in view.
  const { load, reload } = usePageLoad(
    PART,
    `/payroll/company/${company}?month=${month}`,
    (answer) => ({ rows: payRowsOf(answer['employees']), state: monthStateOf(answer, month) }),
    PATIENT_SECONDS,
  );
  // The memo also keeps the empty array the same object while nothing is loaded; a fresh [] on
  // each render would make the totals below be computed again every time.
  const rows = useMemo(() => (load.kind === 'shown' ? load.value.rows : []), [load]);
  const state = load.kind === 'shown' ? load.value.state : null;
  // The search field shows query at once, while the filtering follows the deferred value, so
  // typing stays responsive when there are many rows.
  const shownQuery = useDeferredValue(query);
  const keep = useMemo(() => payRowFilter(shownQuery), [shownQuery]);
  // When payRowFilter gives no filter, every row counts. With 40 rows of which the filter keeps 3,
  // the totals line is the sum of those 3.
  const totals = useMemo(() => payTotals(keep ? rows.filter(keep) : rows), [rows, keep]);

  // A refusal belongs to the month it was given for, so it must not stay on screen after switching
  // to another one.
  useEffect(() => setProblem(null), [month]);

  // The month is the one from the render in which the button was clicked, so the question, the
  // request path and the success message all name the same month even if the switcher moves
  // meanwhile.
  const closeMonth = async () => {
    setProblem(null);
    const role = await askAlert({
      header: t('panel.payroll.close.title'),
      message: t('panel.payroll.close.text', { params: { month: monthTitle(month) } }),
      buttons: [
        { text: t('panel.payroll.cancel'), role: 'cancel' },
        { text: t('panel.payroll.close.ok'), role: 'confirm' },
      ],
    });
    // Anything other than the confirm button ends here with nothing sent. The page may also have
    // been left while the question was open.
    if (role !== 'confirm' || !mounted.current) return;
    // Disables the close button and changes its text until the answer is in, so a second click
    // cannot send the request again.
    setClosing(true);
    const outcome = await send('POST', `/payroll/company/${company}/months/${month}/close`, {});
    // Checked again after the second wait, before any state is set or a message shown on a page
    // that is gone.
    if (!mounted.current) return;
    setClosing(false);
    // Ends without a message and without a reload, unlike the other refusals below.
    if (outcome.kind === 'expired') return;
    if (outcome.kind !== 'done') {
      setProblem(pageProblem(outcome, PART));
      // someone else may have closed it meanwhile: show the month as it stands
      return void reload();
    }
    snack(t('panel.payroll.close.done', { params: { month: monthTitle(month) } }), 'success');
    void reload();
  };

  const soum = t('panel.payroll.soum');
  const money = (v: number | null) => moneyText(v, soum);
  // the money columns name their unit in the header
  const sum = (v: number | null) => (v === null ? '—' : groupedNumber(v));
  const minutes = (n: number) => t('panel.payroll.minutes', { params: { n: groupedNumber(n) } });
  const hours = (n: number) => t('panel.payroll.hours', { params: { n: decimalText(n) } });

  // The cell functions close over t, the formats and setDays. The setter keeps its identity, so
  // the columns need rebuilding just when the texts change, and typing or loading leaves them as
  // they are.
  const columns = useMemo<Column[]>(() => {
    // A figure with days behind it is a button that opens them; an empty one is plain text.
    const figure = (row: PayRow, f: Figure, dayCount: number, main: string, sub?: string) => {
      const body = (
        <>
          <span className="qel-pfig__main">{main}</span>
          {sub !== undefined && <span className="qel-pfig__sub">{sub}</span>}
        </>
      );
      // dayCount is compared with zero and not shown, so a caller may pass any number that is
      // above zero exactly when there are days to open.
      if (dayCount <= 0) return <span className="qel-pfig qel-pfig--zero">{body}</span>;
      const open = t('panel.payroll.open_days', { params: { figure: t(`panel.payroll.figure.${f}`) } });
      return (
        <button
          type="button"
          className="qel-pfig"
          title={open}
          aria-label={`${main}${sub === undefined ? '' : `, ${sub}`}. ${open}`}
          onClick={(e) => {
            // The row has its own click handler, which opens the figure 'all'. If the click went
            // on to it, that handler would run second and its setDays would replace the figure
            // chosen here.
            e.stopPropagation();
            setDays({ row, figure: f });
          }}
          data-testid={`payroll-fig-${f}`}
        >
          {body}
        </button>
      );
    };
    // A column of plain counts: the same read gives the sort key, the text and the test for having
    // days. A value of 3 becomes a button reading "3"; 0 becomes plain text "0".
    const num = (id: string, header: string, width: string, read: (r: PayRow) => number, f: Figure) => ({
      id,
      header,
      width,
      align: 'end' as const,
      sortKey: read,
      cell: (r: PayRow) => figure(r, f, read(r), String(read(r))),
    });
    // The order here is the order on screen for the table and the totals alike, since both the
    // grid template and the totals cells are mapped from this array.
    return [
      {
        id: 'name',
        header: t('panel.payroll.col.name'),
        width: 'minmax(160px, 1.6fr)',
        sortKey: (r) => r.name,
        // The staff number and the position are joined after empty parts are dropped, so a row
        // with just one of them shows no stray dot.
        cell: (r) => (
          <span className="qel-pcell__stack">
            <span className="qel-pcell__text qel-pcell--strong" data-testid="payroll-name">
              {r.name}
            </span>
            <span className="qel-pcell__sub">
              {[r.shortId && t('panel.payroll.staff_no', { params: { n: r.shortId } }), r.position]
                .filter(Boolean)
                .join(' · ')}
            </span>
          </span>
        ),
        total: (s) => (
          <span className="qel-pcell__stack">
            <span className="qel-pcell--strong">{t('panel.payroll.totals')}</span>
            <span className="qel-pcell__sub" data-testid="payroll-total-people">
              {t('panel.payroll.totals_people', { params: { n: s.employees } })}
            </span>
          </span>
        ),
      },
      {
        id: 'department',
        header: t('panel.payroll.col.department'),
        width: 'minmax(96px, 1fr)',
        sortKey: (r) => r.department,
        cell: (r) => <span className="qel-pcell__text">{r.department || '—'}</span>,
      },
      {
        id: 'salary',
        header: t('panel.payroll.col.salary'),
        width: '108px',
        align: 'end',
        sortKey: (r) => r.salary,
        // The salary has no days of its own, so it opens the norm days, and it is plain text when
        // the norm is 0.
        cell: (r) => figure(r, 'norm', r.normDays, sum(r.salary)),
        total: (s) => sum(s.salary),
      },
      num('norm', t('panel.payroll.col.norm'), '70px', (r) => r.normDays, 'norm'),
      {
        ...num('worked', t('panel.payroll.col.worked'), '76px', (r) => r.workedDays, 'worked'),
        total: (s) => s.workedDays,
      },
      {
        ...num('paid_leave', t('panel.payroll.col.paid_leave'), '76px', (r) => r.paidLeaveDays, 'paid_leave'),
        total: (s) => s.paidLeaveDays,
      },
      {
        ...num(
          'unpaid_leave',
          t('panel.payroll.col.unpaid_leave'),
          '76px',
          (r) => r.unpaidLeaveDays,
          'unpaid_leave',
        ),
        total: (s) => s.unpaidLeaveDays,
      },
      {
        ...num('absent', t('panel.payroll.col.absent'), '76px', (r) => r.absentDays, 'absent'),
        total: (s) => s.absentDays,
      },
      {
        id: 'late',
        header: t('panel.payroll.col.late'),
        width: '100px',
        align: 'end',
        // A cost of zero or null falls back to the minutes over the allowance: a cost of 0 with 15
        // minutes over sorts as 15.
        sortKey: (r) => r.lateCost || r.lateMinutesOver,
        // the late days open even when none is over the allowance yet
        cell: (r) => figure(r, 'late', r.lateMinutes, minutes(r.lateMinutesOver), money(r.lateCost)),
        total: (s) => <TwoLines main={minutes(s.lateMinutesOver)} sub={money(s.lateCost)} />,
      },
      {
        id: 'overtime',
        header: t('panel.payroll.col.overtime'),
        width: '100px',
        align: 'end',
        sortKey: (r) => r.overtimePay || r.overtimeHours,
        // Hours stand in for the day count here. Being above zero is all that matters, so 1.5
        // hours makes a button.
        cell: (r) => figure(r, 'overtime', r.overtimeHours, hours(r.overtimeHours), money(r.overtimePay)),
        total: (s) => <TwoLines main={hours(s.overtimeHours)} sub={money(s.overtimePay)} />,
      },
      {
        id: 'amount',
        header: t('panel.payroll.col.amount'),
        width: '116px',
        align: 'end',
        sortKey: (r) => r.amount,
        // The constant 1 keeps the amount a button for every employee, even one whose other
        // figures are all zero.
        cell: (r) => (
          <span className="qel-pfig-strong" data-testid="payroll-amount">
            {figure(r, 'all', 1, sum(r.amount))}
          </span>
        ),
        total: (s) => (
          <span className="qel-pcell--strong" data-testid="payroll-total-amount">
            {sum(s.amount)}
          </span>
        ),
      },
    ];
    // t and the formats change with the language only
  }, [locale]);

  // The totals line lies outside the table, so it gets the same widths as a grid template to keep
  // each total under its column.
  const template = columns.map((c) => c.width ?? '1fr').join(' ');
  // Needs a loaded state, an open month and a month that has ended. An open month still running
  // shows the button disabled, and the note under the bar says it is not over.
  const canClose = state !== null && !state.closed && monthIsOver(month, today);

  return (
    <div className="qel-ppage qel-ppay" data-testid="panel-payroll">
      <div className="qel-ppage__bar">
        <MonthSwitcher month={month} today={today} onChange={choose} testId="payroll-month" />
        {state && <MonthStateBadge closed={state.closed} />}
        <div className="qel-ppage__actions">
          {state && !state.closed && (
            <IonButton
              className="qel-pbutton"
              disabled={!canClose || closing}
              onClick={() => void closeMonth()}
              data-testid="payroll-close"
            >
              <IonIcon slot="start" icon={lockClosedOutline} />
              {closing ? t('panel.payroll.closing') : t('panel.payroll.close')}
            </IonButton>
          )}
          {state?.closed && (
            <IonButton
              fill="outline"
              className="qel-pbutton-outline"
              onClick={() => {
                // Clears an earlier refusal to close, so it does not stand behind the reopen
                // dialog.
                setProblem(null);
                setReopening(true);
              }}
              data-testid="payroll-reopen"
            >
              <IonIcon slot="start" icon={lockOpenOutline} />
              {t('panel.payroll.reopen')}
            </IonButton>
          )}
        </div>
      </div>
      {state && (
        <p className="qel-ppage__note" data-testid="payroll-state">
          {state.closed
            ? `${t('panel.payroll.state.closed_by', {
                params: { when: whenText(state.closedAt), who: state.closedBy ?? '—' },
              })}. ${t('panel.payroll.state.frozen')}`
            : [
                state.reopenedAt &&
                  t('panel.payroll.state.reopened', {
                    params: {
                      when: whenText(state.reopenedAt),
                      who: state.reopenedBy ?? '—',
                      reason: state.reopenReason ?? '—',
                    },
                  }),
                monthIsOver(month, today) ? null : t('panel.payroll.state.not_over'),
                t('panel.payroll.intro'),
              ]
                .filter(Boolean)
                .join(' ')}
        </p>
      )}
      {problem !== null && (
        <p className="qel-pfield__error" role="alert" data-testid="payroll-problem">
          {problem}
        </p>
      )}
      {load.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {load.kind === 'failed' && (
        <div className="qel-ppage__failed" role="alert" data-testid="payroll-failed">
          <span>{t('panel.payroll.load_failed', { params: { error: load.text } })}</span>
          <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void reload()}>
            {t('panel.payroll.retry')}
          </IonButton>
        </div>
      )}
      {load.kind === 'shown' && (
        <div className="qel-ppage__table qel-ppay__table">
          <IonSearchbar
            className="qel-ptable__filter qel-ppay__filter"
            value={query}
            placeholder={t('panel.payroll.filter')}
            debounce={0}
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
            data-testid="payroll-table-filter"
          />
          <TableWithTotals
            template={template}
            minWidth={TABLE_MIN_WIDTH}
            table={
              <PanelTable
                columns={columns}
                rows={rows}
                keep={keep}
                rowKey={(r) => r.id}
                label={t('panel.payroll.title')}
                onRowClick={(row) => setDays({ row, figure: 'all' })}
                empty={rows.length === 0 ? t('panel.payroll.empty') : t('panel.payroll.nothing_found')}
                rowHeight={56}
                minWidth={TABLE_MIN_WIDTH}
                initialSort={{ column: 'name', direction: 'asc' }}
                testId="payroll-table"
              />
            }
            totals={columns.map((c) => (
              <div
                key={c.id}
                className={`qel-ppay__total${c.align === 'end' ? ' qel-ppay__total--end' : ''}`}
                data-column={c.id}
              >
                {c.total?.(totals)}
              </div>
            ))}
          />
        </div>
      )}
      {days && (
        <PayrollDaysDialog
          employeeId={days.row.id}
          name={days.row.name}
          month={month}
          figure={days.figure}
          onClose={() => setDays(null)}
        />
      )}
      {reopening && (
        <ReopenMonthDialog
          companyId={companyId}
          month={month}
          onReopened={() => {
            // Reports the success and fetches the month again so the badge and buttons change; the
            // dialog leaves the tree separately, through onClose.
            snack(t('panel.payroll.reopen.done', { params: { month: monthTitle(month) } }), 'success');
            void reload();
          }}
          onClose={() => setReopening(false)}
        />
      )}
    </div>
  );
}

/**
 * The totals' counterpart of a two-line figure: same layout, but never a button, because a total
 * belongs to no single employee.
 */
function TwoLines({ main, sub }: { main: string; sub: string }) {
  return (
    <span className="qel-pfig qel-pfig--static">
      <span className="qel-pfig__main">{main}</span>
      <span className="qel-pfig__sub">{sub}</span>
    </span>
  );
}

function MonthStateBadge({ closed }: { closed: boolean }) {
  const t = useTr();
  return (
    <span
      className={`qel-pbadge ${closed ? 'qel-pbadge--closed' : 'qel-pbadge--ok'}`}
      data-testid="payroll-state-badge"
      data-closed={closed}
    >
      <IonIcon icon={closed ? lockClosedOutline : lockOpenOutline} aria-hidden="true" />
      {t(closed ? 'panel.payroll.state.closed' : 'panel.payroll.state.open')}
    </span>
  );
}

/**
 * The table, then its totals line on the same columns. The line stays in view under the rows and
 * follows the table when it scrolls sideways (a narrow window).
 */
function TableWithTotals({
  template,
  minWidth,
  table,
  totals,
}: {
  /**
   * Must be built from the same columns as the table, or the totals drift away from what they add
   * up.
   */
  template: string;
  minWidth: number;
  /**
   * Has to render elements with the classes qel-ptable__scroll and qel-ptable__inner, which the
   * effect below looks up by name.
   */
  table: ReactNode;
  totals: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  // Runs once after mounting, when the table's elements are already in the document. It holds on
  // to those elements, so they must stay the same ones while this component is mounted.
  useEffect(() => {
    const scroller = box.current?.querySelector<HTMLElement>('.qel-ptable__scroll');
    const inner = box.current?.querySelector<HTMLElement>('.qel-ptable__inner');
    const sums = line.current;
    // Without both table elements the line keeps its plain grid layout and does not follow the
    // scrolling.
    if (!scroller || !inner || !sums) return;
    const follow = () => {
      // Taking the table's real inner width makes the flexible fr columns resolve to the same
      // pixels in both grids.
      sums.style.width = `${inner.offsetWidth}px`;
      // The line does not scroll by itself; it is shifted against the scroll. With the table
      // scrolled 120px to the right, the line moves by -120px and each total stays under its
      // column.
      sums.style.transform = `translateX(${-scroller.scrollLeft}px)`;
    };
    // Sets the first position at once, before any scroll event has come.
    follow();
    // Passive because follow never cancels the scroll, so the browser need not wait for it.
    scroller.addEventListener('scroll', follow, { passive: true });
    // Width can change without any scrolling, for example when the window is resized, and no
    // scroll event would report that.
    const sizes = new ResizeObserver(follow);
    sizes.observe(inner);
    // Both have to be undone on unmount, or follow would go on being called for a line that is no
    // longer shown.
    return () => {
      scroller.removeEventListener('scroll', follow);
      sizes.disconnect();
    };
  }, []);

  return (
    <div className="qel-ppay__box" ref={box}>
      <div className="qel-ppay__rows">{table}</div>
      <div className="qel-ppay__totals" role="group">
        <div
          ref={line}
          className="qel-ppay__totals-line"
          style={{ gridTemplateColumns: template, minWidth }}
          data-testid="payroll-totals"
        >
          {totals}
        </div>
      </div>
    </div>
  );
}
