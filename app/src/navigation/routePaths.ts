/** Every route page's path: the one place a path is written; screens navigate by these names. */
export const RoutePaths = {
  splash: '/',
  login: '/login',
  /** args: HomeArgs */
  home: '/home',
  /** args: AdminHomeArgs */
  admin: '/admin',
  guide: '/guide',
  feedback: '/feedback',
  deleteAccount: '/delete-account',
  register: '/register',
  /** The web management panel; each of its pages lies below it. */
  panel: '/panel',
  panelToday: '/panel/today',
  panelReview: '/panel/review',
  panelEmployees: '/panel/employees',
  panelShifts: '/panel/shifts',
  panelHolidays: '/panel/holidays',
  panelRules: '/panel/rules',
  panelFeedback: '/panel/feedback',
  panelAudit: '/panel/audit',
  panelPayroll: '/panel/payroll',
  panelReports: '/panel/reports',
  panelAnalytics: '/panel/analytics',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** The panel and its pages: a deep link there is kept at start instead of beginning at the splash. */
export function isPanelPath(pathname: string): boolean {
  return pathname === RoutePaths.panel || pathname.startsWith(`${RoutePaths.panel}/`);
}
