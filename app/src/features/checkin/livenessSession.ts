import { errorText } from '../../logic/errorText';
import { tr } from '../../services/i18n';
import './checkinTexts';
import type { CameraAdapter, CameraController, CameraFrame, CameraOpenOptions } from '../../platform/camera';
import { preferredCamera } from '../../platform/cameraAhead';
import type { FaceDetector } from '../../platform/faceDetector';
import type { RgbImage } from '../../face/rgbImage';
import { LivenessService, type LivenessChallenge } from '../../face/livenessService';

/** The liveness camera's resolution: frames for the detector, not a portrait. */
export const LIVENESS_CAMERA: CameraOpenOptions = { resolution: 'medium' };

export type MessageTone = 'muted' | 'normal' | 'success' | 'warning' | 'danger';

/** What the liveness screen shows. */
export interface LivenessView {
  cameraReady: boolean;
  /** Index of the running challenge; equals the list's length once all passed. */
  currentIndex: number;
  secondsLeft: number;
  message: string;
  tone: MessageTone;
  controller: CameraController | null;
}

const CHALLENGE_KEYS: Record<LivenessChallenge, string> = {
  blink: 'blink',
  turnLeft: 'turn_left',
  turnRight: 'turn_right',
  smile: 'smile',
  nodUp: 'nod_up',
};

/** A challenge's instruction and its short label, in the app's language. */
export function challengeTexts(challenge: LivenessChallenge): { instruction: string; label: string } {
  const key = CHALLENGE_KEYS[challenge];
  return { instruction: tr(`liveness.${key}`), label: tr(`liveness.label.${key}`) };
}

/** What the screen hands back: the photo (the caller deletes it) and the face that did the first challenge. */
export interface LivenessCapture {
  path: string;
  /**
   * Embedding of the camera frame on which the first challenge met its starting condition; null when
   * the session was not asked to keep it.
   */
  identity: number[] | null;
}

export interface LivenessSessionDeps {
  challenges: readonly LivenessChallenge[];
  secondsPerChallenge: number;
  camera: CameraAdapter;
  /** Loads the face model and detector (fails when the model is unavailable). */
  initializeFace: () => Promise<void>;
  getDetector: () => Promise<FaceDetector>;
  onPass: () => void;
  /**
   * When given, the face that performs the first challenge is kept, so that the caller can tell whether
   * the photo shows the same person: `snapshot` copies a frame's pixels before the detector reads it,
   * `embed` gives the embedding of the one face in such a copy, or null.
   */
  identity?: {
    snapshot(frame: CameraFrame): RgbImage;
    embed(image: RgbImage): Promise<number[] | null>;
  };
  /** Leaves the screen: the capture, or null. */
  close: (capture: LivenessCapture | null) => void;
  /** Deletes a photo nobody will receive (taken after the screen went away). */
  discard: (path: string) => void;
  onChange: (view: LivenessView) => void;
  timers?: {
    setInterval: (fn: () => void, ms: number) => unknown;
    clearInterval: (h: unknown) => void;
    setTimeout: (fn: () => void, ms: number) => unknown;
  };
}

/** A copy of the frame, or null when it cannot be read (the frame itself still counts). */
function snapshotOf(keep: NonNullable<LivenessSessionDeps['identity']>, frame: CameraFrame): RgbImage | null {
  try {
    return keep.snapshot(frame);
  } catch {
    return null;
  }
}

/**
 * The liveness screen's behaviour without its view: camera start, one detection at a time, a countdown
 * per challenge, the 700 ms acknowledgement of a pass, the time-out and the capture. Every timer and
 * asynchronous step checks that the screen is still shown.
 */
export class LivenessSession {
  private view: LivenessView = {
    cameraReady: false,
    currentIndex: 0,
    secondsLeft: 0,
    message: tr('liveness.camera_pending'),
    tone: 'muted',
    controller: null,
  };
  private disposed = false;
  private processing = false;
  private completed = false;
  private acknowledging = false;
  private closed = false;
  /** The frame on which the first challenge saw its start, for the run it belongs to (a reset forgets it). */
  private startCopy: RgbImage | null = null;
  /** The first challenge's face, embedded from that frame once the challenge passed. */
  private identity: number[] | null = null;
  private timer: unknown = null;
  private readonly timers: NonNullable<LivenessSessionDeps['timers']>;

  constructor(private readonly deps: LivenessSessionDeps) {
    this.timers = deps.timers ?? {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    };
  }

  get state(): Readonly<LivenessView> {
    return this.view;
  }

  get current(): LivenessChallenge | undefined {
    return this.deps.challenges[this.view.currentIndex];
  }

  /** Resets every challenge and starts the camera (not awaited by the screen). */
  start(): Promise<void> {
    LivenessService.resetAll();
    return this.initCamera();
  }

  private set(patch: Partial<LivenessView>) {
    this.view = { ...this.view, ...patch };
    if (!this.disposed) this.deps.onChange(this.view);
  }

  private async initCamera(): Promise<void> {
    try {
      const cameras = await this.deps.camera.availableCameras();
      const chosen = preferredCamera(cameras);
      if (!chosen) throw new Error(tr('liveness.no_camera'));
      const controller = await this.deps.camera.open(chosen, LIVENESS_CAMERA);
      if (this.disposed) {
        controller.dispose();
        return;
      }
      this.view.controller = controller;
      await this.deps.initializeFace();
      if (this.disposed) return;
      this.set({ cameraReady: true, message: tr('liveness.align'), controller });
      this.startChallenge();
      controller.startImageStream((frame) => void this.processFrame(frame));
    } catch (e) {
      if (!this.disposed)
        this.set({
          message: tr('liveness.camera_error', { params: { error: errorText(e) } }),
          tone: 'danger',
        });
    }
  }

  private stopTimer() {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private startChallenge() {
    const challenge = this.current;
    if (!challenge) {
      void this.completeAndCapture();
      return;
    }
    this.stopTimer();
    this.set({
      secondsLeft: this.deps.secondsPerChallenge,
      message: challengeTexts(challenge).instruction,
      tone: 'normal',
    });
    this.timer = this.timers.setInterval(() => {
      if (this.disposed) return;
      if (this.view.secondsLeft > 1) this.set({ secondsLeft: this.view.secondsLeft - 1 });
      else {
        this.stopTimer();
        this.onTimeout();
      }
    }, 1000);
  }

  /**
   * One camera frame; frames arriving while one is analysed are dropped. A frame without exactly one
   * face starts the challenge's progress again (a swapped picture or person cannot carry it over).
   */
  async processFrame(frame: CameraFrame): Promise<void> {
    const challenge = this.current;
    if (this.processing || this.completed || this.disposed || this.acknowledging || !challenge) return;
    this.processing = true;
    try {
      const keep = this.view.currentIndex === 0 ? this.deps.identity : undefined;
      // the very frame the detector reads, in case it turns out to be the first challenge's start
      const copy = keep && this.startCopy === null ? snapshotOf(keep, frame) : null;
      const faces = await (await this.deps.getDetector()).processFrame(frame);
      if (this.disposed || this.completed || this.acknowledging) return;
      if (faces.length > 1) this.set({ message: tr('liveness.multiple_faces'), tone: 'warning' });
      const verdict = LivenessService.evaluate(challenge, faces.length === 1 ? faces[0]! : null);
      if (keep && verdict === 'reset') this.startCopy = null;
      if (keep && verdict === 'started') this.startCopy = copy;
      if (verdict === 'passed') this.onPassed(keep);
    } catch {
      // A frame the detector cannot read is skipped; the countdown goes on.
    } finally {
      this.processing = false;
    }
  }

  /**
   * A pass: 700 ms of acknowledgement, then the next challenge. After the first one the face of its
   * start is embedded meanwhile (no frame is analysed then); without a readable face there the first
   * challenge is done again.
   */
  private onPassed(keep?: NonNullable<LivenessSessionDeps['identity']>) {
    this.stopTimer();
    if (this.disposed || this.completed) return;
    this.acknowledging = true;
    this.deps.onPass();
    this.set({ message: tr('liveness.passed'), tone: 'success' });
    const start = this.startCopy;
    this.startCopy = null;
    const identity = keep && start ? keep.embed(start).catch(() => null) : Promise.resolve(null);
    this.timers.setTimeout(() => {
      void identity.then((face) => {
        if (this.disposed) return;
        if (keep) {
          this.identity = face;
          if (face === null) {
            this.acknowledging = false;
            LivenessService.reset(this.deps.challenges[0]!);
            this.startChallenge();
            return;
          }
        }
        const next = this.view.currentIndex + 1;
        this.set({ currentIndex: next });
        this.acknowledging = false;
        const challenge = this.deps.challenges[next];
        if (challenge) {
          LivenessService.reset(challenge);
          this.startChallenge();
        } else void this.completeAndCapture();
      });
    }, 700);
  }

  private onTimeout() {
    if (this.disposed || this.completed) return;
    this.set({ message: tr('liveness.timeout'), tone: 'danger' });
    this.timers.setTimeout(() => this.finish(null), 2000);
  }

  private async completeAndCapture(): Promise<void> {
    if (this.completed) return;
    this.completed = true;
    this.stopTimer();
    this.set({ message: tr('liveness.capturing'), tone: 'success' });
    const controller = this.view.controller;
    try {
      if (!controller) throw new Error(tr('liveness.camera_not_ready'));
      if (controller.isStreamingImages) controller.stopImageStream();
      const path = await controller.takePicture();
      if (this.disposed) this.deps.discard(path);
      else this.finish({ path, identity: this.identity });
    } catch (e) {
      if (this.disposed) return;
      this.set({
        message: tr('liveness.capture_error', { params: { error: errorText(e) } }),
        tone: 'danger',
      });
      this.timers.setTimeout(() => this.finish(null), 2000);
    }
  }

  private finish(capture: LivenessCapture | null) {
    if (this.disposed || this.closed) {
      if (capture) this.deps.discard(capture.path);
      return;
    }
    this.closed = true;
    this.deps.close(capture);
  }

  /** The screen went away: stop the countdown and the stream, release the camera. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTimer();
    const controller = this.view.controller;
    if (controller?.isStreamingImages) controller.stopImageStream();
    controller?.dispose();
  }
}
