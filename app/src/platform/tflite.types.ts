/** A loaded TensorFlow Lite model with float32 inputs and outputs. */
export interface TfliteModel {
  readonly inputShapes: readonly (readonly number[])[];
  readonly outputShapes: readonly (readonly number[])[];
  /** Runs once; one flat row-major buffer per input, in the model's input order. */
  run(inputs: readonly Float32Array[]): Promise<Float32Array[]>;
}

/** Loads the model at an app asset path such as "assets/models/mobilefacenet.tflite". */
export type TfliteLoader = (assetPath: string) => Promise<TfliteModel>;
