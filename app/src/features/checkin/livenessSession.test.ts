/*
 * Runs LivenessSession against a fake camera, detector and clock, from opening the camera to the
 * returned photo. Tests script the detector's answers, push frames in by hand and move the fake
 * time, then read what the session reported through its callbacks. The fakes share module-level
 * variables that are set afresh before each test, and a test swaps one of them to make a step hang
 * or fail. The pose logic itself is the real LivenessService, so the scripted faces have to
 * satisfy its start and pass conditions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraAdapter, CameraController, CameraFrame } from '../../platform/camera';
import type { DetectedFace } from '../../platform/faceDetector';
import type { LivenessChallenge } from '../../face/livenessService';
import { LivenessSession, type LivenessCapture, type LivenessView } from './livenessSession';
import { createRgbImage, type RgbImage } from '../../face/rgbImage';

/**
 * A level face with open eyes and no smile; a test overrides only the attribute its challenge
 * looks at.
 */
const face = (attrs: Partial<DetectedFace> = {}): DetectedFace => ({
  boundingBox: { left: 0, top: 0, width: 100, height: 100 },
  landmarks: null,
  leftEyeOpenProbability: 0.95,
  rightEyeOpenProbability: 0.95,
  smilingProbability: 0.05,
  headEulerAngleX: 0,
  headEulerAngleY: 0,
  ...attrs,
});
const level = face();
const left = face({ headEulerAngleY: 30 });
/**
 * One frame serves everywhere because the fakes never read it: what was "seen" comes from the
 * scripted faces.
 */
const frame = { width: 640, height: 480, source: {} as CanvasImageSource, rotation: 0 } as CameraFrame;

/**
 * Kept only to prove that the stream was started; tests call processFrame themselves so that they
 * can await each frame.
 */
let onFrame: ((f: CameraFrame) => void) | null;
let streaming: boolean;
let controller: CameraController & { disposed: boolean };
let nextFaces: () => Promise<DetectedFace[]>;
let detections: number;
let views: LivenessView[];
let closed: (LivenessCapture | null)[];
let pictures: number;
let embedded: number[];
let discarded: string[];
let takePicture: () => Promise<string>;
let openCamera: () => Promise<CameraController>;
let initFace: () => Promise<void>;

/** The detector's answers, one list of faces per analysed frame; the last one repeats. */
function frames(...list: DetectedFace[][]) {
  // With [level], [level], [left] and four frames fed, the detector answers level, level, left,
  // left.
  nextFaces = async () => (list.length > 1 ? list.shift()! : list[0]!);
}

/** Copies of frames, numbered; an embedding names the copy it was made of. */
let snapshots: number;
/**
 * By default the embedding is the copy's own number, so an identity of [2] means the second copy
 * was used.
 */
const keepFaces = (embed = async (image: RgbImage): Promise<number[] | null> => [image.data[0]!]) => ({
  snapshot: () => createRgbImage(1, 1, new Uint8ClampedArray([++snapshots, 0, 0])),
  embed: async (image: RgbImage) => {
    // Recorded before the embedding runs, so copies that turn out unreadable are listed too.
    embedded.push(image.data[0]!);
    return embed(image);
  },
});

function session(challenges: LivenessChallenge[], seconds = 15, identity?: ReturnType<typeof keepFaces>) {
  const cam: CameraAdapter = {
    availableCameras: async () => [
      { id: 'back', lens: 'back', label: 'b' },
      { id: 'front', lens: 'front', label: 'f' },
    ],
    open: async (c) => {
      // The back camera is listed first, so this fails if the session simply takes the first one.
      expect(c.id).toBe('front');
      return openCamera();
    },
  };
  return new LivenessSession({
    challenges,
    secondsPerChallenge: seconds,
    camera: cam,
    // Wrapped in a function so that the variable is read at call time; a test may replace it after
    // the session is built.
    initializeFace: () => initFace(),
    getDetector: async () => ({
      processImage: async () => [],
      processFrame: async () => {
        // Counts analysed frames only: a frame dropped by the session never gets here.
        detections++;
        return nextFaces();
      },
    }),
    onPass: () => {},
    identity,
    close: (p) => closed.push(p),
    discard: (p) => discarded.push(p),
    // The whole history is kept, so a message that was soon replaced can still be found.
    onChange: (v) => views.push(v),
  });
}

const last = () => views.at(-1)!;
const feed = async (s: LivenessSession, n = 1) => {
  // Each frame is awaited, otherwise the next one would be dropped while the detector is busy.
  for (let i = 0; i < n; i++) await s.processFrame(frame);
};

beforeEach(() => {
  // Countdown, acknowledgement and closing delays all run on this clock, so nothing really waits.
  vi.useFakeTimers();
  onFrame = null;
  streaming = false;
  detections = 0;
  views = [];
  closed = [];
  pictures = 0;
  snapshots = 0;
  embedded = [];
  discarded = [];
  nextFaces = async () => [face()];
  takePicture = async () => `temp://qel/photo${++pictures}.jpg`;
  initFace = async () => {};
  controller = {
    disposed: false,
    stream: {} as MediaStream,
    previewSize: () => ({ width: 640, height: 480 }),
    get isStreamingImages() {
      return streaming;
    },
    startImageStream: (fn) => {
      streaming = true;
      onFrame = fn;
    },
    stopImageStream: () => {
      streaming = false;
    },
    takePicture: () => takePicture(),
    dispose() {
      this.disposed = true;
    },
  };
  // Hands out the shared controller, so a test can look at its disposed flag afterwards.
  openCamera = async () => controller;
});

afterEach(() => vi.useRealTimers());

describe('LivenessSession', () => {
  it('opens the front camera, starts the first challenge and the frame stream', async () => {
    const s = session(['turnLeft', 'blink'], 15);
    expect(s.state.message).toBe('Kamera tayyorlanmoqda...');
    await s.start();
    // The message is already the challenge's instruction: the first challenge starts before
    // start() resolves.
    expect(last()).toMatchObject({
      cameraReady: true,
      currentIndex: 0,
      secondsLeft: 15,
      message: 'Boshingizni chapga buring',
      tone: 'normal',
    });
    expect(onFrame).not.toBeNull();
  });

  it('runs one detection at a time and drops frames meanwhile', async () => {
    const s = session(['turnLeft']);
    await s.start();
    const pending: (() => void)[] = [];
    // The detector hangs until the test releases it, which keeps the first frame in progress.
    nextFaces = () => new Promise((r) => pending.push(() => r([face()])));
    const first = s.processFrame(frame);
    await s.processFrame(frame);
    await s.processFrame(frame);
    // Lets pending promises run, so the first frame has reached the detector before the count is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(detections).toBe(1);
    pending[0]!();
    await first;
    nextFaces = async () => [face()];
    // The busy flag must be cleared once a detection ends, or this frame would be dropped as well.
    await s.processFrame(frame);
    expect(detections).toBe(2);
  });

  it('a held left turn passes once; the next challenge starts after 700 ms with a full countdown', async () => {
    const s = session(['turnLeft', 'nodUp'], 10);
    await s.start();
    frames([level], [level], [left]);
    // Uses up 3 of the 10 seconds, so the 10 expected later proves a fresh countdown and not the 7
    // left over.
    await vi.advanceTimersByTimeAsync(3000);
    await feed(s, 4);
    expect(last()).toMatchObject({ message: '✅ Bajarildi!', tone: 'success', currentIndex: 0 });
    // Frames during the acknowledgement do not reach the detector, so the count stays at the four
    // that led to the pass.
    await feed(s, 5);
    expect(detections).toBe(4);
    await vi.advanceTimersByTimeAsync(700);
    expect(last()).toMatchObject({
      currentIndex: 1,
      secondsLeft: 10,
      message: "Boshingizni yuqoriga ko'taring",
    });
    // still turned: the nod waits for a level face of its own
    await feed(s, 3);
    expect(last().currentIndex).toBe(1);
  });

  it.each([
    ['two faces', [level, left]],
    ['no face', []],
  ])('%s in a frame start the challenge again', async (label, between) => {
    const s = session(['turnLeft']);
    await s.start();
    // The interruption falls after the first turned frame. The turned frames that follow must not
    // complete the old progress.
    frames([level], [level], [left], between, [left]);
    await feed(s, 6);
    expect(last().message).not.toBe('✅ Bajarildi!');
    if (label === 'two faces')
      expect(views.map((v) => v.message)).toContain("Bir nechta yuz aniqlandi! Faqat o'zingiz bo'ling.");
    // a new level start, then the turn
    frames([level], [level], [left]);
    await feed(s, 4);
    expect(last().message).toBe('✅ Bajarildi!');
  });

  it('detector errors are swallowed and the countdown goes on', async () => {
    const s = session(['blink'], 5);
    await s.start();
    nextFaces = async () => {
      throw new Error('bad frame');
    };
    // Several frames in a row also show that an error leaves the session ready for the next one.
    await feed(s, 3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(last().secondsLeft).toBe(4);
  });

  it('time-out: counts down to 1, then the message, then closes without a result 2 s later', async () => {
    const s = session(['blink'], 3);
    await s.start();
    // Ticks at 1 s and 2 s show 2 and 1; the third tick ends the challenge, so 0 is never shown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(last().secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(last()).toMatchObject({ message: "Vaqt tugadi. Qayta urinib ko'ring.", tone: 'danger' });
    // One millisecond short of the delay, the screen must still be open.
    await vi.advanceTimersByTimeAsync(1999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([null]);
  });

  it('after the last pass stops the stream, takes the photo and returns its path', async () => {
    const s = session(['turnLeft']);
    await s.start();
    frames([level], [level], [left]);
    await feed(s, 4);
    await vi.advanceTimersByTimeAsync(700);
    expect(streaming).toBe(false);
    // Identity is null because this session was not asked to keep a face.
    expect(closed).toEqual([{ path: 'temp://qel/photo1.jpg', identity: null }]);
    expect(views.some((v) => v.message === '📸 Rasm olinmoqda...')).toBe(true);
  });

  it('a failed capture shows the error and closes without a result 2 s later', async () => {
    takePicture = async () => {
      throw new Error('no frame');
    };
    const s = session(['turnLeft']);
    await s.start();
    frames([level], [level], [left]);
    await feed(s, 4);
    await vi.advanceTimersByTimeAsync(700);
    expect(last()).toMatchObject({ message: 'Rasm olishda xato: Error: no frame', tone: 'danger' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).toEqual([null]);
  });

  it('leaving during camera set-up stops it: no stream, camera released, nothing shown', async () => {
    let finishInit!: () => void;
    // Model loading hangs, so the screen can be left after the camera opened but before the stream
    // starts.
    initFace = () => new Promise((r) => (finishInit = r));
    const s = session(['blink']);
    const started = s.start();
    // Lets start() get as far as model loading; until then finishInit is not assigned.
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    finishInit();
    await started;
    expect(onFrame).toBeNull();
    // The session stored the controller before loading the model, which is how dispose can reach
    // it.
    expect(controller.disposed).toBe(true);
    expect(views.some((v) => v.cameraReady)).toBe(false);
  });

  it('a photo taken after the screen went away is deleted, not returned', async () => {
    let finishPhoto!: (p: string) => void;
    takePicture = () => new Promise((r) => (finishPhoto = r));
    const s = session(['turnLeft']);
    await s.start();
    frames([level], [level], [left]);
    await feed(s, 4);
    await vi.advanceTimersByTimeAsync(700);
    // Leaves while the picture is still being taken, so its path arrives with nobody to receive
    // it.
    s.dispose();
    finishPhoto('temp://qel/late.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual([]);
    expect(discarded).toEqual(['temp://qel/late.jpg']);
  });

  it.each([
    ['no camera', () => (openCamera = async () => Promise.reject(new Error('NotFoundError')))],
    ['face model unavailable', () => (initFace = async () => Promise.reject(new Error('asset not found')))],
  ])('%s: "Kamera xatosi: " and no countdown', async (_l, arrange) => {
    arrange();
    const s = session(['blink']);
    await s.start();
    expect(last().message).toMatch(/^Kamera xatosi: Error: /);
    expect(last().cameraReady).toBe(false);
    // Longer than the 15 s countdown plus the 2 s closing delay, so a timer started by mistake
    // would have closed the screen.
    await vi.advanceTimersByTimeAsync(20000);
    expect(closed).toEqual([]);
  });

  describe('the face of the first challenge', () => {
    it('is the frame on which the first challenge saw its start, copied before detection and returned with the photo', async () => {
      const s = session(['turnLeft', 'smile'], 15, keepFaces());
      await s.start();
      frames([level], [level], [left]);
      await feed(s, 4);
      // frames 1 and 2 were copied, none after the level start on the second; it is embedded on the pass
      expect(snapshots).toBe(2);
      expect(embedded).toEqual([2]);
      await vi.advanceTimersByTimeAsync(700);
      // the smile's own start copies nothing
      frames([level], [level], [level], [face({ smilingProbability: 0.95 })]);
      // Three level frames, then the smile held for the remaining three.
      await feed(s, 6);
      await vi.advanceTimersByTimeAsync(700);
      expect(snapshots).toBe(2);
      // The identity still comes from the turn, although the photo follows the smile.
      expect(closed).toEqual([{ path: 'temp://qel/photo1.jpg', identity: [2] }]);
    });

    it('is taken again after the first challenge lost its face', async () => {
      const s = session(['turnLeft'], 15, keepFaces());
      await s.start();
      // The empty frame resets the challenge and forgets copy 2, so copying begins again with the
      // next frame.
      frames([level], [level], [left], [], [level], [level], [left]);
      await feed(s, 8);
      await vi.advanceTimersByTimeAsync(700);
      // copies 1–2 before the lost face, 3–4 after it
      expect(embedded).toEqual([4]);
      expect(closed).toEqual([{ path: 'temp://qel/photo1.jpg', identity: [4] }]);
    });

    it('without a readable face on the start the first challenge is done again, with its own countdown', async () => {
      // Numbers of the copies that can be embedded; empty at first, so the first pass yields no
      // face.
      const readable = new Set<number>();
      const s = session(
        ['turnLeft', 'smile'],
        15,
        keepFaces(async (image) => (readable.has(image.data[0]!) ? [image.data[0]!] : null)),
      );
      await s.start();
      frames([level], [level], [left]);
      await feed(s, 4);
      // The turn restarts after the 700 ms acknowledgement with 15 seconds; ticks at 1.7 s and 2.7
      // s leave 13.
      await vi.advanceTimersByTimeAsync(3000);
      expect(last()).toMatchObject({
        currentIndex: 0,
        message: 'Boshingizni chapga buring',
        secondsLeft: 13,
      });
      // The second run makes copies 3 and 4, and its start is again on the second level frame.
      readable.add(4);
      frames([level], [level], [left]);
      await feed(s, 4);
      expect(embedded).toEqual([2, 4]);
      await vi.advanceTimersByTimeAsync(700);
      expect(last()).toMatchObject({ currentIndex: 1, message: 'Jilmaying' });
    });

    it('a frame that cannot be copied still counts; the next start is copied', async () => {
      let broken = true;
      const keep = keepFaces();
      const s = session(['turnLeft'], 15, {
        ...keep,
        snapshot: () => {
          // Throws before the counter moves, so the first successful copy is number 1.
          if (broken) throw new Error('canvas lost');
          return keep.snapshot();
        },
      });
      await s.start();
      frames([level], [level], [left]);
      await feed(s, 4);
      await vi.advanceTimersByTimeAsync(700);
      // every frame was analysed, but with no copy of the start the turn is done again
      expect(detections).toBe(4);
      expect(last().currentIndex).toBe(0);
      broken = false;
      frames([level], [level], [left]);
      await feed(s, 4);
      await vi.advanceTimersByTimeAsync(700);
      // Copies 1 and 2 both belong to the repeated turn, and the second is its start.
      expect(closed).toEqual([{ path: 'temp://qel/photo1.jpg', identity: [2] }]);
    });
  });
});
