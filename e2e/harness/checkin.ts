import { expect, type BrowserContext, type Page } from '@playwright/test';
import { DEMO, type QelApi } from './api';
import type { QelServer } from './server';
import { createEmployee, openHome, TEST_PASSWORD } from './workspace';

export const CHECKIN_SHOTS = 'test-results/checkin-shots';
/** The password of the employees the tests create (the same as the workspace helpers'). */
export const CHECKIN_PASSWORD = TEST_PASSWORD;

/** A point `metres` due north of the demo branch's centre (on the app's sphere). */
export function northOfBranch(metres: number): { latitude: number; longitude: number } {
  return {
    latitude: DEMO.branch.latitude + ((metres / 6378137) * 180) / Math.PI,
    longitude: DEMO.branch.longitude,
  };
}

/** Nothing leaves the machine: map tiles and any other outside address are refused in the browser. */
export async function keepOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
}

/** A fresh employee of the demo company at the demo branch (radius 150 m); returns the phone. */
export const createBranchEmployee = (api: QelApi, lastName: string): Promise<string> =>
  createEmployee(api, lastName, 'Sinov');

/** Stores a face prototype for the employee directly (tests that are not about the face). */
export async function storePrototype(api: QelApi, phone: string, embedding: number[]): Promise<void> {
  const s = await api.signInEmployee(phone, CHECKIN_PASSWORD);
  const res = await api.request('POST', `/employees/${s.employeeId}/face-signature`, {
    token: s.token,
    body: { embedding, version: 'v3' },
  });
  if (res.body.success !== true) throw new Error('prototype not stored: ' + JSON.stringify(res.body));
}

export const unitVector = (i = 0): number[] => Array.from({ length: 192 }, (_, k) => (k === i ? 1 : 0));

/** A fresh employee at the demo branch with a face prototype already stored (`unitVector()`); returns the phone. */
export async function enrolledBranchEmployee(api: QelApi, lastName: string): Promise<string> {
  const phone = await createBranchEmployee(api, lastName);
  await storePrototype(api, phone, unitVector());
  return phone;
}

/**
 * Scripts the camera frames' face attributes (not the pictures): a loop in which every liveness
 * challenge passes once, for the movements a still fake-camera picture cannot make.
 */
export async function scriptLivenessFrames(page: Page, only?: 'blink'): Promise<void> {
  // "blink": the eyes blink in the loop but the head never turns, smiles or lifts
  const still = only === 'blink' ? 'true' : 'false';
  // a plain script text: transpilers rewrite functions (tsx adds helpers) that the page does not have
  await page.addInitScript({
    content: `window.__qelFrameScript = (i) => {
      const k = ${still} && i % 14 > 2 ? 0 : i % 14;
      const open = k === 1 ? 0.05 : 0.95;
      return [{
        boundingBox: { left: 200, top: 120, width: 240, height: 240 },
        landmarks: null,
        leftEyeOpenProbability: open,
        rightEyeOpenProbability: open,
        smilingProbability: k >= 7 && k <= 9 ? 0.95 : 0.05,
        headEulerAngleX: k >= 10 && k <= 12 ? 22 : 0,
        headEulerAngleY: k === 3 || k === 4 ? 25 : k === 5 || k === 6 ? -25 : 0,
      }];
    };`,
  });
}

/** Signs in as the employee and opens the check-in screen from the home screen's button. */
export async function openCheckin(page: Page, qel: QelServer, phone: string): Promise<void> {
  await openHome(page, qel, phone, { password: CHECKIN_PASSWORD });
  await page.getByTestId('checkin-button').click();
  await expect(page.getByTestId('checkin-screen')).toBeVisible();
}

/**
 * A fresh employee at the demo branch, signed in on an offline page and on the check-in screen; returns
 * the phone. The camera frames' face attributes are scripted (`scriptLivenessFrames`), with `frames:
 * 'blink'` only the blink, with `frames: 'real'` not at all (the real detector reads the fake camera).
 */
export async function openCheckinAsNewEmployee(
  { page, context, qel, api }: { page: Page; context: BrowserContext; qel: QelServer; api: QelApi },
  lastName: string,
  frames: 'scripted' | 'blink' | 'real' = 'scripted',
): Promise<string> {
  await keepOffline(context);
  if (frames !== 'real') await scriptLivenessFrames(page, frames === 'blink' ? 'blink' : undefined);
  const phone = await createBranchEmployee(api, lastName);
  await openCheckin(page, qel, phone);
  return phone;
}

/** From the check-in screen's enrollment prompt through the three poses to the stored prototype. */
export async function enrolThroughUi(page: Page): Promise<void> {
  await page.getByTestId('enrollment-prompt').getByRole('button', { name: 'Boshlash' }).click();
  const enrol = page.getByTestId('face-enrollment');
  for (const [pose, title, label] of [
    ['front', "Kameraga to'g'ri qarang", 'Boshlash'],
    ['left', 'Boshingizni biroz chapga burib turing', 'Keyingi bosqich'],
    ['right', "Boshingizni biroz o'ngga burib turing", 'Keyingi bosqich'],
  ] as const) {
    await expect(enrol.getByTestId('enroll-step-title')).toHaveText(title, { timeout: 40_000 });
    await expect(enrol.getByTestId(`pose-${pose}`)).toHaveAttribute('data-state', 'current');
    await enrol.getByTestId('enroll-button').filter({ hasText: label }).click();
  }
  await expect(enrol.getByTestId('enroll-message')).toHaveText('Yuz tizimga muvaffaqiyatli saqlandi!', {
    timeout: 40_000,
  });
}
