/**
 * In-memory stand-ins for view capture (react-native-view-shot) and file sharing
 * (expo-sharing). Every call is logged in order; a test can turn sharing off or make the
 * next capture, share or release fail.
 */
export type ImageShareCall =
  | { op: 'available' }
  | { op: 'capture'; options: unknown }
  | { op: 'share'; uri: string; options: unknown }
  | { op: 'release'; uri: string };

type FailingOp = 'capture' | 'share' | 'release';

export const imageShareCalls: ImageShareCall[] = [];

let available = true;
let captures = 0;
const failures = new Map<FailingOp, Error>();

function checkFailure(op: FailingOp): void {
  const error = failures.get(op);
  if (error === undefined) return;
  failures.delete(op);
  throw error;
}

export function setFileSharingAvailable(value: boolean): void {
  available = value;
}

/** The next call of `op` throws (or rejects with) the error. */
export function failNextImageShare(op: FailingOp, error: Error | string): void {
  failures.set(op, typeof error === 'string' ? new Error(error) : error);
}

export function resetImageShareFake(): void {
  imageShareCalls.length = 0;
  available = true;
  captures = 0;
  failures.clear();
}

export const viewShotFake = {
  captureRef: async (_view: unknown, options?: unknown): Promise<string> => {
    checkFailure('capture');
    captures += 1;
    imageShareCalls.push({ op: 'capture', options });
    return `file:///cache/ReactNative-snapshot-image${captures}.png`;
  },
  releaseCapture: (uri: string): void => {
    imageShareCalls.push({ op: 'release', uri });
    checkFailure('release');
  },
};

export const sharingFake = {
  isAvailableAsync: async (): Promise<boolean> => {
    imageShareCalls.push({ op: 'available' });
    return available;
  },
  shareAsync: async (uri: string, options?: unknown): Promise<void> => {
    checkFailure('share');
    imageShareCalls.push({ op: 'share', uri, options });
  },
};
