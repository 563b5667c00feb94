import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest, forbidden, msg } from '../errors.js';
import { nationalPhone } from '../domain/phone.js';
import { dummyHash, hashPassword, passwordProblem, verifyPassword } from '../auth/passwords.js';
import { clearAttempts, countAttempt, uncountAttempt } from '../auth/attempts.js';
import { checkCode, issueCode, otpText, type OtpDeps } from '../otp/codes.js';
import {
  employeeRecord,
  findEmployeeByPhone,
  loadEmployeeContext,
  setOtpConfirmed,
} from '../queries/employees.js';
import { adminPhoneTaken, adminRecord, findAdminByPhone, getAdmin } from '../queries/admins.js';
import { activeAccount, blockForDeletion, innTaken, insertCompany } from '../queries/auth.js';
import { recordAudit } from '../queries/audit.js';
import { fullName } from '../queries/employees.js';
import { loadCompanyRules } from '../queries/companyRules.js';
import { newId } from '../ids.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { deviceConfirmedAt, rememberDevice } from '../queries/devices.js';
import type { AdminRow, EmployeeRow, OtpPurpose } from '../db/schema.js';
import type { Services } from '../services.js';
import { DEFAULT_SHIFT } from '../domain/defaultShift.js';

const Str = (max = 200) => Type.String({ maxLength: max });
const PhoneAndPassword = Type.Object({ phone: Str(32), password: Str(256) });
/** The app's installation id, sent at sign-in: a device that confirmed a code is remembered. */
const DeviceId = Type.Optional(Type.Union([Str(200), Type.Null()]));
const EmployeeLoginBody = Type.Object({ phone: Str(32), password: Str(256), device_id: DeviceId });

/** Expected refusals of the sign-in endpoints: status 200 and success false, so the app shows `error` as it stands. */
const refuse = (error: string, extra: Record<string, unknown> = {}) => ({
  ...extra,
  success: false as const,
  error,
});

function phoneOrThrow(raw: string): string {
  const phone = nationalPhone(raw);
  if (!phone) throw badRequest(msg.phone9);
  return phone;
}

const otpDeps = (s: Services): OtpDeps => ({
  db: s.db,
  dialect: s.dialect,
  transport: s.otpTransport,
  secret: s.config.jwtSecret,
  now: s.clock.now(),
  log: (line, err) => s.log.error({ err }, line),
  maxPerHour: s.config.otpMaxPerHour,
});

// One failure counter per phone for every password check (employee and administrator sign-in,
// account deletion): a second endpoint must not give a locked phone more guesses.
const phoneKey = (phone: string) => `signin:phone:${phone}`;
const addressKey = (req: FastifyRequest) => `signin:ip:${req.ip}`;

/**
 * Refuses (429) when this phone or this address has failed too often; else checks the password
 * against the phone's accounts, in order, and answers the first it opens. One request is one try.
 */
async function checkPassword<T extends { password_hash: string }>(
  s: Services,
  req: FastifyRequest,
  phone: string,
  password: string,
  rows: T[],
): Promise<T | null> {
  const { config, db } = s;
  const now = s.clock.now();
  const w = config.signInWindowMinutes;
  // Every attempt is counted before the password is checked, so a burst of parallel guesses
  // cannot pass the limit; a right password takes its count back.
  const byPhone = await countAttempt(db, phoneKey(phone), w, now);
  const byAddress = await countAttempt(db, addressKey(req), w, now);
  if (byPhone > config.signInMaxFailuresPerPhone || byAddress > config.signInMaxFailuresPerAddress) {
    throw new HttpError(429, msg.tooManyAttempts);
  }
  let found: T | null = null;
  // Unknown phones cost the same Argon2 time as known ones.
  if (rows.length === 0) await verifyPassword(await dummyHash(), password);
  for (const row of rows) {
    if (await verifyPassword(row.password_hash, password)) {
      found = row;
      break;
    }
  }
  if (!found) return null;
  await clearAttempts(db, phoneKey(phone));
  await uncountAttempt(db, addressKey(req));
  return found;
}

async function employeeSession(s: Services, e: EmployeeRow) {
  const token = await s.tokens.sign({ kind: 'employee', id: e.id, companyId: e.company_id });
  const ctx = await loadEmployeeContext(s.db, e);
  return { success: true as const, token, employee: employeeRecord(e, ctx, s.photos, true) };
}

async function adminSession(s: Services, a: AdminRow) {
  const token = await s.tokens.sign({ kind: 'admin', id: a.id, companyId: a.company_id });
  return { success: true as const, token, admin: await adminRecord(s.db, a) };
}

/** Sends a code or says why not, in the shape every code-sending answer shares. */
async function sendCode(s: Services, phone: string, purpose: OtpPurpose, subject = '') {
  const r = await issueCode(otpDeps(s), phone, purpose, subject);
  if (r.kind === 'limited') throw new HttpError(429, r.message);
  if (r.kind === 'failed') throw new HttpError(503, otpText.failed);
  if (r.kind === 'need_bot')
    return { sent: false as const, bot_url: s.config.botUrl, message: otpText.activateBot };
  return { sent: true as const, message: r.kind === 'recent' ? otpText.wait : otpText.sent };
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const s = app.deps;
  const open = { auth: 'none' as const };

  app.post('/auth/employee-login', { config: open, schema: { body: EmployeeLoginBody } }, async (req) => {
    const phone = phoneOrThrow(req.body.phone);
    const known = await findEmployeeByPhone(s.db, phone);
    const e = await checkPassword(s, req, phone, req.body.password, known ? [known] : []);
    if (!e) return refuse(msg.wrongCredentials);
    // A code confirmed on this device covers it for a while; any other device (or none named) asks again.
    const deviceId = req.body.device_id?.trim();
    const at = deviceId ? await deviceConfirmedAt(s.db, e.id, deviceId) : undefined;
    const confirmed = at ? Date.parse(at) : 0;
    const fresh =
      s.config.otpRevalidateDays > 0 &&
      confirmed > s.clock.now().getTime() - s.config.otpRevalidateDays * 86400_000;
    if (fresh) return employeeSession(s, e);
    const sent = await sendCode(s, phone, 'login');
    if (!sent.sent) {
      return {
        success: true,
        requires_otp: true,
        need_bot_activation: true,
        bot_url: sent.bot_url,
        message: sent.message,
        employee_id: e.id,
      };
    }
    return {
      success: true,
      requires_otp: true,
      need_bot_activation: false,
      message: sent.message,
      employee_id: e.id,
    };
  });

  app.post(
    '/auth/verify-employee-otp',
    {
      config: open,
      schema: {
        body: Type.Object({ phone: Str(32), code: Str(32), employee_id: Str(64), device_id: DeviceId }),
      },
    },
    async (req) => {
      const phone = phoneOrThrow(req.body.phone);
      const e = await findEmployeeByPhone(s.db, phone);
      if (!e || e.id !== req.body.employee_id) return refuse(otpText.expired);
      const r = await checkCode(otpDeps(s), phone, 'login', req.body.code);
      if (!r.ok) return refuse(r.message);
      const now = s.clock.now().toISOString();
      await setOtpConfirmed(s.db, e.id, now);
      const deviceId = req.body.device_id?.trim();
      if (deviceId) await rememberDevice(s.db, e.id, deviceId, now);
      return employeeSession(s, { ...e, otp_confirmed_at: now });
    },
  );

  app.post('/auth/admin-login', { config: open, schema: { body: PhoneAndPassword } }, async (req) => {
    const phone = phoneOrThrow(req.body.phone);
    const known = await findAdminByPhone(s.db, phone);
    const a = await checkPassword(s, req, phone, req.body.password, known ? [known] : []);
    if (!a) return refuse(msg.wrongCredentials);
    return adminSession(s, a);
  });

  app.post(
    '/auth/send-otp',
    { config: open, schema: { body: Type.Object({ phone: Str(32), purpose: Str(32) }) } },
    async (req) => {
      const phone = phoneOrThrow(req.body.phone);
      // Login and delete codes are sent only after a password check, by their own endpoints.
      if (req.body.purpose !== 'register') throw badRequest("Noto'g'ri maqsad (purpose)");
      // Anyone may ask for a registration code, so the address is limited too. Whether the phone
      // already has an administrator is said only after its code proved the caller owns it.
      const byAddress = await countAttempt(s.db, `otp:register:ip:${req.ip}`, 60, s.clock.now());
      if (byAddress > s.config.registerCodesPerAddressPerHour) throw new HttpError(429, msg.tooManyAttempts);
      const sent = await sendCode(s, phone, 'register');
      if (!sent.sent) return refuse(sent.message, { need_bot_activation: true, bot_url: sent.bot_url });
      return { success: true, need_bot_activation: false, message: sent.message };
    },
  );

  app.post(
    '/auth/register-company',
    {
      config: open,
      schema: {
        body: Type.Object({
          company_name: Str(200),
          inn: Str(32),
          admin_phone: Str(32),
          admin_password: Str(256),
          admin_first_name: Str(100),
          admin_last_name: Str(100),
          otp_code: Str(32),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const companyName = b.company_name.trim();
      const firstName = b.admin_first_name.trim();
      const lastName = b.admin_last_name.trim();
      const inn = b.inn.trim();
      if (!companyName || !firstName || !lastName) return refuse("Barcha maydonlarni to'ldiring");
      if (!/^\d{9}$/.test(inn)) return refuse(registerText.inn9);
      const phone = nationalPhone(b.admin_phone);
      if (!phone) return refuse("Telefon 9 ta raqam bo'lishi kerak");
      const weak = passwordProblem(b.admin_password);
      if (weak) return refuse(weak);
      if (await innTaken(s.db, inn)) return refuse(registerText.innTaken);
      const code = await checkCode(otpDeps(s), phone, 'register', b.otp_code);
      if (!code.ok) return refuse(code.message);
      if (await adminPhoneTaken(s.db, phone)) return refuse(registerText.phoneTaken);

      const now = s.clock.now();
      const companyId = newId(now);
      const adminId = newId(now);
      const passwordHash = await hashPassword(b.admin_password);
      try {
        await insertCompany(s.db, {
          company: { id: companyId, name: companyName, inn, created_at: now.toISOString() },
          admin: {
            id: adminId,
            company_id: companyId,
            first_name: firstName,
            last_name: lastName,
            phone,
            password_hash: passwordHash,
            blocked_at: null,
            created_at: now.toISOString(),
          },
          // A company starts with one day shift: shifts have no editor in the app.
          shift: { id: newId(now), company_id: companyId, ...DEFAULT_SHIFT, created_at: now.toISOString() },
        });
      } catch (e) {
        // A concurrent registration took the INN or the phone between the checks and the insert.
        if (!isUniqueViolation(e)) throw e;
        return refuse(registerText.taken);
      }
      const admin = await getAdmin(s.db, adminId);
      const session = await adminSession(s, admin);
      return { ...session, company: { id: companyId, name: companyName, inn } };
    },
  );

  app.post(
    '/auth/delete-me',
    { config: { auth: 'optional' }, schema: { body: PhoneAndPassword } },
    async (req) => {
      const phone = phoneOrThrow(req.body.phone);
      const caller = req.auth;
      // With a token the account is the caller's kind; without one, whichever account the password opens.
      const kinds: ('employee' | 'admin')[] = caller ? [caller.kind] : ['employee', 'admin'];
      const candidates: { kind: 'employee' | 'admin'; id: string; password_hash: string }[] = [];
      for (const kind of kinds) {
        const row =
          kind === 'employee' ? await findEmployeeByPhone(s.db, phone) : await findAdminByPhone(s.db, phone);
        if (row) candidates.push({ kind, id: row.id, password_hash: row.password_hash });
      }
      const found = await checkPassword(s, req, phone, req.body.password, candidates);
      if (!found) return refuse(msg.wrongCredentials);
      if (caller && caller.id !== found.id) throw forbidden();
      const sent = await sendCode(s, phone, 'delete', `${found.kind}:${found.id}`);
      if (!sent.sent) return refuse(sent.message, { need_bot_activation: true, bot_url: sent.bot_url });
      return {
        success: true,
        requires_otp: true,
        user_type: found.kind,
        user_id: found.id,
        message: sent.message,
      };
    },
  );

  app.post(
    '/auth/confirm-delete',
    {
      config: { auth: 'optional' },
      schema: { body: Type.Object({ user_type: Str(32), user_id: Str(64), otp_code: Str(32) }) },
    },
    async (req) => {
      const { user_type: kind, user_id: id } = req.body;
      if (kind !== 'employee' && kind !== 'admin') throw badRequest("Noto'g'ri foydalanuvchi turi");
      if (req.auth && (req.auth.kind !== kind || req.auth.id !== id)) throw forbidden();
      const user = await activeAccount(s.db, kind, id);
      if (!user) return refuse(otpText.expired);
      const code = await checkCode(otpDeps(s), user.phone, 'delete', req.body.otp_code, `${kind}:${id}`);
      if (!code.ok) return refuse(code.message);
      const now = s.clock.now();
      // The company's own grace when it set one, else the server's.
      const rules = await loadCompanyRules(s.db, user.company_id);
      const days = rules?.deletion_grace_days ?? s.config.deletionGraceDays;
      const removeAfter = new Date(now.getTime() + days * 86400_000).toISOString();
      await s.db.transaction().execute(async (trx) => {
        await blockForDeletion(trx, {
          id: newId(now),
          user_kind: kind,
          user_id: id,
          company_id: user.company_id,
          requested_at: now.toISOString(),
          remove_after: removeAfter,
          removed_at: null,
        });
        // HR sees why the employee can no longer sign in.
        if (kind === 'employee')
          await recordAudit(
            trx,
            now,
            user.company_id,
            { kind, id, companyId: user.company_id },
            {
              entity: 'employee',
              entityId: id,
              action: 'block',
              summary: fullName(user),
              after: { remove_after: removeAfter },
            },
          );
      });
      return {
        success: true,
        message: `Akkaunt ${days} kun ichida o'chiriladi. Bekor qilish uchun support'ga yozing.`,
        grace_days: days,
      };
    },
  );
};

const registerText = {
  inn9: "INN 9 ta raqam bo'lishi kerak",
  innTaken: "Bu INN bilan kompaniya allaqachon ro'yxatdan o'tgan",
  phoneTaken: "Bu telefon raqam bilan administrator allaqachon ro'yxatdan o'tgan",
  taken: "Bu INN yoki telefon raqam allaqachon ro'yxatdan o'tgan",
} as const;
