/*
 * Builds the employee's home and connects its parts to one HomeController. The controller is
 * created once from the route arguments or the session, started on mount and disposed on unmount;
 * its snapshot drives the tabs, the badge, the offline strip and the check-in button. What belongs
 * to the screen alone, such as open sheets, queued push messages and the tour, stays in local
 * state. Check-in can start from the button or the reminder banner, and both go through
 * runCheckin. Background steps test the mounted ref after waiting, because the screen may be gone
 * by then.
 */
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import {
  calendar,
  calendarOutline,
  checkmarkCircle,
  home,
  homeOutline,
  logInOutline,
  logOutOutline,
  mail,
  mailOutline,
  notificationsOutline,
  optionsOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { checkinActionOf } from '../checkin/checkinAction';
import { useNavigator, useRouteArgs } from '../../navigation/navigator';
import { ApiService } from '../../api/apiService';
import { objectOf } from '../../api/json';
import type { CompanyRef } from '../../api/records';
import { GeofenceService } from '../../services/geofenceService';
import { prefetchFaceStackWhenIdle } from '../../face/faceStackPrefetch';
import { useTr } from '../../services/i18n';
import { CheckinReminderBanner } from './CheckinReminderBanner';
import { OnboardingTour, OnboardingTourDialog } from '../account/OnboardingTour';
import { SettingsSheetModal } from '../account/SettingsSheet';
import { presentCheckinScreen } from '../checkin/presentCheckin';
import { CalendarTab } from './CalendarTab';
import { DashboardTab } from './DashboardTab';
import { HomeController, type HomeParams } from './homeController';
import { ProfileTab } from './ProfileTab';
import type { HomeArgs } from '../../navigation/routeArgs';
import { LeaveRequestScreen } from './LeaveRequestScreen';
import { NotificationsSheet, PushMessageSheet, usePushNotifications } from './NotificationsScreen';
import { usePhotoRequest } from './PhotoRequestScreen';
import './home.css';
import './homeTexts';
import { useMountedRef } from '../../widgets/useMountedRef';
import { RoutePaths } from '../../navigation/routePaths';

/**
 * Route arguments win as a whole and are not merged with the session. Without them, each value is
 * read from the stored employee, and a missing one becomes an empty string rather than the text
 * "undefined".
 */
function paramsFromSession(args: HomeArgs | undefined): HomeParams {
  if (args) return args;
  const e = ApiService.currentEmployee ?? {};
  // A company of { id: 7 } gives "7". A company without an id, or no company at all, falls back on
  // company_id, and to an empty string when that is missing too.
  const company = objectOf<CompanyRef>(e.company);
  // a company id of null still wins over company_id, read as written
  const companyId = company && company.id !== undefined ? String(company.id) : String(e.company_id ?? '');
  return {
    employeeName: String(e.name ?? e.first_name ?? ''),
    employeeId: String(e.id ?? ''),
    companyId,
  };
}

/**
 * The position is the tab index: 0 is home, 1 calendar, 2 requests, 3 profile. The hidden tests in
 * the markup and selectTab use the same numbers, so reordering this list means changing those as
 * well.
 */
const TABS = [
  { key: 'nav.home', icon: homeOutline, selected: home },
  { key: 'nav.calendar', icon: calendarOutline, selected: calendar },
  { key: 'nav.requests', icon: mailOutline, selected: mail },
  { key: 'nav.profile', icon: personOutline, selected: person },
] as const;

/** The employee's workspace: four kept-alive tabs, notifications, the check-in button and the reminders. */
export default function HomeScreen() {
  const args = useRouteArgs<HomeArgs>();
  const nav = useNavigator();
  const tr = useTr();
  // The initializer function runs once per mount, so later changes to the arguments do not replace
  // the controller. The second argument lets the controller send the user to the login page with
  // the whole stack replaced.
  const [controller] = useState(
    () => new HomeController(paramsFromSession(args), () => void nav.replaceStack(RoutePaths.login)),
  );
  // React re-reads the snapshot whenever the controller notifies its subscribers. Both methods are
  // passed bare, so they have to work without being called on the controller.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { employeeId, companyId } = controller.params;
  const mountedRef = useMountedRef();
  // Reads the ref at call time, so one stable function stays right for the whole life of the
  // screen.
  const isMounted = useCallback(() => mountedRef.current, []);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  // A list, not a single value, so a message that arrives while another is open gets its own sheet
  // instead of replacing it.
  const [pushMessages, setPushMessages] = useState<{ id: number; title: string; body: string }[]>([]);
  const [tourOpen, setTourOpen] = useState(false);
  // A ref rather than state: it has to change at once, before the next render, to stop a second
  // tap, and nothing on screen depends on it.
  const checkinOpen = useRef(false);
  // Numbers the messages 1, 2, 3 and so on. The id is the React key and picks the sheet to remove,
  // so two messages with the same text stay apart.
  const nextPushId = useRef(1);
  const photo = usePhotoRequest(employeeId, companyId, isMounted);

  // Start and dispose are paired here, so the controller does not outlive the screen.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  // once the home's data is in, the face stack loads in an idle moment so a check-in need not wait
  const homeLoaded = state.employee !== null;
  // The effect depends on the boolean and not on the employee object, so later refreshes of the
  // employee do not start the prefetch again. What the prefetch returns serves as the effect's
  // cleanup.
  useEffect(() => (homeLoaded ? prefetchFaceStackWhenIdle() : undefined), [homeLoaded]);

  // The first callback queues a message for its own sheet, the second opens the notification list.
  usePushNotifications(
    controller,
    (m) => setPushMessages((list) => [...list, { id: nextPushId.current++, ...m }]),
    () => setNotificationsOpen(true),
  );

  // after the first frame: the photo check, then the tour
  useEffect(() => {
    // The two checks run side by side: the tour does not wait for the photo check to finish.
    const frame = requestAnimationFrame(() => {
      void photo.checkFaceRegistration();
      void (async () => {
        if (!mountedRef.current) return;
        // Mounted is tested again after the await, since the user may have left while the stored
        // answer was being read.
        if (!(await OnboardingTour.shouldShow()) || !mountedRef.current) return;
        // Gives the home 800 ms on screen before the tour covers it; the timer is not cancelled,
        // so the next line tests the ref once more.
        await new Promise((r) => setTimeout(r, 800));
        if (mountedRef.current) setTourOpen(true);
      })();
    });
    // Cancels only a frame that has not fired yet. Once it has, the mounted tests inside take
    // over.
    return () => cancelAnimationFrame(frame);
    // once per opening of the screen
  }, []);

  // Serves the look of the button: its tone, icon, label and whether it is disabled.
  const action = checkinActionOf(state.checkedInToday, state.checkedOutToday);

  const runCheckin = useCallback(async () => {
    // Read afresh from the controller at the time of the tap, so the callback does not depend on
    // the snapshot and cannot act on flags from an older render.
    const { type } = checkinActionOf(controller.state.checkedInToday, controller.state.checkedOutToday);
    // A day with no action left has no type. The ref also covers a tap on the banner while the
    // screen opened by the button is still up, or the other way round.
    if (!type || checkinOpen.current) return;
    checkinOpen.current = true;
    try {
      const result = await presentCheckinScreen(nav, { employeeId, companyId, type });
      // Only an exact true counts as a completed check-in; closing the screen in another way
      // leaves the home as it was.
      if (result === true && mountedRef.current) controller.afterCheckin();
    } finally {
      // In finally, so an error while presenting does not block check-in until the home is
      // reopened.
      checkinOpen.current = false;
    }
  }, [controller, nav, employeeId, companyId]);

  const signOut = useCallback(async () => {
    // Stopped first, so geofencing does not run on while the session is being cleared.
    GeofenceService.stop();
    // Awaited, so the login page opens with the session already gone.
    await ApiService.clearSession();
    if (mountedRef.current) await nav.replaceStack(RoutePaths.login);
  }, [nav]);

  // The fixed slot belongs to IonContent and keeps the button in place while the page scrolls. It
  // is built here, next to runCheckin, and handed to the dashboard tab to place.
  const fab = (
    <div slot="fixed" className="qel-fab-wrap">
      <IonButton
        className={`qel-fab qel-fab--${action.tone}`}
        disabled={action.type === null}
        onClick={() => void runCheckin()}
        data-testid="checkin-button"
      >
        <IonIcon
          slot="start"
          icon={
            action.icon === 'log-in'
              ? logInOutline
              : action.icon === 'log-out'
                ? logOutOutline
                : checkmarkCircle
          }
        />
        {action.label}
      </IonButton>
    </div>
  );

  // The four tabs stay mounted and are hidden by index, so a half-filled leave form survives a
  // switch of tab. It also means the leave screen loads its requests when the home opens, not when
  // its tab is first shown. The reminder banner, in contrast, exists only while tab 0 is selected.
  return (
    <IonPage data-testid="employee-home">
      <IonHeader>
        <IonToolbar className="qel-home-bar">
          <div slot="start" className="qel-brand">
            <span className="qel-brand__badge">QEL</span>
            <span className="qel-brand__name">Qel</span>
          </div>
          <IonButtons slot="end">
            <IonButton
              title={tr('home.bar.settings')}
              aria-label={tr('home.bar.settings')}
              onClick={() => setSettingsOpen(true)}
              data-testid="open-settings"
            >
              <IonIcon slot="icon-only" icon={optionsOutline} />
            </IonButton>
            <IonButton
              aria-label={tr('home.notifications')}
              onClick={() => setNotificationsOpen(true)}
              className="qel-bell"
              data-testid="open-notifications"
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} />
              {state.unreadCount > 0 && (
                <IonBadge className="qel-bell__badge" data-testid="unread-badge">
                  {state.unreadCount}
                </IonBadge>
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>

      <div className="qel-home-body">
        {!state.online && (
          <div className="qel-offline" data-testid="offline-strip">
            {tr('home.no_internet')}
          </div>
        )}
        {state.tabIndex === 0 && (
          <CheckinReminderBanner todayStatus={state.todayStatus} onTap={() => void runCheckin()} />
        )}
        <div className="qel-tabs">
          <DashboardTab state={state} controller={controller} hidden={state.tabIndex !== 0} fab={fab} />
          <CalendarTab state={state} controller={controller} hidden={state.tabIndex !== 1} />
          <IonContent
            className={`qel-tab${state.tabIndex !== 2 ? ' qel-tab--hidden' : ''}`}
            data-testid="tab-requests"
            aria-hidden={state.tabIndex !== 2}
          >
            <LeaveRequestScreen employeeId={employeeId} companyId={companyId} />
          </IonContent>
          <ProfileTab
            state={state}
            controller={controller}
            hidden={state.tabIndex !== 3}
            onSignOut={() => void signOut()}
          />
        </div>
        <nav className="qel-nav" data-testid="bottom-nav" data-snack-anchor="">
          {TABS.map((t, i) => {
            // Decides the filled or outlined icon, the highlight and aria-current together, so
            // they cannot disagree.
            const selected = state.tabIndex === i;
            return (
              <button
                key={t.key}
                type="button"
                className={`qel-nav__item ion-activatable${selected ? ' qel-nav__item--selected' : ''}`}
                aria-current={selected ? 'page' : undefined}
                onClick={() => controller.selectTab(i)}
                data-testid={`nav-${i}`}
              >
                <span className="qel-nav__pill">
                  <IonIcon icon={selected ? t.selected : t.icon} aria-hidden="true" />
                </span>
                <span className="qel-nav__label">{tr(t.key)}</span>
              </button>
            );
          })}
        </nav>
      </div>

      <SettingsSheetModal
        isOpen={settingsOpen}
        employeeId={employeeId}
        onDismiss={() => setSettingsOpen(false)}
      />
      <NotificationsSheet
        isOpen={notificationsOpen}
        state={state}
        controller={controller}
        onClose={() => setNotificationsOpen(false)}
      />
      {pushMessages.map((m) => (
        <PushMessageSheet
          key={m.id}
          message={m}
          onClose={() => setPushMessages((list) => list.filter((x) => x.id !== m.id))}
          onSeeAll={() => setNotificationsOpen(true)}
        />
      ))}
      <OnboardingTourDialog isOpen={tourOpen} onClosed={() => setTourOpen(false)} />
      {photo.dialog}
    </IonPage>
  );
}
