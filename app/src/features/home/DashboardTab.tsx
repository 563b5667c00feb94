/*
 * Draws the dashboard from the home state and holds no state of its own. Pulling down asks the
 * controller to reload, and new figures appear once the parent passes in a changed state. The same
 * controller is handed to the request cards and the corrections section, so their actions also go
 * through it.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  calendarClearOutline,
  checkmarkCircle,
  checkmarkDoneOutline,
  logInOutline,
  logOutOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { todayDateLine } from './todayDateLine';
import { useTr } from '../../services/i18n';
import { Avatar } from '../../widgets/Avatar';
import { DashboardRequestCard } from './HeadRequestCards';
import { HeadCorrectionsSection } from './HeadCorrectionsSection';
import type { HomeController } from './homeController';
import type { HomeState } from './homeState';

/**
 * Label and value share one line; the caller supplies the placeholder for a missing time, so the
 * value is a ready text here.
 */
function TimeChip({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <span className="qel-time-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      {label} {value}
    </span>
  );
}

/**
 * One number of the month's statistics.
 */
function StatCard({
  label,
  value,
  tone,
  icon,
}: {
  label: string;
  value: string;
  /**
   * Used for the style class and for the test id, as in "stat-success", so two cards with the same
   * tone could not be told apart in tests.
   */
  tone: string;
  icon: string;
}) {
  return (
    <div className={`qel-card qel-stat qel-stat--${tone}`} data-testid={`stat-${tone}`}>
      <span className="qel-stat__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="qel-stat__value">{value}</span>
      <span className="qel-stat__label">{label}</span>
    </div>
  );
}

export interface DashboardTabProps {
  state: HomeState;
  controller: HomeController;
  /**
   * Hiding works through a class and aria-hidden while the tab stays rendered, so its content is
   * not rebuilt on a tab change.
   */
  hidden: boolean;
  /** The floating check-in button, kept on this tab's scroll view. */
  fab: ReactNode;
}

/** The first tab: greeting, today's state, the month's three numbers and a head's waiting requests. */
export function DashboardTab({ state, controller, hidden, fab }: DashboardTabProps) {
  const tr = useTr();
  const name = controller.params.employeeName;

  // Ionic keeps the pull indicator open until complete() is called on the event, so this handler
  // has to end it itself.
  const refresh = (ev: CustomEvent<RefresherEventDetail>) => {
    // Started without waiting for a result; the answers reach the screen through the state, not
    // through this handler.
    controller.refreshAll();
    // the indicator ends after half a second whether or not the answers are in
    setTimeout(() => ev.detail.complete(), 500);
  };

  // The arrival time falls back to "--:--" and the leaving time to a dash while they are missing.
  // The leave requests need both a head and at least one waiting request, so an empty list shows
  // no heading either. A request without an id is keyed by its position in the list. The
  // corrections section is placed without a condition here and receives the whole state. The
  // spacer at the end leaves room below the content for the floating button.
  return (
    <IonContent
      className={`qel-tab${hidden ? ' qel-tab--hidden' : ''}`}
      data-testid="tab-dashboard"
      aria-hidden={hidden}
    >
      <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="qel-tab__body qel-dashboard">
        <div className="qel-greeting">
          <Avatar employee={state.employee} employeeName={name} fontSize={20} radius={26} />
          <div className="qel-greeting__text">
            <div className="qel-greeting__hello">
              {tr('home.welcome')}, {name}! 👋
            </div>
            <div className="qel-greeting__date">{todayDateLine(new Date(), tr)}</div>
          </div>
        </div>

        <div
          className={`qel-status-card ${state.checkedInToday ? 'qel-status-card--done' : ''}`}
          data-testid="status-card"
        >
          <div className="qel-status-card__title">
            <IonIcon icon={state.checkedInToday ? checkmarkCircle : time} aria-hidden="true" />
            {state.checkedInToday ? tr('home.checked_in') : tr('home.not_checked_in')}
          </div>
          <div className="qel-status-card__chips">
            <TimeChip
              icon={logInOutline}
              label={tr('home.arrived')}
              value={state.todayCheckInTime ?? '--:--'}
            />
            <TimeChip icon={logOutOutline} label={tr('home.left')} value={state.todayCheckOutTime ?? '—'} />
          </div>
        </div>

        <h3 className="qel-heading">{tr('home.month_stats')}</h3>
        <div className="qel-stats">
          <StatCard
            label={tr('home.on_time')}
            value={String(state.onTimeCount)}
            tone="success"
            icon={checkmarkDoneOutline}
          />
          <StatCard
            label={tr('home.late')}
            value={String(state.lateCount)}
            tone="warning"
            icon={timeOutline}
          />
          <StatCard
            label={tr('home.absent')}
            value={String(state.absentCount)}
            tone="danger"
            icon={calendarClearOutline}
          />
        </div>

        {state.isHead && state.pendingRequests.length > 0 && (
          <section data-testid="dashboard-requests">
            <h3 className="qel-heading qel-heading--large">{tr('home.dept_leaves')}</h3>
            <div className="qel-pending-line">
              {state.pendingRequests.length} {tr('home.pending_requests')}
            </div>
            {state.pendingRequests.map((r, i) => (
              <DashboardRequestCard key={String(r.id ?? i)} request={r} controller={controller} />
            ))}
          </section>
        )}
        <HeadCorrectionsSection state={state} controller={controller} testId="dashboard-corrections" />
        <div className="qel-fab-space" />
      </div>
      {fab}
    </IonContent>
  );
}
