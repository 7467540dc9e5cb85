/**
 * The rules of the brand's size card that need no drawing: the measurement fields and
 * texts, the typed text's filter, the reading of the form, the picked photo, the
 * failure text and the body-type picture.
 */
import { errorMessage } from '../../backend/core/errors';
import { DEFAULT_API_BASE_URL } from '../../backend/clients/api';
import { readTrimmedText, trimText } from '../../backend/core/text';

export type SizeFieldKey = 'heightCm' | 'weightKg' | 'bustCm' | 'waistCm' | 'hipCm';

export type SizeField = {
  key: SizeFieldKey;
  label: string;
  unit: string;
  placeholder: string;
  hint: string;
  required: boolean;
};

/** The measurement fields, in the order they are drawn and checked. */
export const SIZE_FIELDS: readonly SizeField[] = [
  {
    key: 'heightCm',
    label: '身高',
    unit: 'cm',
    placeholder: '如 165',
    hint: '必填',
    required: true,
  },
  {
    key: 'weightKg',
    label: '体重',
    unit: 'kg',
    placeholder: '如 65',
    hint: '必填',
    required: true,
  },
  {
    key: 'bustCm',
    label: '胸围',
    unit: 'cm',
    placeholder: '选填',
    hint: '越完整越准',
    required: false,
  },
  {
    key: 'waistCm',
    label: '腰围',
    unit: 'cm',
    placeholder: '选填',
    hint: '只知道也可填',
    required: false,
  },
  {
    key: 'hipCm',
    label: '臀围',
    unit: 'cm',
    placeholder: '选填',
    hint: '越完整越准',
    required: false,
  },
];

/** @public */
export const INCOMPLETE_MEASUREMENTS_TEXT = '三围不完整时，请上传或拍摄一张正面全身照';
export const PHOTO_READ_FAILED_TEXT = '图片读取失败，请重新选择';
/** @public */
export const SIZE_RECOMMEND_FAILED_TEXT = '尺码推荐失败，请稍后重试';
export const PHOTO_PERMISSION_MESSAGE = '请在系统设置中允许维朵访问照片，用于辅助判断身形。';
const BODY_TYPE_LETTERS = ['A', 'B', 'C'];

/** The body-type picture for "A", "B" or "C" on the default backend host; none otherwise. */
export function bodyTypeImageUrl(bodyType: string | undefined): string | null {
  if (bodyType === undefined || !BODY_TYPE_LETTERS.includes(bodyType)) return null;
  return `${DEFAULT_API_BASE_URL}/generated/brands/velmo/body-type-${bodyType}.png`;
}

/** Typed text with every character other than 0-9 and "." removed. */
export function filterMeasurementText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The trimmed text as a whole decimal number; null unless it is finite and above 0. */
function readMeasurement(text: string): number | null {
  const trimmed = trimText(text);
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export type FieldTexts = Record<SizeFieldKey, string>;
export type Measurements = Partial<Record<SizeFieldKey, number>>;

export const EMPTY_TEXTS: FieldTexts = {
  heightCm: '',
  weightKg: '',
  bustCm: '',
  waistCm: '',
  hipCm: '',
};

/**
 * The numbers of the form, or the error to show: a required field must hold a number
 * above 0, a filled optional one too, and without a photo all three circumferences.
 */
export function readSizeForm(
  texts: FieldTexts,
  hasPhoto: boolean,
): { measurements: Measurements } | { error: string } {
  const measurements: Measurements = {};
  let optionalFilled = 0;
  for (const field of SIZE_FIELDS) {
    const text = trimText(texts[field.key]);
    if (!field.required && text === '') continue;
    const value = readMeasurement(text);
    if (value === null) {
      return { error: field.required ? `请填写${field.label}` : `请填写有效${field.label}` };
    }
    if (!field.required) optionalFilled += 1;
    measurements[field.key] = value;
  }
  const optionalCount = SIZE_FIELDS.filter((field) => !field.required).length;
  if (!hasPhoto && optionalFilled < optionalCount) return { error: INCOMPLETE_MEASUREMENTS_TEXT };
  return { measurements };
}

/** The full-body photo as shown and as sent. */
export type SizePhoto = { previewUri: string; dataUrl: string };

/** A picked picture as the photo to send; null when it carries no Base64 text. */
export function sizePhotoOf(asset: {
  uri: string;
  base64?: string | null;
  mimeType?: string | null;
}): SizePhoto | null {
  const base64 = readTrimmedText(asset.base64);
  if (base64 === undefined) return null;
  const type = readTrimmedText(asset.mimeType) ?? 'image/jpeg';
  return { previewUri: asset.uri, dataUrl: `data:${type};base64,${base64}` };
}

/** The text a failed recommendation shows: the error's own, else the fixed text. */
export function sizeFailureText(failure: unknown): string {
  return readTrimmedText(errorMessage(failure, { otherwise: '' })) ?? SIZE_RECOMMEND_FAILED_TEXT;
}
