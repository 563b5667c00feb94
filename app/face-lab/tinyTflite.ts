/*
 * Builds the model file from the bottom up with a FlatBuffers Builder: buffers, tensors, the
 * operator, the subgraph, then the model table. Each step returns an offset for its parent to
 * store. The Builder cannot nest objects, so strings and vectors must be finished before the
 * `startObject` of the table that refers to them.
 */
import { Builder } from 'flatbuffers';

/**
 * Writes a minimal TensorFlow Lite model by hand: input float32 [1, 80, 80, 3] → MEAN over rows and
 * columns → output [1, 3], i.e. the photo's average R/255, G/255, B/255. Its "probabilities" are thus
 * chosen by the test photo's colour, which exercises loading, input filling and the verdict rules for real.
 */
export function meanColourModel(): Uint8Array {
  const b = new Builder(1024);
  const FLOAT32 = 0;
  const INT32 = 2;
  const MEAN = 40;

  const intVector = (values: number[]) => {
    b.startVector(4, values.length, 4);
    // The Builder fills its memory from the end towards the front, so adding the last value first
    // leaves [1, 80, 80, 3] in reading order.
    for (let i = values.length - 1; i >= 0; i--) b.addInt32(values[i]!);
    return b.endVector();
  };
  const offsetVector = (offsets: number[]) => {
    b.startVector(4, offsets.length, 4);
    for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i]!);
    return b.endVector();
  };
  const bytesVector = (bytes: Uint8Array) => {
    b.startVector(1, bytes.length, 16);
    for (let i = bytes.length - 1; i >= 0; i--) b.addInt8(bytes[i]!);
    return b.endVector();
  };

  // Buffers: 0 is the empty sentinel, 1 holds the constant axes [1, 2].
  const axes = new Uint8Array(new Int32Array([1, 2]).buffer);
  const buffer = (data?: number) => {
    b.startObject(3);
    if (data !== undefined) b.addFieldOffset(0, data, 0);
    return b.endObject();
  };
  const axesData = bytesVector(axes);
  // Tensors name their buffer by its position here: the axes use 1, while input and output use the
  // empty 2 and 3 because their values exist only at run time.
  const buffers = [buffer(), buffer(axesData), buffer(), buffer()];

  const tensor = (shape: number[], type: number, bufferIndex: number, name: string) => {
    const nameOff = b.createString(name);
    const shapeOff = intVector(shape);
    b.startObject(10);
    b.addFieldOffset(0, shapeOff, 0);
    // The Builder leaves out a field equal to its default; -1 matches neither type, so even
    // FLOAT32, which is 0, gets written.
    b.addFieldInt8(1, type, -1);
    b.addFieldInt32(2, bufferIndex, -1);
    b.addFieldOffset(3, nameOff, 0);
    return b.endObject();
  };
  const tensors = [
    tensor([1, 80, 80, 3], FLOAT32, 2, 'input'),
    tensor([2], INT32, 1, 'axes'),
    tensor([1, 3], FLOAT32, 3, 'output'),
  ];

  // These numbers are positions in `tensors`: MEAN reads the input (0) and the axes (1) and writes
  // the output (2).
  const opInputs = intVector([0, 1]);
  const opOutputs = intVector([2]);
  b.startObject(9);
  b.addFieldInt32(0, 0, -1);
  b.addFieldOffset(1, opInputs, 0);
  b.addFieldOffset(2, opOutputs, 0);
  const operator = b.endObject();

  const tensorsVec = offsetVector(tensors);
  // The axes are not listed as an input because buffer 1 already supplies them, so a caller fills
  // only tensor 0.
  const sgInputs = intVector([0]);
  const sgOutputs = intVector([2]);
  const operators = offsetVector([operator]);
  const sgName = b.createString('main');
  b.startObject(5);
  b.addFieldOffset(0, tensorsVec, 0);
  b.addFieldOffset(1, sgInputs, 0);
  b.addFieldOffset(2, sgOutputs, 0);
  b.addFieldOffset(3, operators, 0);
  b.addFieldOffset(4, sgName, 0);
  const subgraph = b.endObject();

  b.startObject(4);
  b.addFieldInt8(0, MEAN, 0);
  b.addFieldInt32(2, 1, 1);
  b.addFieldInt32(3, MEAN, 0);
  const opcode = b.endObject();

  const opcodes = offsetVector([opcode]);
  const subgraphs = offsetVector([subgraph]);
  const description = b.createString('mean colour test model');
  const buffersVec = offsetVector(buffers);
  b.startObject(5);
  b.addFieldInt32(0, 3, 0);
  b.addFieldOffset(1, opcodes, 0);
  b.addFieldOffset(2, subgraphs, 0);
  b.addFieldOffset(3, description, 0);
  b.addFieldOffset(4, buffersVec, 0);
  const model = b.endObject();
  // Must come before asUint8Array, which returns just the finished part of the Builder's memory.
  b.finish(model, 'TFL3');
  return b.asUint8Array();
}
