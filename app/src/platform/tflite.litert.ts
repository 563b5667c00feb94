import type { TfliteModel } from './tflite.types';
import { assetUrl, fetchAsset } from './assets';
import { routeRuntimeInfoLines } from './runtimeLog';

type LiteRtModule = typeof import('@litertjs/core');

let runtime: Promise<LiteRtModule> | null = null;

/** One LiteRT.js runtime per page; its wasm files are app assets (it picks the threaded build itself when the page is cross-origin isolated). */
function liteRt(): Promise<LiteRtModule> {
  runtime ??= (async () => {
    // before the wasm module starts: it takes console.error as its stderr
    routeRuntimeInfoLines();
    const mod = await import('@litertjs/core');
    await mod.loadLiteRt(assetUrl('assets/wasm/litert/'));
    return mod;
  })().catch((e: unknown) => {
    runtime = null;
    throw e;
  });
  return runtime;
}

/** LiteRT.js on its CPU (XNNPACK) executor: the same kernels on every browser and WebView. */
export async function loadLiteRtModel(assetPath: string): Promise<TfliteModel> {
  const [mod, bytes] = await Promise.all([liteRt(), fetchAsset(assetPath)]);
  const model = await mod.loadAndCompile(bytes, { accelerator: 'wasm' });
  const inputShapes = model.getInputDetails().map((d) => [...d.shape]);
  const outputShapes = model.getOutputDetails().map((d) => [...d.shape]);
  return {
    inputShapes,
    outputShapes,
    async run(inputs) {
      const tensors = inputs.map((data, i) => new mod.Tensor(data, inputShapes[i]));
      try {
        const outputs = await model.run(tensors);
        try {
          return outputs.map((t) => Float32Array.from(t.toTypedArray() as Float32Array));
        } finally {
          for (const t of outputs) t.delete();
        }
      } finally {
        for (const t of tensors) t.delete();
      }
    },
  };
}
