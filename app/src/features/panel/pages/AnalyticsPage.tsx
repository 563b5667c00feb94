/*
 * Turns a chosen period into a date range, asks the server for that company's figures and shows
 * them as cards, each with a chart and a table. The choice and the custom dates are checked on
 * each render, and only a range that holds becomes the one asked for, which builds the request
 * path. The answer is shaped once into a view, and the cards take their labels, values and table
 * cells from it. The charts' code loads separately behind a spinner and an error boundary, so the
 * tables do not depend on it.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { Component, Suspense, lazy, useMemo, useState, type ReactNode } from 'react';
import { useAppSettings } from '../../../services/appSettings';
import { useTr } from '../../../services/i18n';
import { TashkentTime } from '../../../services/tashkentTime';
import type { PanelPageProps } from '../panelPageProps';
import type { AnalyticsChartProps } from './AnalyticsChart';
import { analyticsViewOf, chartRows, hasValues, type LateRow } from './analyticsData';
import { PERIOD_CHOICES, periodOf, type PeriodChoice } from './analyticsPeriod';
import { groupedNumber } from '../../admin/employeeFormats';
import { dmyOf } from './HolidayDialogs';
import { monthBounds, monthOf } from './panelMonth';
import { usePageLoad } from './usePageLoad';
import { PATIENT_SECONDS } from './usePageRequest';
import './panelAnalyticsTexts';
import './panelPages.css';
import './payrollPages.css';

const PART = 'panel.analytics';
/** Bars a chart shows legibly; the table beside it lists every row. */
const MAX_BARS = 12;

// chart.js comes with this page's charts only, after the figures are already on screen
const AnalyticsChart = lazy(() => import('./AnalyticsChart'));

/** The company's arrival, lateness and leave over a period: each chart with its table. */
export default function AnalyticsPage({ companyId }: PanelPageProps) {
  const t = useTr();
  // Read once per mount, so the checked period and the date inputs' upper limit agree on every
  // render. A page left open past midnight keeps its first day until it is mounted again.
  const [today] = useState(() => TashkentTime.todayString());
  const [choice, setChoice] = useState<PeriodChoice>('this_month');
  // What the two date inputs hold, valid or not. It starts as the current month so far: opened on
  // the 15th, it runs from the 1st through the 15th.
  const [custom, setCustom] = useState(() => ({ from: monthBounds(monthOf(today)).first, to: today }));
  // Derived on each render rather than stored, so it cannot lag behind the choice or the dates.
  // When it does not hold, it carries the problem's text key and parameters for the message under
  // the inputs.
  const checked = periodOf(choice, today, custom);
  // a range being typed that does not hold yet keeps the last one asked for on screen
  const [asked, setAsked] = useState(() => ({ from: monthBounds(monthOf(today)).first, to: today }));
  // Setting state during render makes React render again at once, before the outdated range
  // reaches the screen. The comparison is what ends this: in the second render both dates match
  // and nothing is set. Without it the component would loop until React throws. A range that does
  // not hold skips the step, so the request path stays as it was.
  if (checked.ok && (checked.from !== asked.from || checked.to !== asked.to))
    setAsked({ from: checked.from, to: checked.to });
  // The field names of the asked range become the query's parameter names, so a field added to
  // that state would also be sent.
  const q = new URLSearchParams(asked);
  // The answer passes through unchanged here. Its shaping waits for the memo below, which also
  // needs a translated word and can then be redone without another request.
  const { load, reload } = usePageLoad(
    PART,
    `/analytics/company/${encodeURIComponent(companyId)}?${q.toString()}`,
    (answer) => answer,
    PATIENT_SECONDS,
  );
  // Taken out of the memo as a plain string, so a change of language rebuilds the view while an
  // ordinary render, giving an equal string, does not.
  const noDepartment = t('panel.analytics.no_department');
  // Null in every state but the shown one, and the whole block of figures hangs on it. While
  // loading or after a failure no cards are mounted.
  const view = useMemo(
    () => (load.kind === 'shown' ? analyticsViewOf(load.value, noDepartment) : null),
    [load, noDepartment],
  );
  // Used by the tables of both lateness cards. Their charts get the bare numbers, because chart.js
  // formats its axes itself from the locale.
  const minutes = (n: number) => groupedNumber(n);

  // The range problem is shown beside the figures, not instead of them, while spinner, failure and
  // figures exclude each other through the load's kind. Percentages get a decimal comma, so 92.5
  // reads "92,5". The arrival chart is also drawn when people were expected but no percentage
  // exists. A null percentage leaves a gap in the line and a "no one" text in the table, so it is
  // not mistaken for 0. Leave kinds without a text key show their type as received.
  return (
    <div className="qel-ppage qel-ppage--scroll" data-testid="panel-analytics">
      <div className="qel-ppage__bar qel-pperiod">
        <div className="qel-pchips" role="group" aria-label={t('panel.analytics.period')}>
          {PERIOD_CHOICES.map((c) => (
            <button
              key={c}
              type="button"
              className="qel-pchip"
              aria-pressed={choice === c}
              onClick={() => setChoice(c)}
              data-testid={`analytics-period-${c}`}
            >
              {t(`panel.analytics.period.${c}`)}
            </button>
          ))}
        </div>
        {choice === 'custom' && (
          <>
            <label className="qel-pfield" data-invalid={!checked.ok}>
              <span className="qel-pdialog__label">{t('panel.analytics.from')}</span>
              <input
                type="date"
                value={custom.from}
                max={today}
                onChange={(e) => setCustom((r) => ({ ...r, from: e.target.value }))}
                data-testid="analytics-from"
              />
            </label>
            <label className="qel-pfield" data-invalid={!checked.ok}>
              <span className="qel-pdialog__label">{t('panel.analytics.to')}</span>
              <input
                type="date"
                value={custom.to}
                max={today}
                onChange={(e) => setCustom((r) => ({ ...r, to: e.target.value }))}
                data-testid="analytics-to"
              />
            </label>
          </>
        )}
      </div>
      {!checked.ok && (
        <p className="qel-pfield__error" role="alert" data-testid="analytics-period-problem">
          {t(checked.problem.key, { params: checked.problem.params })}
        </p>
      )}
      {load.kind === 'loading' && (
        <div className="qel-ppage__spinner">
          <IonSpinner name="crescent" />
        </div>
      )}
      {load.kind === 'failed' && (
        <div className="qel-ppage__failed" role="alert" data-testid="analytics-failed">
          <span>{t('panel.analytics.load_failed', { params: { error: load.text } })}</span>
          <IonButton fill="outline" className="qel-pbutton-outline" onClick={() => void reload()}>
            {t('panel.analytics.retry')}
          </IonButton>
        </div>
      )}
      {view && (
        <>
          <p className="qel-poverall" data-testid="analytics-overall">
            {view.overall.percent === null
              ? t('panel.analytics.overall_none')
              : t('panel.analytics.overall', {
                  params: {
                    percent: String(view.overall.percent).replace('.', ','),
                    arrived: view.overall.arrived,
                    expected: view.overall.expected,
                  },
                })}
            {view.from && view.to && (
              <span data-testid="analytics-shown">
                {t('panel.analytics.shown', { params: { from: dmyOf(view.from), to: dmyOf(view.to) } })}
              </span>
            )}
          </p>
          <div className="qel-pcharts">
            <ChartCard title={t('panel.analytics.arrival')} wide testId="analytics-arrival">
              {hasValues(view.arrival.map((r) => r.percent)) || view.arrival.some((r) => r.expected > 0) ? (
                <LazyChart
                  kind="line"
                  labels={view.arrival.map((r) => r.label)}
                  values={view.arrival.map((r) => r.percent)}
                  label={t('panel.analytics.col.rate')}
                  tone="primary"
                  max={100}
                  ariaLabel={t('panel.analytics.arrival')}
                  testId="analytics-arrival-chart"
                />
              ) : (
                <p className="qel-pchart__empty">{t('panel.analytics.empty')}</p>
              )}
              <FigureTable
                testId="analytics-arrival-table"
                heads={[
                  t('panel.analytics.col.date'),
                  t('panel.analytics.col.expected'),
                  t('panel.analytics.col.arrived'),
                  t('panel.analytics.col.rate'),
                ]}
                rows={view.arrival.map((r) => ({
                  key: r.date,
                  cells: [
                    dmyOf(r.date),
                    r.expected,
                    r.arrived,
                    r.percent === null ? t('panel.analytics.no_one') : String(r.percent).replace('.', ','),
                  ],
                }))}
              />
            </ChartCard>
            <LateCard
              title={t('panel.analytics.lateness')}
              who={t('panel.analytics.col.department')}
              rows={view.departments}
              testId="analytics-lateness"
              tone="warning"
              format={minutes}
            />
            <LateCard
              title={t('panel.analytics.top')}
              who={t('panel.analytics.col.employee')}
              rows={view.topLate}
              testId="analytics-top"
              tone="danger"
              format={minutes}
            />
            <ChartCard title={t('panel.analytics.leave')} testId="analytics-leave">
              {hasValues(view.leave.map((r) => r.days)) ? (
                <LazyChart
                  kind="bar"
                  labels={view.leave.map((r) => (r.key ? t(r.key) : r.type))}
                  values={view.leave.map((r) => r.days)}
                  label={t('panel.analytics.col.days')}
                  tone="success"
                  ariaLabel={t('panel.analytics.leave')}
                  testId="analytics-leave-chart"
                />
              ) : (
                <p className="qel-pchart__empty">{t('panel.analytics.none_leave')}</p>
              )}
              <FigureTable
                testId="analytics-leave-table"
                heads={[t('panel.analytics.col.kind'), t('panel.analytics.col.days')]}
                rows={view.leave.map((r) => ({ key: r.type, cells: [r.key ? t(r.key) : r.type, r.days] }))}
              />
            </ChartCard>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One lateness card, used for departments and for employees alike. The caller gives the first
 * column's heading, the rows and the tone, and the rest is the same for both.
 */
function LateCard(p: {
  title: string;
  who: string;
  rows: LateRow[];
  /**
   * Also the stem for the inner ids: "analytics-top" gives "analytics-top-chart" and
   * "analytics-top-table".
   */
  testId: string;
  tone: AnalyticsChartProps['tone'];
  /**
   * Applied to the table's minutes only; the count of late arrivals is printed as it is.
   */
  format: (n: number) => string;
}) {
  const t = useTr();
  // The limit applies to the chart alone. The table below maps the full rows, so cutting the bars
  // loses no figures.
  const drawn = chartRows(p.rows, MAX_BARS);
  return (
    <ChartCard title={p.title} testId={p.testId}>
      {hasValues(drawn.map((r) => r.lateMinutes)) ? (
        <LazyChart
          kind="bar"
          horizontal
          labels={drawn.map((r) => r.name)}
          values={drawn.map((r) => r.lateMinutes)}
          label={t('panel.analytics.col.late_minutes')}
          tone={p.tone}
          ariaLabel={p.title}
          testId={`${p.testId}-chart`}
        />
      ) : (
        <p className="qel-pchart__empty">{t('panel.analytics.none_late')}</p>
      )}
      <FigureTable
        testId={`${p.testId}-table`}
        heads={[p.who, t('panel.analytics.col.late_count'), t('panel.analytics.col.late_minutes')]}
        rows={p.rows.map((r) => ({ key: r.key, cells: [r.name, r.lateCount, p.format(r.lateMinutes)] }))}
      />
    </ChartCard>
  );
}

/**
 * The frame shared by all four cards. The children come as a chart, or a sentence in its place,
 * followed by the table.
 */
function ChartCard(p: { title: string; wide?: boolean; testId: string; children: ReactNode }) {
  return (
    <section className={`qel-pchart${p.wide ? ' qel-pchart--wide' : ''}`} data-testid={p.testId}>
      <h3 className="qel-pchart__title">{p.title}</h3>
      <div className="qel-pchart__body">{p.children}</div>
    </section>
  );
}

/**
 * A plain table of figures whose cells are already worded and formatted by the caller.
 */
function FigureTable(p: {
  /**
   * Each heading doubles as its React key, so two equal headings in one table would clash.
   */
  heads: string[];
  /**
   * Cells are matched to the headings by position only, so their order must follow the headings'
   * order. The row key must be unique within the table.
   */
  rows: { key: string; cells: (string | number)[] }[];
  testId: string;
}) {
  // With no rows not even the headings appear, which leaves the card's "empty" sentence standing
  // alone.
  if (p.rows.length === 0) return null;
  return (
    <div className="qel-pchart__table">
      <table className="qel-pgrid" data-testid={p.testId}>
        <thead>
          <tr>
            {p.heads.map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {p.rows.map((r) => (
            <tr key={r.key}>
              {r.cells.map((c, i) => (
                <td key={i}>{c}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A chart whose code could not be fetched (offline) leaves its table to say it all. */
class ChartBoundary extends Component<{ children: ReactNode; failed: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so a chart that failed stays replaced until its card is
   * mounted anew.
   */
  override state = { failed: false };

  /**
   * React calls this when something below throws while rendering, and a lazy component throws
   * there once its import has failed. Errors from drawing the chart itself end up here too.
   * Without it the error would travel upwards and take the whole page with it.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * The replacement text is handed in as a prop because a class component cannot call the
   * translation hook.
   */
  override render() {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

/**
 * Suspense covers the time while the chart's code is on its way, and the boundary around it covers
 * the import failing. Each chart has its own pair, so one chart that throws while drawing leaves
 * the others alone. The locale is left out of the props because it is filled in here from the
 * app's settings.
 */
function LazyChart(p: Omit<AnalyticsChartProps, 'locale'>) {
  const t = useTr();
  const { locale } = useAppSettings();
  return (
    <ChartBoundary failed={<p className="qel-pchart__empty">{t('panel.analytics.chart_failed')}</p>}>
      <Suspense
        fallback={
          <div className="qel-pchart__canvas qel-ppage__spinner">
            <IonSpinner name="crescent" />
          </div>
        }
      >
        <AnalyticsChart {...p} locale={locale} />
      </Suspense>
    </ChartBoundary>
  );
}
