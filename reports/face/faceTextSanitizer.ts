/**
 * The public face text sanitiser. Face reports are written against the five-axis style
 * model and may carry its working vocabulary (the model's name, axis codes with "轴", axis
 * scores, "五轴", "风格向量" …). Every face report text shown to the user passes through
 * here: internal terms are removed, what is left is tidied, and a text that is then too
 * short, or nothing but an internal token, is rejected.
 *
 * White space here is what JavaScript's `\s` and `String.prototype.trim` cover: tab, line
 * feed, vertical tab, form feed, carriage return, space, the no-break space, the byte order
 * mark, every Unicode space separator (the ideographic space included) and the line and
 * paragraph separators. Lengths count UTF-16 code units. Pure functions only.
 */

/** The shortest public text, in UTF-16 code units. */
const MIN_PUBLIC_FACE_TEXT_LENGTH = 4;

/**
 * The internal terms, removed in this order. `\b` without the `u` flag sees only ASCII
 * letters, digits and "_" as word characters, so a Chinese character next to a Latin
 * word is a word boundary. The axis patterns match capitals only.
 * @public
 */
export const INTERNAL_FACE_TERM_PATTERNS: readonly RegExp[] = [
  /\bKORVENTA\b/gi,
  /\bkorventa\b/gi,
  /五轴/g,
  /风格向量/g,
  /风格坐标/g,
  /坐标轴/g,
  /向量轴/g,
  /axisScores?/gi,
  /korventaVector/gi,
  /(?:PF|EI|DA|S|T)\s*轴/g,
  /[PSFTDAEI]\s*轴(?:上|极值|呈现|逼近|大开|绝缘|拉满)?/g,
  /(?:PF|EI|DA|S|T)\s*[：:]\s*-?\d+(?:\.\d+)?(?:\s*\/\s*100)?/g,
  /\(\s*(?:PF|EI|DA|S|T)\s*\)/g,
  /score\s*axis/gi,
];

/**
 * A whole text that is nothing but an internal token or a bare score such as "85/100".
 * @public
 */
export const INTERNAL_FACE_TOKEN_RULE =
  /^(?:KORVENTA|korventa|五轴|风格向量|风格坐标|PF轴|EI轴|DA轴|S轴|T轴|\d+\s*\/\s*100)$/i;

const SEPARATOR_RUN = /[，,、；;]{2,}/g;
const EDGE_SEPARATORS = /^[，,、；;]+|[，,、；;]+$/g;
const WHITE_SPACE_RUN = /\s+/g;

/** Trims white space as defined above and makes every run of it one space. */
function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUN, ' ').trim();
}

/**
 * The sanitiser takes texts and nothing else: absent or null is "nothing", any other kind
 * is a fault in the caller's data, reported by throwing (the face decks catch it).
 */
function readSanitizerInput(value: unknown, caller: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(
    `${caller}: expected a text, got ${Array.isArray(value) ? 'list' : typeof value}`,
  );
}

/**
 * The text without internal terms, separators tidied and white space collapsed; may be empty.
 * @public
 */
export function stripInternalFaceTerms(text: string): string {
  let result = text;
  for (const pattern of INTERNAL_FACE_TERM_PATTERNS) result = result.replace(pattern, '');
  result = result.replace(SEPARATOR_RUN, '，').replace(EDGE_SEPARATORS, '');
  return collapseWhiteSpace(result);
}

/**
 * The public form of a text: stripped of internal terms and at least four UTF-16 units
 * long, else null. Absent or null gives null; a value of another kind throws.
 */
export function sanitizePublicFaceText(value: unknown): string | null {
  const text = readSanitizerInput(value, 'sanitizePublicFaceText');
  if (text === null) return null;
  const collapsed = collapseWhiteSpace(text);
  if (collapsed.length === 0) return null;
  const stripped = stripInternalFaceTerms(collapsed);
  if (stripped.length < MIN_PUBLIC_FACE_TEXT_LENGTH) return null;
  if (INTERNAL_FACE_TOKEN_RULE.test(stripped)) return null;
  return stripped;
}

/**
 * The public texts of a list, in order, without repeats, at most `max` of them. A value
 * that is not a list gives an empty list; a member that is neither text nor null throws.
 */
export function sanitizePublicFaceList(value: unknown, max = 5): string[] {
  const result: string[] = [];
  if (!Array.isArray(value)) return result;
  for (const member of value) {
    if (result.length >= max) break;
    const text = sanitizePublicFaceText(member);
    if (text !== null && !result.includes(text)) result.push(text);
  }
  return result;
}

/**
 * True when a text is an internal token, or shrinks below four units once internal terms
 * are removed. Nothing, or a blank text, is false; a value of another kind throws.
 * @public
 */
export function isInternalFaceMethodologyText(value: unknown): boolean {
  const text = readSanitizerInput(value, 'isInternalFaceMethodologyText');
  if (text === null) return false;
  const trimmed = text.trim();
  if (trimmed.length === 0) return false;
  if (INTERNAL_FACE_TOKEN_RULE.test(trimmed)) return true;
  return stripInternalFaceTerms(trimmed).length < MIN_PUBLIC_FACE_TEXT_LENGTH;
}

// ---- A reader's texts in one pass ----

/** A gathered value, to be read as one text (`sanitizePublicFaceText`). */
export interface FaceTextAsk {
  readonly text: unknown;
}

/** A gathered value, to be read as a list of texts, at most `max` kept (`sanitizePublicFaceList`). */
export interface FaceListAsk {
  readonly list: unknown;
  readonly max: number;
}

/**
 * The texts a reader gathered: asks, lists of them and records of them. A record of asks
 * never uses the keys `text` or `list`, which mark an ask.
 */
export type FaceTextAsks =
  FaceTextAsk | FaceListAsk | readonly FaceTextAsks[] | { readonly [key: string]: FaceTextAsks };

/** The answer to a text ask. */
export type FaceTextAnswer = string | null | TypeError;

/** The answer to a list ask. */
export type FaceListAnswer = string[] | TypeError;

/**
 * The answers, in the shape of the asks: the public text (or null) of a text ask, the public
 * texts of a list ask. A value of another kind than a text answers with the TypeError that
 * reading it alone throws, so that the reader throws it where it uses the value: a report
 * broken in more than one place fails where it always did, and a value the reader never
 * uses does not fail it.
 */
export type FaceTextAnswers<T> = T extends FaceListAsk
  ? FaceListAnswer
  : T extends FaceTextAsk
    ? FaceTextAnswer
    : T extends readonly (infer U)[]
      ? FaceTextAnswers<U>[]
      : { [K in keyof T]: FaceTextAnswers<T[K]> };

function answerOrFault<T>(read: () => T): T | TypeError {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) return error;
    throw error;
  }
}

function answerAsks(asks: FaceTextAsks): unknown {
  if (Array.isArray(asks)) return asks.map(answerAsks);
  if ('list' in asks) {
    const { list, max } = asks as FaceListAsk;
    return answerOrFault(() => sanitizePublicFaceList(list, max));
  }
  if ('text' in asks) {
    const { text } = asks as FaceTextAsk;
    return answerOrFault(() => sanitizePublicFaceText(text));
  }
  const answers: Record<string, unknown> = {};
  for (const [key, ask] of Object.entries(asks)) answers[key] = answerAsks(ask);
  return answers;
}

/**
 * Every text a reader gathered, through the rules above in one pass: the reader collects
 * the values its pages may show, and reads the pages from the answers.
 */
export function sanitizePublicFaceTexts<T extends FaceTextAsks>(asks: T): FaceTextAnswers<T> {
  return answerAsks(asks) as FaceTextAnswers<T>;
}
