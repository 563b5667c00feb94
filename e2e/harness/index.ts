/**
 * End-to-end harness: the real server and the built app in Chromium.
 *
 *   import { test, expect, DEMO, openAtLogin, signInThroughUi } from '../harness';
 *
 *   test('an employee signs in', async ({ page, qel, api }) => {
 *     await openAtLogin(page, 'ru');                       // language chosen, login form shown
 *     await signInThroughUi(page, qel, { kind: 'employee', phone: DEMO.employee.phone });
 *     const session = await api.signInEmployee(DEMO.head.phone);   // API: token, employeeId, companyId
 *     await api.checkIn(session, { type: 'check_in' });            // POST /attendance, overridable
 *     const code = await qel.lastCode('901000002', { since });     // newest outbox code
 *   });
 *
 * - `qel` (worker-scoped): `baseURL`, `apiURL`, `lastCode(phone, {purpose, since, timeoutMs})`,
 *   `outboxSize()`, `nextPush(token, {since})`, `pushCount()`, `log()`. Tests share it within a
 *   worker, so do not rely on untouched data;
 *   `startQelServer({ env, seedDemo })` gives a private server (remember `await server.stop()`).
 *   Its scheduled jobs run every second (`SCHEDULER_TICK_SECONDS=1`): a forgotten check-out of a
 *   company whose `checkout_grace_hours` is 0 is closed within a second of its shift's end.
 * - `api` (QelApi): `request(method, path, {token, body})`, `signInEmployee`, `signInAdmin`, `checkIn`,
 *   `attendanceThisMonth(session)` (the records of this Tashkent month), `faceSignature(session)`.
 * - `presetPreferences(page, prefs)`, `openAtLogin(page, locale)`, `fillIonInput(page, testId, value)`.
 * - The app is built once by the global set-up when app/dist is missing or older than its sources.
 * - Environment: QEL_E2E_APP_DIST (use that build as it is), QEL_E2E_OUTPUT (artefact folder),
 *   QEL_E2E_WORKERS (default 4), QEL_E2E_REBUILD=1 (build even when fresh), CHROMIUM_PATH.
 * - Push: `scriptPush(page, token)` before the app loads stands in for Firebase; the server writes
 *   every push to an outbox (`qel.nextPush`), and `deliverPush(page, push)` hands one to the page.
 * - Pages run in the Asia/Tashkent zone like the phones of Qel's users; `tashkentToday()` gives the
 *   server's today (date, year, month, day) whatever the machine's zone.
 * - Service workers are blocked unless a test says `test.use({ serviceWorkers: 'allow' })`.
 *
 * Employee workspace (workspace.ts):
 * - `createEmployee(api, lastName, firstName?)`: a fresh employee of the demo company at the demo branch,
 *   password `TEST_PASSWORD`; returns the phone.
 * - `openHome(page, qel, phone, {password, locale, theme, tour, photo})`: signed in on the dashboard,
 *   tour seen and the photo invitation postponed (`postponePhoto(page)`) unless asked otherwise.
 * - `tab(page, index)`, `pullToRefresh(page)`, `askDayOff(api, reason)` (a waiting request of the head's
 *   department), `expectOneLineLabels(buttons)`; screenshots go to `SHOTS`.
 *
 * Check-in (checkin.ts) and its fake camera (camera.ts):
 * - `test.use({ launchOptions: cameraLaunch('left' | 'right') })`: Chromium's front camera shows one of
 *   two faces; `faceJpeg(face)` is the same face as a JPEG (e.g. a photo request), `fakeCameraFile(face)`.
 * - `keepOffline(context)`: map tiles and every other outside address are refused.
 * - `northOfBranch(metres)`: a geolocation that far from the demo branch (radius 150 m).
 * - `createBranchEmployee(api, lastName)`, `enrolledBranchEmployee(api, lastName)` (with a stored
 *   prototype), `storePrototype(api, phone, unitVector(i))`; password `CHECKIN_PASSWORD`.
 * - `scriptLivenessFrames(page, 'blink'?)` before the app loads: every liveness challenge passes.
 * - `openCheckin(page, qel, phone)`; `openCheckinAsNewEmployee({page, context, qel, api}, lastName,
 *   frames?)` does keepOffline, scriptLivenessFrames (frames 'blink'; none with 'real'), a new branch
 *   employee and openCheckin, and returns the phone.
 * - `enrolThroughUi(page)`: the three poses to the stored prototype; screenshots go to `CHECKIN_SHOTS`.
 *
 * Administrator's places (adminPlaces.ts): `registerCompany(api, qel)` (no branch, no department), `addBranch`, `addDepartment`, `addStaff` (password `STAFF_PASSWORD`), `openAdminHome(page, qel, company, {locale, theme})`, `openFromSettings(page, 'branches' | 'departments', locale)`; shots in `PLACES_SHOTS`.
 *
 * Administrator's employees (adminEmployees.ts): `openEmployeesFromSettings(page, qel, company, {locale, theme})` (settings tab → "Xodimlar boshqaruvi"), `searchEmployees`, `openEmployeeFromRegister(page, lastName)`, `chooseInSelect(page, testId, text)`, `saveDatedChange(page, row, {when, salary, choice, note})`, `addShift(api, company, name, start, end)`; shots in `EMPLOYEES_SHOTS`.
 *
 * Administrator home (admin.ts; companies, branches and departments come from adminPlaces.ts):
 * - `addJudgingShifts(api, company)`: shifts "early" (00:00, a check-in is late) and "late" (23:59, on
 *   time), so the server's verdict does not depend on the hour; `addWorker(api, company, {lastName,
 *   departmentId, shiftId, branchId})`: an employee for whom today is a working day, signed in
 *   (password `WORKER_PASSWORD`).
 * - `requestLeave(api, session, {type, reason, date, end_date})`, `tashkentDay(days)` (YYYY-MM-DD).
 * - `expectAdminLoaded(page)` (home shown, loaders done), `adminTab(page, 0…3)`; screenshots go to
 *   `ADMIN_SHOTS`.
 *
 * Web panel (panel.ts): `openPanel(page, company | 'demo', {entry, locale, theme})` opens /panel/<entry>
 * and signs the administrator in through the app's login it is sent to; `pickPanelEntry(page, entry)`
 * (opens the menu first on a phone-width window, `openPanelMenu(page)`); a table's `columnTexts(page, tableTestId, column)` and
 * `filterTable(page, tableTestId, text)`; `settled(page)` before a screenshot; `DESKTOP` (1440×900);
 * shots in `PANEL_SHOTS`.
 */
export { test, expect } from './fixtures';
export { startQelServer, type QelServer, type QelServerOptions } from './server';
export { QelApi, DEMO, type EmployeeSession, type AdminSession, type CheckInBody, type Json } from './api';
export { presetPreferences, openAtLogin, fillIonInput, signInThroughUi, type UiSignIn } from './app';
export { readOutbox, waitForCode, readPushes, waitForPush, type PushEntry } from './outbox';
export { scriptPush, deliverPush } from './push';
export { tashkentToday } from './time';
export {
  SHOTS,
  TEST_PASSWORD,
  openHome,
  postponePhoto,
  pullToRefresh,
  tab,
  createEmployee,
  askDayOff,
  expectOneLineLabels,
} from './workspace';
export { faceJpeg, fakeCameraFile, cameraLaunch, type FaceName } from './camera';
export {
  CHECKIN_SHOTS,
  CHECKIN_PASSWORD,
  northOfBranch,
  keepOffline,
  createBranchEmployee,
  enrolledBranchEmployee,
  storePrototype,
  unitVector,
  scriptLivenessFrames,
  openCheckin,
  openCheckinAsNewEmployee,
  enrolThroughUi,
} from './checkin';
export {
  PLACES_SHOTS,
  COMPANY_PASSWORD,
  STAFF_PASSWORD,
  registerCompany,
  addBranch,
  addDepartment,
  addStaff,
  openAdminHome,
  openFromSettings,
  type FreshCompany,
} from './adminPlaces';
export {
  ADMIN_SHOTS,
  WORKER_PASSWORD,
  addJudgingShifts,
  addWorker,
  requestLeave,
  restDayNotToday,
  tashkentDay,
  expectAdminLoaded,
  adminTab,
} from './admin';
export {
  EMPLOYEES_SHOTS,
  openEmployeesFromSettings,
  searchEmployees,
  openEmployeeFromRegister,
  chooseInSelect,
  saveDatedChange,
  addShift,
} from './adminEmployees';
export {
  PANEL_SHOTS,
  DESKTOP,
  openPanel,
  pickPanelEntry,
  openPanelMenu,
  columnTexts,
  filterTable,
  settled,
  type PanelEntry,
  type PanelAdmin,
} from './panel';
