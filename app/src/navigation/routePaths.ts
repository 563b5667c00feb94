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
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
