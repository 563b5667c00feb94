import type { FastifyPluginAsync } from 'fastify';
import { appVersionRoutes } from './appVersion.js';
import { authRoutes } from './auth.js';
import { employeesRoutes } from './employees.js';
import { departmentsRoutes } from './departments.js';
import { branchesRoutes } from './branches.js';
import { shiftsRoutes } from './shifts.js';
import { holidaysRoutes } from './holidays.js';
import { feedbackRoutes } from './feedback.js';
import { attendanceRoutes } from './attendance.js';
import { attendanceStatsRoutes } from './attendanceStats.js';
import { attendanceReviewRoutes } from './attendanceReview.js';
import { leavesRoutes } from './leaves.js';
import { notificationsRoutes } from './notifications.js';
import { photoRequestsRoutes } from './photoRequests.js';
import { faceSignatureRoutes } from './faceSignature.js';
import { employeeRecordRoutes } from './employeeRecord.js';
import { overtimeRoutes } from './overtime.js';
import { feedbackReplyRoutes } from './feedbackReplies.js';
import { companyRulesRoutes } from './companyRules.js';
import { auditRoutes } from './audit.js';
import { adminNotificationsRoutes } from './adminNotifications.js';
import { employeeImportRoutes } from './employeeImport.js';
import { correctionsRoutes } from './corrections.js';
import { payrollRoutes } from './payroll.js';
import { reportsRoutes } from './reports.js';
import { analyticsRoutes } from './analytics.js';

/** Every route plugin registered under /api (each file is one path family). */
export const routePlugins: FastifyPluginAsync[] = [
  appVersionRoutes,
  authRoutes,
  employeesRoutes,
  departmentsRoutes,
  branchesRoutes,
  shiftsRoutes,
  holidaysRoutes,
  feedbackRoutes,
  attendanceRoutes,
  attendanceStatsRoutes,
  attendanceReviewRoutes,
  leavesRoutes,
  notificationsRoutes,
  photoRequestsRoutes,
  faceSignatureRoutes,
  employeeRecordRoutes,
  overtimeRoutes,
  feedbackReplyRoutes,
  companyRulesRoutes,
  auditRoutes,
  adminNotificationsRoutes,
  employeeImportRoutes,
  correctionsRoutes,
  payrollRoutes,
  reportsRoutes,
  analyticsRoutes,
];
