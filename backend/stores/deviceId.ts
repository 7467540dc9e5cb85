/**
 * The installation's anonymous id: "device_", the creation time in milliseconds, "_"
 * and 8 random base-36 characters. Created on first use, shared by every user of the
 * installation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';

import { safeGetStoredItem, setStoredText } from './storagePolicy';
import { isBlankText, trimText } from '../core/text';

/** The install's anonymous id, sent as `deviceId` in nearly every request. */
export type DeviceId = string;

const DEVICE_ID_KEY = 'quorel.deviceId';
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
// The largest multiple of 36 a byte can hold; bytes above it are skipped so every
// character is equally likely.
const UNBIASED_BYTE_LIMIT = 252;

/** 8 characters from 0-9 and a-z, drawn from the platform's cryptographic random source. */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of getRandomBytes(16)) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      out += BASE36[byte % 36];
      if (out.length === length) break;
    }
  }
  return out;
}

function createDeviceId(): string {
  return `device_${Date.now()}_${randomBase36(8)}`;
}

/**
 * The stored id: a JSON string is read trimmed, a plain text as is; anything else is no id.
 * A blank row is no id either: every blank install would otherwise share one id.
 */
function readStoredId(stored: string | null): string | null {
  if (stored === null || isBlankText(stored)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (typeof parsed !== 'string') return null;
  const trimmed = trimText(parsed);
  return trimmed.length > 0 ? trimmed : null;
}

async function readOrCreateDeviceId(): Promise<string> {
  const stored = readStoredId(await safeGetStoredItem(DEVICE_ID_KEY));
  if (stored !== null) return stored;
  const id = createDeviceId();
  await setStoredText(DEVICE_ID_KEY, id);
  return id;
}

let pending: Promise<string> | null = null;

/**
 * The device id, created and stored on first use. Calls made while one is reading or
 * creating it share that call, so overlapping first calls give one id and one write.
 */
export function getOrCreateDeviceId(): Promise<DeviceId> {
  if (pending) return pending;
  const call = readOrCreateDeviceId().finally(() => {
    if (pending === call) pending = null;
  });
  pending = call;
  return call;
}

/**
 * Forgets a read or creation under way, so the next call reads the store afresh. A sign-out
 * does not call it: the id belongs to the installation. Tests call it before each test.
 * @public
 */
export function resetDeviceIdCache(): void {
  pending = null;
}

/**
 * Forgets the device id; the next call creates a new one.
 * @public
 */
export async function clearDeviceId(): Promise<void> {
  await AsyncStorage.removeItem(DEVICE_ID_KEY);
}
