/**
 * What the update service reports about the running code, as the debug panel and the
 * start-up recovery page show it.
 */
import { readUpdateServiceFacts } from '../platform/updates';
import { OTA_UPDATE_CHANNEL } from './appVersion';

/** The facts in the order of the panel's rows and of the text form. */
export type UpdateDebugSnapshot = {
  channel: string | null;
  runtimeVersion: string | null;
  updateId: string | null;
  createdAt: string | null;
  isEmbeddedLaunch: boolean | null;
  isEmergencyLaunch: boolean | null;
  mockMode: boolean;
};

export const UPDATE_DEBUG_FIELDS = [
  'channel',
  'runtimeVersion',
  'updateId',
  'createdAt',
  'isEmbeddedLaunch',
  'isEmergencyLaunch',
  'mockMode',
] as const satisfies readonly (keyof UpdateDebugSnapshot)[];

function isoTextOf(date: Date | null): string | null {
  return date && Number.isFinite(date.getTime()) ? date.toISOString() : null;
}

/** The snapshot of the running code; with the service off only the channel and runtime show. */
export function getUpdateDebugSnapshot(mockMode: boolean): UpdateDebugSnapshot {
  const facts = readUpdateServiceFacts();
  const enabled = facts.isEnabled;
  return {
    channel: facts.channel,
    runtimeVersion: facts.runtimeVersion,
    updateId: enabled ? facts.updateId : null,
    createdAt: enabled ? isoTextOf(facts.createdAt) : null,
    isEmbeddedLaunch: enabled ? facts.isEmbeddedLaunch : null,
    isEmergencyLaunch: enabled ? facts.isEmergencyLaunch : null,
    mockMode,
  };
}

/** The snapshot as JSON, two spaces per level, in the field order. */
export function formatUpdateDebugSnapshot(snapshot: UpdateDebugSnapshot): string {
  const ordered: Record<string, string | boolean | null> = {};
  UPDATE_DEBUG_FIELDS.forEach((field) => {
    ordered[field] = snapshot[field] ?? null;
  });
  return JSON.stringify(ordered, null, 2);
}

/** One value as a panel row shows it. */
export function formatFieldValue(value: string | boolean | null): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/** The panel shows in the mock-analysis mode and on builds of the preview channel. */
export function shouldShowUpdateDebugInfo(mockMode: boolean): boolean {
  if (mockMode) return true;
  return readUpdateServiceFacts().channel === OTA_UPDATE_CHANNEL;
}
