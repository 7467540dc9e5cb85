/** Pure helpers of the hair options: compact texts, the averaged effect and the titles. */
import { roundHalfUp } from '../backend/core/numbers';
import { isRecord, type JsonRecord } from '../backend/core/records';
import { FACE_AXES, type FaceAxis } from '../backend/style/styleAxes';
import { readTrimmedText, trimText } from '../backend/core/text';

/** The first `limit` characters, counted as whole code points. */
function cutCodePoints(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/** White-space runs made one space, trimmed, cut to `limit` whole characters. */
export function compactHairText(text: unknown, limit = 72): string {
  if (typeof text !== 'string') return '';
  return cutCodePoints(trimText(text.replace(/\s+/g, ' ')), limit);
}

/** The mean effect on each axis of the rows that have one; undefined when none has. */
export function averageHairEffects(rows: readonly unknown[]): Record<FaceAxis, number> | undefined {
  const effects = rows
    .map((row) => (isRecord(row) && isRecord(row.effect) ? row.effect : null))
    .filter((effect): effect is JsonRecord => effect !== null);
  if (effects.length === 0) return undefined;
  const out = {} as Record<FaceAxis, number>;
  for (const axis of FACE_AXES) {
    const values = effects
      .map((effect) => effect[axis])
      .filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
    const mean =
      values.length > 0 ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
    out[axis] = Math.min(100, Math.max(-100, roundHalfUp(mean)));
  }
  return out;
}

/** The names of the present rows joined by " + "; "最佳发型方案" when none has a name. */
export function hairTitleFromRows(rows: readonly unknown[]): string {
  const names = rows
    .map((row) => (isRecord(row) ? readTrimmedText(row.name) : undefined))
    .filter((name): name is string => name !== undefined);
  return names.length > 0 ? names.join(' + ') : '最佳发型方案';
}

const AVOID_PREFIX = /^不建议[:：]/;

/** The short title sent with a hair render request, at most 14 characters. */
export function hairDisplayTitle(option: JsonRecord): string {
  const plan = isRecord(option.plan) ? option.plan : {};
  const title = typeof option.title === 'string' ? option.title : '';
  let text: string;
  switch (option.type) {
    case 'color':
      text = readTrimmedText(plan.color) ?? title;
      break;
    case 'updo':
      text = readTrimmedText(plan.updo) ?? title;
      break;
    case 'avoid':
      text = title.replace(AVOID_PREFIX, '');
      break;
    default:
      text = readTrimmedText(plan.length) ?? title.split('+')[0];
  }
  return cutCodePoints(trimText(text), 14);
}
