/*
 * Checks that a camera started early is handed out once, disposed when nobody takes it, and opened
 * afresh otherwise. Each test wraps a fake base adapter in `openCameraAhead`, then plays the
 * screen's part through `ahead.adapter` and `release()`. The fake records every successful opening
 * in `opened`, so comparing controllers by identity shows whether a call got the early camera or a
 * new one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraAdapter, CameraController, CameraDescription } from './camera';
import { openCameraAhead, preferredCamera } from './cameraAhead';

const front: CameraDescription = { id: 'facing:user', lens: 'front', label: 'Front' };
const back: CameraDescription = { id: 'facing:environment', lens: 'back', label: 'Back' };

function fakeBase(cameras: CameraDescription[], fail?: Error) {
  const opened: { camera: string; controller: CameraController }[] = [];
  const base: CameraAdapter = {
    availableCameras: vi.fn(async () => cameras),
    open: vi.fn(async (camera: CameraDescription) => {
      // Thrown inside an async mock, so `open` returns a rejected promise and nothing is added to
      // `opened`.
      if (fail) throw fail;
      const controller = { dispose: vi.fn() } as unknown as CameraController;
      opened.push({ camera: camera.id, controller });
      return controller;
    }),
  };
  return { base, opened };
}

describe('openCameraAhead', () => {
  it('starts the front camera at once and hands that opening to the first matching open only', async () => {
    // The back camera comes first in the list, so getting the front one proves the choice goes by
    // lens, not by position.
    const { base, opened } = fakeBase([back, front]);
    const ahead = openCameraAhead(base, { resolution: 'medium' });
    // The early opening starts only after the camera list resolves, hence the wait.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.camera).toBe(front.id);
    const list = await ahead.adapter.availableCameras();
    const first = await ahead.adapter.open(preferredCamera(list)!, { resolution: 'medium' });
    expect(first).toBe(opened[0]!.controller);
    // a second screen, another resolution or another lens opens anew
    const cases = [
      [front, 'medium'],
      [front, 'high'],
      [back, 'medium'],
    ] as const;
    for (const [camera, resolution] of cases) {
      expect(await ahead.adapter.open(camera, { resolution })).not.toBe(first);
    }
    // The early start and the screen's own query share one promise, so the device is asked once.
    expect(base.availableCameras).toHaveBeenCalledTimes(1);
    ahead.release();
    await Promise.resolve();
    expect(opened[0]!.controller.dispose).not.toHaveBeenCalled();
  });

  it('switches off a camera started ahead that no screen took, and opens anew after that', async () => {
    const { base, opened } = fakeBase([front]);
    const ahead = openCameraAhead(base, { resolution: 'medium' });
    // Released before the opening has resolved: disposal is chained to it and happens later, so
    // `opened[0]` may still be undefined on the first polls.
    ahead.release();
    await vi.waitFor(() => expect(opened[0]?.controller.dispose).toHaveBeenCalledTimes(1));
    const late = await ahead.adapter.open(front, { resolution: 'medium' });
    expect(late).toBe(opened[1]!.controller);
  });

  it("gives the camera's failure to the screen that opens it, and none when nobody does", async () => {
    const refused = new Error('Permission denied');
    const { base } = fakeBase([front], refused);
    const ahead = openCameraAhead(base, { resolution: 'medium' });
    await expect(ahead.adapter.open(front, { resolution: 'medium' })).rejects.toBe(refused);
    const unused = openCameraAhead(base, { resolution: 'medium' });
    unused.release();
    // no unhandled rejection reaches the test runner from the unused opening
    await new Promise((r) => setTimeout(r, 0));
  });

  it('opens nothing ahead on a device without cameras', async () => {
    const { base } = fakeBase([]);
    const ahead = openCameraAhead(base, { resolution: 'medium' });
    expect(await ahead.adapter.availableCameras()).toEqual([]);
    ahead.release();
    await new Promise((r) => setTimeout(r, 0));
    // With an empty list `preferredCamera` gives undefined, and the opening resolves to null
    // without calling the base.
    expect(base.open).not.toHaveBeenCalled();
  });
});
