/**
 * An in-memory stand-in for expo-image-manipulator's context API
 * (`ImageManipulator.manipulate(uri)…renderAsync()…saveAsync(options)`). It records every
 * manipulation with its operations and save options, and answers plausible results:
 * the size follows the operations from a source size a test may set per address.
 *
 * Use it in a test file with
 *   jest.mock('expo-image-manipulator', () => require('./fakeImageManipulator').imageManipulatorFake);
 */
type Size = { width: number; height: number };
type Operation =
  | { resize: { width?: number | null; height?: number | null } }
  | { crop: { originX: number; originY: number; width: number; height: number } };
type SaveOptions = { format?: string; compress?: number; base64?: boolean };

export type RecordedManipulation = {
  source: string;
  operations: Operation[];
  save?: SaveOptions;
};

export const manipulations: RecordedManipulation[] = [];
const sourceSizes = new Map<string, Size>();
let behaviour: { omitBase64: boolean; failWith: Error | null; gate: Promise<void> | null } = {
  omitBase64: false,
  failWith: null,
  gate: null,
};
let savedCount = 0;

const DEFAULT_SOURCE_SIZE: Size = { width: 1000, height: 1000 };

export function resetImageManipulatorFake(): void {
  manipulations.length = 0;
  sourceSizes.clear();
  behaviour = { omitBase64: false, failWith: null, gate: null };
  savedCount = 0;
}

/** The pixel size the fake gives a source picture (1000 × 1000 when not set). */
export function setSourceSize(uri: string, width: number, height: number): void {
  sourceSizes.set(uri, { width, height });
}

/** The next saves answer without Base64, as the device does when it cannot read it back. */
export function omitBase64(): void {
  behaviour.omitBase64 = true;
}

/** The next renders reject with this error. */
export function failRenders(error: Error): void {
  behaviour.failWith = error;
}

/** Holds every render until the returned release is called. */
export function holdRenders(): () => void {
  let release: () => void = () => undefined;
  behaviour.gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return release;
}

function applyOperation(size: Size, operation: Operation): Size {
  if ('crop' in operation) return { width: operation.crop.width, height: operation.crop.height };
  const { width, height } = operation.resize;
  if (width && height) return { width, height };
  if (width) return { width, height: Math.round((size.height * width) / size.width) };
  if (height) return { width: Math.round((size.width * height) / size.height), height };
  return size;
}

function manipulate(source: string) {
  const record: RecordedManipulation = { source, operations: [] };
  manipulations.push(record);
  const context = {
    resize(size: { width?: number | null; height?: number | null }) {
      record.operations.push({ resize: size });
      return context;
    },
    crop(rect: { originX: number; originY: number; width: number; height: number }) {
      record.operations.push({ crop: rect });
      return context;
    },
    async renderAsync() {
      if (behaviour.gate) await behaviour.gate;
      if (behaviour.failWith) throw behaviour.failWith;
      const size = record.operations.reduce(
        applyOperation,
        sourceSizes.get(source) ?? DEFAULT_SOURCE_SIZE,
      );
      return {
        ...size,
        async saveAsync(options: SaveOptions = {}) {
          record.save = options;
          savedCount += 1;
          const extension = options.format === 'png' ? 'png' : 'jpg';
          return {
            uri: `file:///data/user/0/com.vona.stylist/cache/ImageManipulator/${savedCount}.${extension}`,
            width: size.width,
            height: size.height,
            ...(options.base64 && !behaviour.omitBase64
              ? { base64: Buffer.from(`jpeg ${savedCount}`).toString('base64') }
              : {}),
          };
        },
      };
    },
  };
  return context;
}

export const imageManipulatorFake = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
  ImageManipulator: { manipulate },
};
