/**
 * The body measurements the user keeps in the account profile (height, weight and three
 * girths): the form's field table, the input filter, the number rule, the save check and
 * the short tags and summary the style archive shows.
 */
import type { AccountProfile, AccountProfileField } from '../../backend/stores/accountProfileStore';
import { trimText } from '../../backend/core/text';

export type BodyMeasurementKey = Exclude<AccountProfileField, 'birthday'>;

export type BodyMeasurementField = {
  key: BodyMeasurementKey;
  label: string;
  unit: string;
  placeholder: string;
  required: boolean;
};

export const BODY_MEASUREMENT_FIELDS: readonly BodyMeasurementField[] = [
  { key: 'height', label: '身高', unit: 'cm', placeholder: '如 165', required: true },
  { key: 'weight', label: '体重', unit: 'kg', placeholder: '如 58', required: true },
  { key: 'bustCm', label: '胸围', unit: 'cm', placeholder: '选填', required: false },
  { key: 'waistCm', label: '腰围', unit: 'cm', placeholder: '选填', required: false },
  { key: 'hipCm', label: '臀围', unit: 'cm', placeholder: '选填', required: false },
];

export const BODY_MEASUREMENTS_INVITATION = '填写身高、体重与三围，帮助维朵更精准推荐版型与尺码。';

/** The most characters a measurement field holds, and keeps of what is typed into it. */
export const MEASUREMENT_INPUT_MAX_LENGTH = 6;
const NOT_INPUT = /[^0-9.]/g;

/** What a typed text becomes: only the digits 0 to 9 and ".", at most 6 of them. */
export function filterMeasurementInput(text: string): string {
  return text.replace(NOT_INPUT, '').slice(0, MEASUREMENT_INPUT_MAX_LENGTH);
}

/**
 * Plain decimal notation: the digits 0 to 9 with at most one point anywhere, and at
 * least one digit. One walk over the text, so a long stored text costs its length.
 */
function isPlainDecimal(text: string): boolean {
  let digits = 0;
  let point = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 48 && code <= 57) digits += 1;
    else if (code === 46 && !point) point = true;
    else return false;
  }
  return digits > 0;
}

/**
 * The trimmed text when it is a plain decimal number above 0 ("165", "5.", ".5");
 * null for an empty text and anything else ("0", ".", "1.2.3", "1e3", "Infinity").
 */
/** @public */
export function readNumeric(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = trimText(text);
  if (!isPlainDecimal(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? trimmed : null;
}

/**
 * Why the profile cannot be saved: the first failing field (height, weight, then the
 * girths in table order; empty girths pass), or null when it can.
 */
export function bodyMeasurementsError(profile: AccountProfile): string | null {
  for (const field of BODY_MEASUREMENT_FIELDS) {
    const text = profile[field.key];
    if (!field.required && trimText(text).length === 0) continue;
    if (readNumeric(text) === null) return `请填写有效${field.label}`;
  }
  return null;
}

export function hasBodyMeasurements(profile: AccountProfile): boolean {
  return readNumeric(profile.height) !== null && readNumeric(profile.weight) !== null;
}

const TAG_FORMATS: readonly [BodyMeasurementKey, (value: string) => string][] = [
  ['height', (value) => `${value}cm`],
  ['weight', (value) => `${value}kg`],
  ['bustCm', (value) => `胸${value}`],
  ['waistCm', (value) => `腰${value}`],
  ['hipCm', (value) => `臀${value}`],
];

/** One tag per readable measurement, as typed ("165.0cm", "58kg", "腰64"); the first `max`. */
export function bodyMeasurementTags(profile: AccountProfile, max = 5): string[] {
  const tags: string[] = [];
  for (const [key, format] of TAG_FORMATS) {
    const value = readNumeric(profile[key]);
    if (value !== null) tags.push(format(value));
  }
  return tags.slice(0, Math.max(0, max));
}

/** "已记录 165cm · 58kg · 腰64。", or the invitation to fill the form in. */
export function bodyMeasurementsSummary(profile: AccountProfile): string {
  const tags = bodyMeasurementTags(profile, 3);
  return tags.length > 0 ? `已记录 ${tags.join(' · ')}。` : BODY_MEASUREMENTS_INVITATION;
}
