import {
  barChartOutline,
  calendarOutline,
  cashOutline,
  chatbubblesOutline,
  documentTextOutline,
  downloadOutline,
  optionsOutline,
  shieldCheckmarkOutline,
  peopleOutline,
  timeOutline,
  todayOutline,
} from 'ionicons/icons';
import { lazyScreen, type LazyScreen } from '../../navigation/lazyScreen';
import { RoutePaths } from '../../navigation/routePaths';
import type { PanelPageProps } from './panelPageProps';
import './pages/panelPayrollMenuTexts';
import './pages/panelReviewMenuTexts';

// Pages take their props' type from panelPageProps.ts: importing this registry from a page would run
// in a circle (the registry loads the pages).
export type { PanelPageProps } from './panelPageProps';

export interface PanelPage {
  /** One of the panel's `RoutePaths`; the page is shown there and below it. */
  path: string;
  /** Key of the menu entry's text (and the page's title) in panelTexts.ts. */
  title: string;
  icon: string;
  /**
   * The page, in its own chunk. It fills the space beside the menu under the frame's title bar and
   * scrolls by itself (an IonContent, or a PanelTable that takes the height).
   */
  page: LazyScreen<PanelPageProps>;
  /** The menu shows this figure beside the entry. */
  badge?: 'unreadFeedback';
}

/**
 * The panel's pages in the menu's order: Bugun, Tekshiruv, Xodimlar, Smenalar, Bayramlar, Qoidalar,
 * Murojaatlar (badge 'unreadFeedback'), Audit jurnali, Ish haqi, Hisobotlar, Analitika. A page is one
 * line here; the first is the home.
 */
export const panelPages: readonly PanelPage[] = [
  {
    path: RoutePaths.panelToday,
    title: 'panel.menu.today',
    icon: todayOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/TodayPage')),
  },
  {
    path: RoutePaths.panelReview,
    title: 'panel.menu.review',
    icon: shieldCheckmarkOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/ReviewPage')),
  },
  {
    path: RoutePaths.panelEmployees,
    title: 'panel.menu.employees',
    icon: peopleOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/EmployeesPage')),
  },
  {
    path: RoutePaths.panelShifts,
    title: 'panel.menu.shifts',
    icon: timeOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/ShiftsPage')),
  },
  {
    path: RoutePaths.panelHolidays,
    title: 'panel.menu.holidays',
    icon: calendarOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/HolidaysPage')),
  },
  {
    path: RoutePaths.panelRules,
    title: 'panel.menu.rules',
    icon: optionsOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/RulesPage')),
  },
  {
    path: RoutePaths.panelFeedback,
    title: 'panel.menu.feedback',
    icon: chatbubblesOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/FeedbackPage')),
    badge: 'unreadFeedback',
  },
  {
    path: RoutePaths.panelAudit,
    title: 'panel.menu.audit',
    icon: documentTextOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/AuditPage')),
  },
  {
    path: RoutePaths.panelPayroll,
    title: 'panel.menu.payroll',
    icon: cashOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/PayrollPage')),
  },
  {
    path: RoutePaths.panelReports,
    title: 'panel.menu.reports',
    icon: downloadOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/ReportsPage')),
  },
  {
    path: RoutePaths.panelAnalytics,
    title: 'panel.menu.analytics',
    icon: barChartOutline,
    page: lazyScreen<PanelPageProps>(() => import('./pages/AnalyticsPage')),
  },
];
