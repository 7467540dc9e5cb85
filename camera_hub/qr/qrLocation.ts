/**
 * Where the phone is, for a QR resolve: a recent last known position, else a current one
 * if it comes within 3 s. Only an existing foreground permission is used; this never asks
 * for one. Any failure answers null and the resolve goes without a location.
 */
import * as Location from 'expo-location';

import type { QrLocationSnapshot } from '../clients/qrSessionClient';

type Position = Location.LocationObject;

const LAST_KNOWN_MAX_AGE_MS = 300000;
const LAST_KNOWN_ACCURACY_M = 500;
const CURRENT_POSITION_WAIT_MS = 3000;
const DEFAULT_ACCURACY_M = 100;

function snapshotOf(position: Position): QrLocationSnapshot {
  const { latitude, longitude, accuracy } = position.coords;
  const time = typeof position.timestamp === 'number' ? new Date(position.timestamp) : new Date();
  const capturedAt = Number.isNaN(time.getTime()) ? new Date() : time;
  return {
    latitude,
    longitude,
    accuracyMeters:
      typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : DEFAULT_ACCURACY_M,
    capturedAt: capturedAt.toISOString(),
  };
}

function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const coords = (value as { coords?: unknown }).coords;
  if (typeof coords !== 'object' || coords === null) return false;
  const { latitude, longitude } = coords as { latitude?: unknown; longitude?: unknown };
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/** The current position, or null when it takes longer than 3 s; the timer is always cleared. */
async function currentPositionWithin3s(): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), CURRENT_POSITION_WAIT_MS);
  });
  const current = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  // The loser of the race is left to finish; its failure must not surface.
  current.catch(() => undefined);
  try {
    return await Promise.race([current, timeout]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

export async function getQrLocationSnapshot(): Promise<QrLocationSnapshot | null> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const lastKnown = await Location.getLastKnownPositionAsync({
      maxAge: LAST_KNOWN_MAX_AGE_MS,
      requiredAccuracy: LAST_KNOWN_ACCURACY_M,
    }).catch(() => null);
    if (isPosition(lastKnown)) return snapshotOf(lastKnown);
    const current = await currentPositionWithin3s();
    return isPosition(current) ? snapshotOf(current) : null;
  } catch (error) {
    console.warn('[qrLocation] the location snapshot failed:', String(error));
    return null;
  }
}
