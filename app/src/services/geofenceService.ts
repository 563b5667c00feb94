/*
 * Reminds the employee about checking in or out by comparing the device's position with the branch
 * on a timer. Each tick asks for the day's status, loads the branch centre if it is not cached,
 * checks the permission, takes a position and lets geofenceVerdict decide whether a notification
 * is due. All state is static, so there is one monitor per process; start replaces the previous
 * one and stop clears the ids that ticks depend on. The notification channel is set up separately
 * by initialize, which start does not call.
 */
import {
  branchCentreOf,
  geofenceModeOf,
  geofenceModeText,
  geofenceVerdict,
  shouldWatch,
  type BranchCentre,
} from '../logic/geofenceReminder';
import { errorText } from '../logic/errorText';
import { location, type LocationAdapter } from '../platform/location';
import { localNotifications, type LocalNotificationsAdapter } from '../platform/localNotifications';
import { ApiService } from '../api/apiService';
import { objectOf } from '../api/json';
import type { BranchAnswer, BranchRecord, TodayStatusAnswer } from '../api/records';

/**
 * The id ties two calls together: initialize passes this channel to the adapter, and
 * _showNotification names the same id with each notification.
 */
export const GEOFENCE_CHANNEL = {
  id: 'qel_geofence',
  name: 'QEL Geofence',
  description: 'Check-in/out geofence eslatmalari',
} as const;

const FIRST_TICK_MS = 30_000;
const TICK_MS = 1_800_000;

/** What a tick reaches outside the process; replaceable in tests. */
export interface GeofenceDeps {
  getTodayStatus(): Promise<TodayStatusAnswer>;
  getBranch(branchId: string): Promise<BranchAnswer>;
  location(): LocationAdapter;
  notifications(): LocalNotificationsAdapter;
  log(line: string): void;
}

const defaultDeps: GeofenceDeps = {
  getTodayStatus: () => ApiService.getTodayStatus(),
  getBranch: (id) => ApiService.getBranch(id),
  location,
  notifications: localNotifications,
  log: (line) => console.log(line),
};

/**
 * Reminds the employee with a local notification to check in when at the branch and to check out
 * after leaving it. Runs on timers while the app runs: 30 s after start, then every 30 minutes.
 */
export class GeofenceService {
  /**
   * Replaced as a whole by tests; a tick picks it up when it begins.
   */
  static deps: GeofenceDeps = defaultDeps;
  private static initialized = false;
  private static firstTick: ReturnType<typeof setTimeout> | null = null;
  private static timer: ReturnType<typeof setInterval> | null = null;
  private static employeeId: string | null = null;
  private static branchId: string | null = null;
  /**
   * Centre for the current branchId, filled by the first tick that gets a usable answer and
   * dropped by start and stop.
   */
  private static branch: BranchCentre | null = null;

  static async initialize(): Promise<void> {
    if (GeofenceService.initialized) return;
    try {
      await GeofenceService.deps.notifications().initialize(GEOFENCE_CHANNEL);
      // Set only after the adapter succeeded, so a failed attempt is logged and a later call tries
      // again.
      GeofenceService.initialized = true;
      GeofenceService.deps.log('[geofence] Initialized');
    } catch (e) {
      GeofenceService.deps.log('[geofence] Init error: ' + errorText(e));
    }
  }

  /** (Re)starts the monitor; every profile load calls it, which restarts the schedule. */
  static start(branchId: string, employeeId: string): void {
    GeofenceService.employeeId = employeeId;
    GeofenceService.branchId = branchId;
    GeofenceService.branch = null;
    // Without this a second start would leave the earlier timers running beside the new ones and
    // double the ticks.
    GeofenceService.cancelTimers();
    // the first tick checks the ids at run time, so a stop() before it fires leaves it idle
    GeofenceService.firstTick = setTimeout(() => void GeofenceService._tick(), FIRST_TICK_MS);
    // Both timers count from now, so ticks fall at 30 s, 1,800 s, 3,600 s and so on.
    GeofenceService.timer = setInterval(() => void GeofenceService._tick(), TICK_MS);
    GeofenceService.deps.log(`[geofence] Started for emp=${employeeId}, branch=${branchId}`);
  }

  static stop(): void {
    if (GeofenceService.timer !== null) clearInterval(GeofenceService.timer);
    GeofenceService.timer = null;
    GeofenceService.employeeId = null;
    GeofenceService.branchId = null;
    GeofenceService.branch = null;
    GeofenceService.deps.log('[geofence] Stopped');
  }

  /**
   * Looks at the interval alone, so it is already true during the 30 s before the first tick.
   */
  static get isRunning(): boolean {
    return GeofenceService.timer !== null;
  }

  private static cancelTimers(): void {
    if (GeofenceService.firstTick !== null) clearTimeout(GeofenceService.firstTick);
    if (GeofenceService.timer !== null) clearInterval(GeofenceService.timer);
    GeofenceService.firstTick = null;
    GeofenceService.timer = null;
  }

  /** One check; every failure ends this tick only. */
  static async _tick(): Promise<void> {
    const deps = GeofenceService.deps;
    try {
      if (!GeofenceService.employeeId) return;
      const status = await deps.getTodayStatus();
      // A status that does not report success ends the tick silently; the next one asks again.
      if (status.success !== true) return;
      if (!shouldWatch(status)) {
        deps.log(`[geofence] Tick: kuzatuv kerak emas (mode=${geofenceModeText(status)})`);
        return;
      }
      const mode = geofenceModeOf(status);
      // Read after the status request, so a start during that wait is respected, and kept in a
      // local to compare with once the branch has loaded.
      const branchId = GeofenceService.branchId;
      if (!branchId) return;
      if (!GeofenceService.branch) {
        const answer = await deps.getBranch(branchId);
        if (answer.success !== true) return;
        const centre = branchCentreOf(objectOf<BranchRecord>(answer.branch));
        // An answer without a usable centre leaves the cache empty, so the next tick requests the
        // branch again.
        if (!centre) return;
        // a stop() or a new start() while the branch loaded owns the cache now
        if (GeofenceService.branchId !== branchId) return;
        GeofenceService.branch = centre;
      }
      // Cannot be null here: no await lies between this line and the check or the assignment
      // above.
      const centre = GeofenceService.branch;
      // Only checks and does not request, so a timer firing does not bring up a permission dialog.
      const permission = await deps.location().checkPermission();
      if (permission !== 'granted') {
        deps.log("[geofence] Lokatsiya ruxsati yo'q, skip");
        return;
      }
      let position;
      // Caught separately so that a missing position is logged as a GPS error rather than as a
      // general tick error.
      try {
        position = await deps.location().getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 });
      } catch (e) {
        deps.log('[geofence] GPS xato: ' + errorText(e));
        return;
      }
      // The mode decides which side of the radius matters: at 120 m from a branch with a 100 m
      // radius, awaiting_checkout yields a reminder and awaiting_checkin does not.
      const verdict = geofenceVerdict(mode, position, centre);
      deps.log(
        `[geofence] mode=${mode}, distance=${Math.round(verdict.distance)}m, inRadius=${verdict.inside}`,
      );
      if (verdict.reminder) {
        await GeofenceService._showNotification(
          verdict.reminder.title,
          verdict.reminder.id,
          verdict.reminder.body,
        );
      }
    } catch (e) {
      deps.log('[geofence] Tick xato: ' + errorText(e));
    }
  }

  /**
   * Handles its own failure, so a refused notification is logged as such and does not reach the
   * tick's outer catch.
   */
  static async _showNotification(title: string, id: number, body: string): Promise<void> {
    try {
      await GeofenceService.deps.notifications().show({ id, title, body, channelId: GEOFENCE_CHANNEL.id });
    } catch (e) {
      GeofenceService.deps.log('[geofence] Notif xato: ' + errorText(e));
    }
  }
}
