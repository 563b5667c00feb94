import { tempFiles } from './tempFiles';

export type CameraLens = 'front' | 'back' | 'external';

export interface CameraDescription {
  id: string;
  lens: CameraLens;
  label: string;
}

/** One camera frame, valid only during the frame callback. */
export interface CameraFrame {
  width: number;
  height: number;
  /** Drawable pixels of the frame (the live video element on the web). */
  source: CanvasImageSource;
  /** Degrees the picture must be turned to be upright: 0 on the web, the sensor orientation on Android. */
  rotation: 0 | 90 | 180 | 270;
}

export interface CameraOpenOptions {
  /** "medium" ≈ 640×480, "high" ≈ 1280×720. */
  resolution: 'medium' | 'high';
}

/** An opened camera. Dispose it when the screen goes away. */
export interface CameraController {
  /** Live stream for a preview (`<video srcObject>`); mirror it in CSS, never the captured pixels. */
  readonly stream: MediaStream;
  /** Preview size in pixels of the stream (landscape on most devices); null until known. */
  previewSize(): { width: number; height: number } | null;
  readonly isStreamingImages: boolean;
  /** Calls `onFrame` for each new frame until `stopImageStream`; the callback drops frames it cannot take. */
  startImageStream(onFrame: (frame: CameraFrame) => void): void;
  stopImageStream(): void;
  /** Takes a still JPEG from the stream into the temporary file store; the caller deletes the returned path. */
  takePicture(): Promise<string>;
  /** Stops the stream and releases the camera. Safe to call twice. */
  dispose(): void;
}

export interface CameraAdapter {
  /** The cameras there are; the front one is marked `lens: 'front'`. Empty when the device has none. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens and starts the camera; fails when it is missing or permission is refused. */
  open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraController>;
}

const SIZES = { medium: { width: 640, height: 480 }, high: { width: 1280, height: 720 } } as const;

class WebCameraController implements CameraController {
  private frameHandle: number | null = null;
  private disposed = false;

  constructor(
    readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {}

  previewSize() {
    const { videoWidth: width, videoHeight: height } = this.video;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  get isStreamingImages() {
    return this.frameHandle !== null;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void) {
    this.stopImageStream();
    const video = this.video;
    const tick = () => {
      if (this.frameHandle === null) return;
      schedule();
      if (video.readyState >= 2 && video.videoWidth > 0) {
        onFrame({ width: video.videoWidth, height: video.videoHeight, source: video, rotation: 0 });
      }
    };
    const schedule = () => {
      this.frameHandle =
        'requestVideoFrameCallback' in video
          ? video.requestVideoFrameCallback(tick)
          : window.requestAnimationFrame(tick);
    };
    schedule();
  }

  stopImageStream() {
    if (this.frameHandle === null) return;
    if ('cancelVideoFrameCallback' in this.video) this.video.cancelVideoFrameCallback(this.frameHandle);
    else window.cancelAnimationFrame(this.frameHandle);
    this.frameHandle = null;
  }

  async takePicture(): Promise<string> {
    const size = this.previewSize();
    if (this.disposed || !size) throw new Error('Kamera tayyor emas');
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas unavailable');
    ctx.drawImage(this.video, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('JPEG encoding failed');
    return tempFiles().write(new Uint8Array(await blob.arrayBuffer()), 'jpg');
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.stopImageStream();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

/** Web and WebView camera through getUserMedia. */
export const webCamera: CameraAdapter = {
  async availableCameras() {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return [];
    const devices = media.enumerateDevices ? await media.enumerateDevices() : [];
    const inputs = devices.filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return [];
    // Labels and lens directions stay hidden until permission is granted; facing modes still pick the lens.
    const list: CameraDescription[] = [{ id: 'facing:user', lens: 'front', label: 'Front camera' }];
    if (inputs.length > 1) list.push({ id: 'facing:environment', lens: 'back', label: 'Back camera' });
    return list;
  },

  async open(camera, options) {
    const size = SIZES[options.resolution];
    const facingMode = camera.id === 'facing:environment' ? 'environment' : 'user';
    const video: MediaTrackConstraints = camera.id.startsWith('facing:')
      ? { facingMode: { ideal: facingMode } }
      : { deviceId: { exact: camera.id } };
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { ...video, width: { ideal: size.width }, height: { ideal: size.height } },
    });
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.srcObject = stream;
    try {
      await el.play();
    } catch (e) {
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
    return new WebCameraController(stream, el);
  },
};

let adapter: CameraAdapter = webCamera;

/** The platform camera. */
export function camera(): CameraAdapter {
  return adapter;
}

/** Swaps the camera (tests and scripted end-to-end runs). */
export function setCameraAdapter(next: CameraAdapter): void {
  adapter = next;
}
