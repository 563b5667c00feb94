/*
 * Turns method calls into backend requests and holds the signed-in session that those requests
 * carry. A call builds its URL and headers, goes through `sendRequest`, and has its answer decoded
 * by `_parseResponse`, where a failure status becomes an `ApiError` and an ordinary 401 wipes the
 * session. The session lives in static fields and in the secure store, and the sign-in, restore
 * and wipe methods keep the two in step. After a start, `loadSession` or `loadAdminSession` has to
 * run before requests can carry a stored token. Some methods let errors through, while others turn
 * them into an empty or failed answer.
 */
import { AppConfig } from '../config';
import { ApiError, errorText, failureText } from '../logic/errorText';
import { appSettings } from '../services/appSettings';
import { tr } from '../services/i18n';
import { isTokenExpired } from '../logic/tokenExpiry';
import { push, type PushClient, type Unsubscribe } from '../platform/push';
import { secureStore, type SecureStore } from '../platform/secureStore';
import { DeviceIdService } from '../services/deviceIdService';
import { sendRequest, type HttpResponse } from './httpTransport';
import { pushTokenPath, type PushOwner } from './pushTokenTarget';
import { isObject, listOf, type Json } from './json';
import type {
  AdminRecord,
  Answer,
  AttendanceRecord,
  AttendancesAnswer,
  BranchAnswer,
  CheckInAnswer,
  DeleteAccountAnswer,
  EmployeeRecord,
  EmployeesAnswer,
  FaceSignatureAnswer,
  HolidayRecord,
  LeaveAnswer,
  LeaveRequestRecord,
  LeaveRequestsAnswer,
  PhotoRequestAnswer,
  ProfileAnswer,
  SessionAnswer,
  TodayStatusAnswer,
} from './records';

/**
 * Names of entries on users' devices: under a changed name a stored session is not found, and the
 * user appears signed out.
 */
const K_AUTH_TOKEN = 'auth_token';
const K_AUTH_EMPLOYEE = 'auth_employee';
const K_ADMIN_TOKEN = 'admin_token';
const K_ADMIN_DATA = 'admin_data';
/**
 * Pairs the entries so `restoreSession` can serve both kinds of user; `clearSession` removes the
 * four by name, so a new entry has to be added there too.
 */
const EMPLOYEE_SESSION = { token: K_AUTH_TOKEN, record: K_AUTH_EMPLOYEE };
const ADMIN_SESSION = { token: K_ADMIN_TOKEN, record: K_ADMIN_DATA };

const debug = (line: string) => console.log(line);

export interface CheckInRequest {
  companyId: string;
  deviceId: string;
  employeeId: string;
  isMockLocation: boolean;
  /**
   * Null is sent as null; the field is not left out of the body.
   */
  latitude: number | null;
  longitude: number | null;
  faceMatchScore: number;
  spoofScore: number;
  /** "data:image/jpeg;base64,…", or absent when no selfie is sent. */
  selfieBase64?: string | null;
  type: 'check_in' | 'check_out';
  /** The fix's accuracy in metres; null when unknown. */
  locationAccuracyMeters: number | null;
  /** Milliseconds between taking the fix and sending it; null when the fix was undated. */
  locationAgeMs: number | null;
  /** The device's clock (ISO) when the record is sent: the server's own clock decides the time. */
  deviceTime: string;
}

/**
 * The app's one client of the backend. Screens that send their own requests take `headers` from
 * here and pass every answer's status to `isSessionExpired`.
 */
export class ApiService {
  /**
   * Paths are appended as they are and begin with a slash, so this must not end with one.
   */
  static baseUrl: string = AppConfig.apiBase;
  /** Secure key store and push client; replaceable so tests run without a browser. */
  static store: SecureStore = secureStore;
  static push: PushClient = push;

  /**
   * One slot for both kinds of session: the latest sign-in or restore decides whose token the
   * requests carry.
   */
  static token: string | null = null;
  static currentEmployee: EmployeeRecord | null = null;
  static currentAdmin: AdminRecord | null = null;
  /**
   * Holds at most one listener's unsubscribe function; whoever takes it out sets the field to null
   * before calling it.
   */
  static tokenRefreshSubscription: Unsubscribe | null = null;

  // ---- transport ----

  static get headers(): Record<string, string> {
    // the server words its refusals in the app's language, and the Telegram bot answers in it
    const h: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': appSettings.locale,
    };
    // The headers are built anew on each read, so a sign-in, a wipe or a language change takes
    // effect with the next request.
    if (ApiService.token) h.Authorization = `Bearer ${ApiService.token}`;
    return h;
  }

  static _get(url: string): Promise<HttpResponse> {
    return sendRequest('GET', url, ApiService.headers, undefined, 15);
  }
  /**
   * 15 seconds unless the caller asks for more: 30 for the face embedding, 45 for calls that may
   * carry a picture.
   */
  static _post(
    url: string,
    body: Json,
    { timeoutSeconds = 15 }: { timeoutSeconds?: number } = {},
  ): Promise<HttpResponse> {
    return sendRequest('POST', url, ApiService.headers, body, timeoutSeconds);
  }
  static _put(url: string, body: Json | undefined): Promise<HttpResponse> {
    return sendRequest('PUT', url, ApiService.headers, body, 15);
  }
  static _patch(url: string, body: Json): Promise<HttpResponse> {
    return sendRequest('PATCH', url, ApiService.headers, body, 15);
  }
  static _delete(url: string): Promise<HttpResponse> {
    return sendRequest('DELETE', url, ApiService.headers, undefined, 15);
  }

  /** Decodes an answer; raises the server's `error` for 400+ and wipes the session on an ordinary 401. */
  static async _parseResponse<T extends object = Json>(
    response: Pick<HttpResponse, 'status' | 'body'>,
    { isAuthEndpoint = false }: { isAuthEndpoint?: boolean } = {},
  ): Promise<T> {
    // Comes before parsing, so an ended session is recognised whatever the body holds. Sign-in and
    // account-deletion calls pass `isAuthEndpoint`, since their 401 speaks about the credentials
    // just typed in.
    if (response.status === 401 && !isAuthEndpoint) {
      // Awaited before the throw, so a caller that catches the error already finds the session
      // gone.
      await ApiService.clearSession();
      throw new ApiError(tr('api.session_expired'));
    }
    // A body that is not JSON raises a SyntaxError whatever the status: a 500 with an HTML page
    // ends here, not in the server-error text below.
    const decoded: unknown = JSON.parse(response.body);
    if (response.status <= 399) {
      // Callers read fields from the result straight away, so a list or null is stopped here.
      if (!isObject(decoded)) throw new TypeError(`Expected a JSON object, got ${JSON.stringify(decoded)}`);
      // A cast with no check of the fields, which is why callers compare `success` with true and
      // test risky fields themselves.
      return decoded as T;
    }
    // With {"error":"Baza ishlamayapti"} that text is raised; {"error":null} or {} at status 503
    // goes on to the general text with 503 in it.
    if (isObject(decoded) && decoded.error !== undefined && decoded.error !== null) {
      throw new ApiError(
        typeof decoded.error === 'string' ? decoded.error : JSON.stringify(decoded.error),
        typeof decoded.code === 'string' ? decoded.code : undefined,
      );
    }
    throw new ApiError(tr('api.server_error', { params: { status: response.status } }));
  }

  private static url(path: string): string {
    return ApiService.baseUrl + path;
  }

  // ---- session ----

  static _isTokenExpired(token: string): boolean {
    // The clock is passed in milliseconds.
    return isTokenExpired(token, Date.now());
  }

  /**
   * Without an employee, both the stored and the in-memory record stay as they were and the token
   * alone is replaced.
   */
  static async saveSession(token: string, employee?: EmployeeRecord | null): Promise<void> {
    await ApiService.store.set(K_AUTH_TOKEN, token);
    if (employee) await ApiService.store.set(K_AUTH_EMPLOYEE, JSON.stringify(employee));
    // Set after the store writes, so a failing write leaves the session in memory untouched by
    // this method.
    ApiService.token = token;
    if (employee) ApiService.currentEmployee = employee;
  }

  static loadSession(): Promise<boolean> {
    return ApiService.restoreSession('employee');
  }

  static loadAdminSession(): Promise<boolean> {
    return ApiService.restoreSession('admin');
  }

  /** The stored token and its record; false without a token, or with an expired one (then wiped). */
  private static async restoreSession(kind: 'employee' | 'admin'): Promise<boolean> {
    const keys = kind === 'employee' ? EMPLOYEE_SESSION : ADMIN_SESSION;
    const token = await ApiService.store.get(keys.token);
    if (!token) return false;
    if (ApiService._isTokenExpired(token)) {
      // Wipes both kinds of session, not just the one being restored: an expired employee token
      // also ends a stored administrator session.
      await ApiService.clearSession();
      return false;
    }
    // In use from here on, even if no record follows. A valid token without a record therefore
    // gives false while `token` stays set and requests carry it.
    ApiService.token = token;
    const raw = await ApiService.store.get(keys.record);
    // A missing entry leaves the current record alone. A stored text null sets it to null, and a
    // corrupt entry raises from `decodeRecord`.
    if (raw !== null) {
      if (kind === 'employee') ApiService.currentEmployee = decodeRecord<EmployeeRecord>(raw);
      else ApiService.currentAdmin = decodeRecord<AdminRecord>(raw);
    }
    // Answers whether a record is held, not whether the token was good.
    return (kind === 'employee' ? ApiService.currentEmployee : ApiService.currentAdmin) !== null;
  }

  /** For screens with their own requests: true (after wiping the session) when the answer is a 401. */
  static async isSessionExpired(response: { status: number }): Promise<boolean> {
    // Other refusals, such as a 403, leave the session as it is.
    if (response.status !== 401) return false;
    await ApiService.clearSession();
    return true;
  }

  /** Sign-out and wipe: push token, all four stored entries, the in-memory session. */
  static async clearSession(): Promise<void> {
    try {
      const sub = ApiService.tokenRefreshSubscription;
      if (sub) {
        // Emptied before the await, so a second wipe starting meanwhile does not call the same
        // function again.
        ApiService.tokenRefreshSubscription = null;
        await sub();
      }
      // A rejected deletion is dropped right here; the outer catch is for a failing unsubscribe or
      // a call that throws at once.
      await ApiService.push.deleteToken().catch(() => undefined);
    } catch {
      // Push clean-up is best effort; the stored session must go regardless.
    }
    // Both kinds of session go together, whichever of them led to the wipe.
    await ApiService.store.remove(K_AUTH_TOKEN);
    await ApiService.store.remove(K_AUTH_EMPLOYEE);
    await ApiService.store.remove(K_ADMIN_TOKEN);
    await ApiService.store.remove(K_ADMIN_DATA);
    ApiService.token = null;
    ApiService.currentEmployee = null;
    ApiService.currentAdmin = null;
  }

  // ---- sign-in ----

  private static async startEmployeeSession(answer: SessionAnswer): Promise<void> {
    // the token is checked as it comes: a number or an object here is a fault of the answer
    const token: unknown = answer.token;
    // Quiet return for an answer such as {"success":true,"requires_otp":true}: the sign-in is not
    // finished, and the caller reads the answer to ask for the code.
    if (answer.success !== true || token === undefined || token === null) return;
    if (typeof token !== 'string') throw new TypeError('token must be text');
    const employee = isObject(answer.employee) ? answer.employee : null;
    // Set before the slower store writes, so a request made in the meantime already carries the
    // token; `saveSession` then sets the same values again.
    ApiService.token = token;
    // An answer without an employee keeps the record already held, unlike `adminLogin`, which
    // overwrites it with null.
    if (employee) ApiService.currentEmployee = employee;
    await ApiService.saveSession(token, employee);
  }

  /** The installation id a sign-in names; none when the store cannot give one (a code is asked then). */
  private static async signInDevice(): Promise<{ device_id?: string }> {
    try {
      return { device_id: await DeviceIdService.getOrCreate() };
    } catch {
      // Spreading an empty object adds no key, so the body goes without `device_id` instead of
      // holding an empty one.
      return {};
    }
  }

  static async employeeLogin(phone: string, password: string): Promise<SessionAnswer> {
    // The device id is awaited while the body is being built, so the request and its timeout start
    // after that.
    const res = await ApiService._post(ApiService.url('/auth/employee-login'), {
      phone,
      password,
      ...(await ApiService.signInDevice()),
    });
    // With `isAuthEndpoint`, a wrong password raises the server's text and any session already
    // held survives.
    const answer = await ApiService._parseResponse<SessionAnswer>(res, { isAuthEndpoint: true });
    await ApiService.startEmployeeSession(answer);
    return answer;
  }

  /**
   * Second step of a sign-in that asked for a code. Its answer goes through the same
   * `startEmployeeSession`, so a token here opens the session exactly as a direct sign-in does.
   */
  static async verifyEmployeeOtp(phone: string, code: string, employeeId: string): Promise<SessionAnswer> {
    const res = await ApiService._post(ApiService.url('/auth/verify-employee-otp'), {
      phone,
      code,
      employee_id: employeeId,
      ...(await ApiService.signInDevice()),
    });
    const answer = await ApiService._parseResponse<SessionAnswer>(res, { isAuthEndpoint: true });
    await ApiService.startEmployeeSession(answer);
    return answer;
  }

  static async adminLogin(phone: string, password: string): Promise<SessionAnswer> {
    const res = await ApiService._post(ApiService.url('/auth/admin-login'), { phone, password });
    const answer = await ApiService._parseResponse<SessionAnswer>(res, { isAuthEndpoint: true });
    const token: unknown = answer.token;
    if (answer.success === true && token !== undefined && token !== null) {
      if (typeof token !== 'string') throw new TypeError('token must be text');
      // A missing administrator record does not fail the sign-in: null is kept in memory and
      // stored as the text null. The next `loadAdminSession` then takes up the token but returns
      // false.
      const admin = isObject(answer.admin) ? answer.admin : null;
      ApiService.token = token;
      ApiService.currentAdmin = admin;
      await ApiService.store.set(K_ADMIN_TOKEN, token);
      await ApiService.store.set(K_ADMIN_DATA, JSON.stringify(admin));
    }
    return answer;
  }

  /** Stores an administrator session made elsewhere (company registration). */
  static async saveAdminSession(token: string, admin: AdminRecord | null): Promise<void> {
    await ApiService.store.set(K_ADMIN_TOKEN, token);
    await ApiService.store.set(K_ADMIN_DATA, JSON.stringify(admin));
    ApiService.token = token;
    ApiService.currentAdmin = admin;
  }

  // ---- push token ----

  static async getFCMToken(): Promise<string | null> {
    try {
      const permission = await ApiService.push.requestPermission();
      if (permission !== 'granted') return null;
      // The await keeps a rejection inside the try; a bare return would pass it to the caller.
      return await ApiService.push.getToken();
    } catch (e) {
      debug(`FCM token olishda xato: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Read afresh for each check, because the session can change between registering a listener and
   * a later token rotation.
   */
  private static pushSession() {
    return {
      token: ApiService.token,
      employeeId: ApiService.currentEmployee?.id,
      adminId: ApiService.currentAdmin?.id,
    };
  }

  static sendFCMTokenToBackend(employeeId: string, token: string): Promise<boolean> {
    return ApiService.sendPushToken({ kind: 'employee', id: employeeId }, token);
  }

  /** PUT of the token to its owner's record; false, and nothing sent, once his session is not the one held. */
  static async sendPushToken(owner: PushOwner, token: string): Promise<boolean> {
    // With administrator a2 signed in, a token meant for a1 gets no path and is not sent, so a
    // device's notices do not go to the earlier user.
    const path = pushTokenPath(owner, ApiService.pushSession());
    if (path === null) return false;
    try {
      const res = await ApiService._put(ApiService.url(path), { fcm_token: token });
      // A 401 here still wipes the session inside `_parseResponse`; the caller sees just false.
      const answer = await ApiService._parseResponse<Answer>(res);
      return answer.success === true;
    } catch (e) {
      debug(`FCM token yuborishda xato: ${errorText(e)}`);
      return false;
    }
  }

  static registerFCMToken(employeeId: string): Promise<void> {
    return ApiService.registerPushToken({ kind: 'employee', id: employeeId });
  }

  /** The administrator's device, as the employee's: his notices (the lateness allowance) arrive as pushes. */
  static registerAdminFCMToken(adminId: string): Promise<void> {
    return ApiService.registerPushToken({ kind: 'admin', id: adminId });
  }

  static async registerPushToken(owner: PushOwner): Promise<void> {
    // no session of his: no permission asked, nothing sent
    if (pushTokenPath(owner, ApiService.pushSession()) === null) return;
    // May show the permission prompt, which is why the session is checked first.
    const token = await ApiService.getFCMToken();
    if (!token) return;
    // The result is not looked at: even if this send fails, the listener below is set up and can
    // deliver a later token.
    await ApiService.sendPushToken(owner, token);
    try {
      const old = ApiService.tokenRefreshSubscription;
      if (old) {
        // The earlier listener goes before the new one is added, so repeated registrations do not
        // pile up and send a rotated token several times.
        ApiService.tokenRefreshSubscription = null;
        await old();
      }
      ApiService.tokenRefreshSubscription = await ApiService.push.onTokenRefresh((fresh) => {
        // The listener keeps the owner it was made for, and `sendPushToken` compares him with the
        // session on each rotation. Nobody waits for the result; a failed request ends as a log
        // line.
        void ApiService.sendPushToken(owner, fresh);
      });
    } catch (e) {
      debug(`FCM token yuborishda xato: ${errorText(e)}`);
    }
  }

  // ---- catalogue ----

  static async getEmployees(companyId: string): Promise<EmployeeRecord[]> {
    const answer = await ApiService._parseResponse<EmployeesAnswer>(
      await ApiService._get(ApiService.url(`/employees/company/${companyId}`)),
    );
    // An answer with `success` other than true gives an empty list, while failure statuses and
    // network errors reach the caller.
    return answer.success === true ? listOf(answer.employees) : [];
  }

  static async getBirthdays(companyId: string): Promise<EmployeeRecord[]> {
    const employees = await ApiService.getEmployees(companyId);
    // Entries of the list have not been checked, so one that is not an object is dropped before
    // its field is read.
    return employees.filter((e) => isObject(e) && e.birth_date !== undefined && e.birth_date !== null);
  }

  static async getCompanyTodayAttendance(companyId: string): Promise<AttendanceRecord[]> {
    try {
      const res = await ApiService._get(ApiService.url(`/attendance/company/${companyId}/today`));
      const answer = await ApiService._parseResponse<AttendancesAnswer>(res);
      return answer.success === true ? listOf(answer.attendances) : [];
    } catch {
      // A failure looks the same as a day without attendance. The 401 wipe has already happened by
      // then, though the caller does not hear of it.
      return [];
    }
  }

  static async getAttendance(employeeId: string, month: number, year: number): Promise<AttendanceRecord[]> {
    return (await ApiService.getAttendanceMonth(employeeId, month, year)).records;
  }

  /** The month's records and the company's holidays of that month (empty lists on a refusal). */
  static async getAttendanceMonth(
    employeeId: string,
    month: number,
    year: number,
  ): Promise<{ records: AttendanceRecord[]; holidays: HolidayRecord[] }> {
    // Month and year go into the query as given, with no shift between zero-based and one-based
    // months.
    const res = await ApiService._get(
      ApiService.url(`/attendance/employee/${employeeId}?month=${month}&year=${year}`),
    );
    const answer = await ApiService._parseResponse<AttendancesAnswer>(res);
    // Covers a refusal sent with a success status; a status of 400 or more has already raised.
    if (answer.success !== true) return { records: [], holidays: [] };
    return { records: listOf(answer.attendances), holidays: listOf(answer.holidays) };
  }

  static async getTodayStatus(): Promise<TodayStatusAnswer> {
    try {
      // The await inside the try matters: returning the bare promise would let its rejection pass
      // the catch below.
      return await ApiService._parseResponse<TodayStatusAnswer>(
        await ApiService._get(ApiService.url('/attendance/me/today-status')),
      );
    } catch (e) {
      debug(`getTodayStatus error: ${errorText(e)}`);
      return { success: false, error: errorText(e) };
    }
  }

  static async getLeaveRequests(employeeId: string): Promise<LeaveRequestRecord[]> {
    const answer = await ApiService._parseResponse<LeaveRequestsAnswer>(
      await ApiService._get(ApiService.url(`/leaves/employee/${employeeId}`)),
    );
    return answer.success === true ? listOf(answer.requests) : [];
  }

  /**
   * The request is named in the path and the approving head in the body. Errors reach the caller,
   * so a failed approval cannot pass for a finished one.
   */
  static async approveLeave(leaveId: string, headId: string): Promise<LeaveAnswer> {
    const res = await ApiService._put(ApiService.url(`/leaves/${leaveId}/head-approve`), { head_id: headId });
    return ApiService._parseResponse<LeaveAnswer>(res);
  }

  /** Overtime requests answer in the leave request's shape (type "overtime", with `hours`). */
  static async getOvertimeRequests(employeeId: string): Promise<LeaveRequestRecord[]> {
    const answer = await ApiService._parseResponse<LeaveRequestsAnswer>(
      await ApiService._get(ApiService.url(`/overtime/employee/${employeeId}`)),
    );
    return answer.success === true ? listOf(answer.requests) : [];
  }

  static async approveOvertime(id: string, headId: string): Promise<LeaveAnswer> {
    const res = await ApiService._put(ApiService.url(`/overtime/${id}/head-approve`), { head_id: headId });
    return ApiService._parseResponse<LeaveAnswer>(res);
  }

  static async rejectOvertime(id: string, headId: string, reason: string): Promise<LeaveAnswer> {
    const res = await ApiService._put(ApiService.url(`/overtime/${id}/head-reject`), {
      head_id: headId,
      reason,
    });
    return ApiService._parseResponse<LeaveAnswer>(res);
  }

  static async rejectLeave(leaveId: string, headId: string, reason: string): Promise<LeaveAnswer> {
    const res = await ApiService._put(ApiService.url(`/leaves/${leaveId}/head-reject`), {
      head_id: headId,
      reason,
    });
    return ApiService._parseResponse<LeaveAnswer>(res);
  }

  static async getBranch(branchId: string): Promise<BranchAnswer> {
    try {
      return await ApiService._parseResponse<BranchAnswer>(
        await ApiService._get(ApiService.url(`/branches/${branchId}`)),
      );
    } catch (e) {
      debug(`getBranch error: ${errorText(e)}`);
      // The error text is put into the answer, so the caller can show it without a try of its own.
      return { success: false, error: errorText(e) };
    }
  }

  static async getEmployeeProfile(employeeId: string): Promise<ProfileAnswer> {
    try {
      return await ApiService._parseResponse<ProfileAnswer>(
        await ApiService._get(ApiService.url(`/employees/${employeeId}/profile`)),
      );
    } catch {
      // Unlike `getBranch`, neither logs nor passes on the cause.
      return { success: false };
    }
  }

  static async getEmployeePhotoUrl(employeeId: string): Promise<string | null> {
    try {
      const answer = await ApiService.getEmployeeProfile(employeeId);
      // A failed request arrives here as {"success":false}, so it gives null just like a profile
      // without a photo.
      if (answer.success !== true || !isObject(answer.employee)) return null;
      const url = answer.employee.photo_url;
      return typeof url === 'string' ? url : null;
    } catch {
      return null;
    }
  }

  static async getFacePrototypeV3(employeeId: string): Promise<FaceSignatureAnswer> {
    try {
      const answer = await ApiService._parseResponse<FaceSignatureAnswer>(
        await ApiService._get(ApiService.url(`/employees/${employeeId}/face-signature`)),
      );
      // the prototype is checked as it comes: anything but a list of numbers refuses the answer
      const embedding: unknown = answer.embedding;
      // A missing or null embedding is left as it came, so an answer for someone without a
      // prototype passes.
      if (answer.success === true && embedding !== undefined && embedding !== null) {
        if (!Array.isArray(embedding)) throw new TypeError('embedding must be a list');
        // One wrong element refuses the whole list: [0.1, "x"] raises at the second entry, and the
        // catch below turns that into the failed answer.
        answer.embedding = embedding.map((v: unknown) => {
          if (typeof v !== 'number') throw new TypeError('embedding must hold numbers');
          return v;
        });
      }
      return answer;
    } catch (e) {
      debug(`getFacePrototypeV3 error: ${errorText(e)}`);
      // A network error gives this same answer, so `enrolled: false` together with `success:
      // false` does not prove that no prototype exists; the cause is in the log.
      return { success: false, enrolled: false };
    }
  }

  static async saveFacePrototypeV3(embedding: readonly number[], employeeId: string): Promise<Answer> {
    // Checked before any request: 191 or 193 numbers are refused on the device.
    if (embedding.length !== 192) return { success: false, error: "Embedding 192 element bo'lishi kerak" };
    try {
      const res = await ApiService._post(
        ApiService.url(`/employees/${employeeId}/face-signature`),
        { embedding: [...embedding], version: 'v3' },
        { timeoutSeconds: 30 },
      );
      return await ApiService._parseResponse<Answer>(res);
    } catch (e) {
      debug(`saveFacePrototypeV3 error: ${errorText(e)}`);
      // The server's own words are kept where it gave some; the connection text is the fallback
      // handed to `failureText`.
      return { success: false, error: failureText(e, tr('common.connection_error')) };
    }
  }

  static async reEnrollFace(employeeId: string): Promise<Answer> {
    try {
      return await ApiService._parseResponse<Answer>(
        await ApiService._delete(ApiService.url(`/employees/${employeeId}/face-signature`)),
      );
    } catch (e) {
      debug(`reEnrollFace error: ${errorText(e)}`);
      // the once-a-day refusal comes as a 429 whose code the button shows in its own words
      const code = e instanceof ApiError ? e.code : undefined;
      const error = failureText(e, tr('common.connection_error'));
      // Without a code the key is left out altogether, not set to undefined.
      return code ? { success: false, code, error } : { success: false, error };
    }
  }

  static async submitPhotoRequest(
    employeeId: string,
    companyId: string,
    photoBase64: string,
  ): Promise<PhotoRequestAnswer> {
    try {
      const res = await ApiService._post(
        ApiService.url('/photo-requests'),
        { employee_id: employeeId, company_id: companyId, photo_base64: photoBase64 },
        { timeoutSeconds: 45 },
      );
      return await ApiService._parseResponse<PhotoRequestAnswer>(res);
    } catch (e) {
      // The picture may be refused for its size: a 413 with "Rasm juda katta" comes back as that
      // text, without the "Exception: " prefix.
      return { success: false, error: failureText(e, tr('common.connection_error')) };
    }
  }

  static async checkIn(r: CheckInRequest): Promise<CheckInAnswer> {
    // The keys are sent in the order written here, and the tests compare that order.
    const body: Json = {
      company_id: r.companyId,
      employee_id: r.employeeId,
      type: r.type,
      branch_id: null,
      latitude: r.latitude,
      longitude: r.longitude,
      device_id: r.deviceId,
      is_mock_location: r.isMockLocation,
      face_match_score: r.faceMatchScore,
      spoof_score: r.spoofScore,
      location_accuracy_meters: r.locationAccuracyMeters,
      location_age_ms: r.locationAgeMs,
      device_time: r.deviceTime,
    };
    // Added last, and left out for null, undefined and an empty string alike.
    if (r.selfieBase64) body.selfie_base64 = r.selfieBase64;
    const res = await ApiService._post(ApiService.url('/attendance'), body, { timeoutSeconds: 45 });
    // Errors are not caught, so a check-in that did not reach the server raises instead of
    // returning a failed answer.
    return ApiService._parseResponse<CheckInAnswer>(res);
  }

  static async deleteMe(phone: string, password: string): Promise<DeleteAccountAnswer> {
    const res = await ApiService._post(ApiService.url('/auth/delete-me'), { phone, password });
    // A wrong password comes as a 401 and must not sign the user out. A successful answer does not
    // touch the session either; it lasts until `clearSession` is called.
    return ApiService._parseResponse<DeleteAccountAnswer>(res, { isAuthEndpoint: true });
  }

  static async confirmDelete(
    userType: string,
    userId: string,
    otpCode: string,
  ): Promise<DeleteAccountAnswer> {
    const res = await ApiService._post(ApiService.url('/auth/confirm-delete'), {
      user_type: userType,
      user_id: userId,
      otp_code: otpCode,
    });
    // As in `deleteMe`, a 401 for a wrong code raises the server's text and keeps the session, so
    // the user can try again.
    return ApiService._parseResponse<DeleteAccountAnswer>(res, { isAuthEndpoint: true });
  }
}

/** A stored record: a JSON object, or the JSON text null (absent); anything else is a corrupt store. */
function decodeRecord<T extends object>(raw: string): T | null {
  // Text that is not JSON raises a SyntaxError here, which passes through `restoreSession` to its
  // caller.
  const value: unknown = JSON.parse(raw);
  // The text null is what `adminLogin` and `saveAdminSession` store when there is no administrator
  // record.
  if (value === null) return null;
  if (!isObject(value)) throw new TypeError('stored record is not a JSON object');
  return value as T;
}
