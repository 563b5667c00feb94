import type { QelServer } from './server';
import { tashkentToday } from './time';

export type Json = Record<string, unknown>;

export interface ApiAnswer {
  status: number;
  body: Json;
}

export interface EmployeeSession {
  token: string;
  employee: Json;
  employeeId: string;
  companyId: string;
}

export interface AdminSession {
  token: string;
  admin: Json;
  companyId: string;
}

export interface CheckInBody {
  company_id: string;
  employee_id: string;
  type: 'check_in' | 'check_out';
  branch_id?: null;
  latitude?: number | null;
  longitude?: number | null;
  device_id?: string;
  is_mock_location?: boolean;
  face_match_score?: number;
  spoof_score?: number;
  selfie_base64?: string;
  /** Omitted (undefined) to send what an older app sent: no accuracy, age or device clock. */
  location_accuracy_meters?: number | null;
  location_age_ms?: number | null;
  device_time?: string | null;
}

/** Demo accounts seeded by the server on an empty database. */
export const DEMO = {
  password: 'Demo1234',
  admin: { phone: '900000001', name: 'Admin Demo', company: 'Demo MChJ' },
  /** Department head of Buxgalteriya. */
  head: { phone: '901000001', lastName: 'Karimov', firstName: 'Aziz' },
  employee: { phone: '901000002', lastName: 'Rahimova', firstName: 'Dilnoza' },
  /** Without a department. */
  loner: { phone: '901000003', lastName: 'Toshmatov', firstName: 'Bobur' },
  /** Bosh ofis, radius 150 m. */
  branch: { latitude: 41.2995, longitude: 69.2401, radius: 150 },
} as const;

/** Calls the server's API directly (no browser): set-up and checks for end-to-end tests. */
/** The one device the API's sign-ins and check-ins come from, so a confirmed code is remembered for it. */
const API_DEVICE_ID = '3f2b8c1e-9a4d-4c7b-8e21-5d6f7a8b9c0d';

export class QelApi {
  constructor(private readonly server: QelServer) {}

  async request(
    method: string,
    path: string,
    { token, body }: { token?: string; body?: unknown } = {},
  ): Promise<ApiAnswer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(this.server.apiURL + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: Json;
    try {
      parsed = text ? (JSON.parse(text) as Json) : {};
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, body: parsed };
  }

  /** Password sign-in, answering the one-time-code step from the outbox when the server asks for it. */
  async signInEmployee(phone: string, password: string = DEMO.password): Promise<EmployeeSession> {
    const since = this.server.outboxSize();
    const first = await this.request('POST', '/auth/employee-login', {
      body: { phone, password, device_id: API_DEVICE_ID },
    });
    let answer = first.body;
    if (answer.success === true && answer.requires_otp === true) {
      const code = await this.server.lastCode(phone, { since });
      answer = (
        await this.request('POST', '/auth/verify-employee-otp', {
          body: { phone, code, employee_id: answer.employee_id, device_id: API_DEVICE_ID },
        })
      ).body;
    }
    if (answer.success !== true || typeof answer.token !== 'string') {
      throw new Error(`employee sign-in of ${phone} failed: ${JSON.stringify(answer)}`);
    }
    const employee = (answer.employee ?? {}) as Json;
    const company = (employee.company ?? {}) as Json;
    return {
      token: answer.token,
      employee,
      employeeId: String(employee.id ?? ''),
      companyId: String(company.id ?? employee.company_id ?? ''),
    };
  }

  async signInAdmin(
    phone: string = DEMO.admin.phone,
    password: string = DEMO.password,
  ): Promise<AdminSession> {
    const { body } = await this.request('POST', '/auth/admin-login', { body: { phone, password } });
    if (body.success !== true || typeof body.token !== 'string') {
      throw new Error(`admin sign-in of ${phone} failed: ${JSON.stringify(body)}`);
    }
    const admin = (body.admin ?? {}) as Json;
    const company = (admin.company ?? {}) as Json;
    return { token: body.token, admin, companyId: String(admin.company_id ?? company.id ?? '') };
  }

  /**
   * POST /attendance as the app sends it, defaulting to a fix at the demo branch and passing scores;
   * override any field (e.g. `latitude`, `is_mock_location`) to test refusals.
   */
  async checkIn(session: EmployeeSession, overrides: Partial<CheckInBody> = {}): Promise<ApiAnswer> {
    const body: CheckInBody = {
      company_id: session.companyId,
      employee_id: session.employeeId,
      type: 'check_in',
      branch_id: null,
      latitude: DEMO.branch.latitude,
      longitude: DEMO.branch.longitude,
      device_id: API_DEVICE_ID,
      is_mock_location: false,
      face_match_score: 0.9,
      spoof_score: 0.9,
      // a fresh, sharp fix and a right clock: nothing for HR to look at
      location_accuracy_meters: 10,
      location_age_ms: 1000,
      device_time: new Date().toISOString(),
      ...overrides,
    };
    return this.request('POST', '/attendance', { token: session.token, body });
  }

  /** The employee's attendance records of this month in Tashkent (GET /attendance/employee/:id). */
  async attendanceThisMonth(session: EmployeeSession): Promise<Json[]> {
    const { month, year } = tashkentToday();
    const res = await this.request(
      'GET',
      `/attendance/employee/${session.employeeId}?month=${month}&year=${year}`,
      {
        token: session.token,
      },
    );
    return res.body.attendances as Json[];
  }

  /** The employee's stored face answer (GET /employees/:id/face-signature): `enrolled`, `version`, `embedding`. */
  async faceSignature(session: EmployeeSession): Promise<Json> {
    const res = await this.request('GET', `/employees/${session.employeeId}/face-signature`, {
      token: session.token,
    });
    return res.body;
  }
}
