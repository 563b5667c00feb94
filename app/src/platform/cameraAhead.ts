import type { CameraAdapter, CameraController, CameraDescription, CameraOpenOptions } from './camera';

/** The camera a face screen uses: the front one, else the first there is. */
export function preferredCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((c) => c.lens === 'front') ?? cameras[0];
}

export interface CameraAhead {
  /** What the screen opens its camera through: the first matching `open` gets the camera started ahead. */
  adapter: CameraAdapter;
  /** The screen is gone: a camera started ahead that no screen took is switched off. */
  release(): void;
}

/**
 * Starts the preferred camera before the screen that needs it has mounted, so that the camera's
 * start overlaps the screen's opening. The opening is handed out once; anything else goes to `base`.
 */
export function openCameraAhead(base: CameraAdapter, options: CameraOpenOptions): CameraAhead {
  const cameras = base.availableCameras();
  const opening: Promise<{ camera: CameraDescription; controller: Promise<CameraController> } | null> =
    cameras.then((list) => {
      const camera = preferredCamera(list);
      return camera ? { camera, controller: base.open(camera, options) } : null;
    });
  // a failure belongs to the screen that asks; nobody asking is no error
  opening.then((o) => o?.controller.catch(() => undefined)).catch(() => undefined);
  let taken = false;
  let released = false;
  return {
    adapter: {
      availableCameras: () => cameras,
      async open(camera, opts) {
        const ahead = await opening.catch(() => null);
        if (
          taken ||
          released ||
          !ahead ||
          ahead.camera.id !== camera.id ||
          opts.resolution !== options.resolution
        )
          return base.open(camera, opts);
        taken = true;
        return ahead.controller;
      },
    },
    release() {
      if (released) return;
      released = true;
      if (taken) return;
      void opening
        .then((o) => o?.controller)
        .then((c) => c?.dispose())
        .catch(() => undefined);
    },
  };
}
