/**
 * The request and reply records every route handler works with, the error a handler
 * throws to refuse a request, and the small readers of request bodies.
 */
import type { IncomingHttpHeaders } from 'http';

import { isRecord, type JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';

export type DevMethod = 'GET' | 'POST' | 'DELETE';

/** One parsed request as a handler sees it. */
export type DevRequest = {
  method: DevMethod;
  /** The path without its query, e.g. "/api/brands/orsane". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The bearer token the request presented, or null. */
  token: string | null;
  /** The ":name" segments of the matched route, decoded. */
  params: Record<string, string>;
};

/** A reply: a JSON body, or bytes of a picture. */
export type DevReply =
  { status: number; json: unknown } | { status: number; bytes: Buffer; contentType: string };

export function json(body: unknown, status = 200): DevReply {
  return { status, json: body };
}

/** A refusal: the server answers it as `{ ok: false, error, errorCode, ...extra }`. */
export class DevHttpError extends Error {
  readonly status: number;
  readonly errorCode: string;
  readonly extra: JsonRecord;

  constructor(status: number, message: string, errorCode: string, extra: JsonRecord = {}) {
    super(message);
    this.name = 'DevHttpError';
    this.status = status;
    this.errorCode = errorCode;
    this.extra = extra;
  }
}

export function badRequest(message: string, errorCode = 'BAD_REQUEST'): DevHttpError {
  return new DevHttpError(400, message, errorCode);
}

export function notFound(message: string, errorCode = 'NOT_FOUND'): DevHttpError {
  return new DevHttpError(404, message, errorCode);
}

/** The body as a record; anything else is a malformed request. */
export function bodyRecord(request: DevRequest): JsonRecord {
  if (!isRecord(request.body)) throw badRequest('请求体必须是 JSON 对象', 'INVALID_BODY');
  return request.body;
}

/** A text member that must be present and not blank, trimmed. */
export function requiredText(record: JsonRecord, name: string): string {
  const value = readTrimmedText(record[name]);
  if (value === undefined) throw badRequest(`缺少字段 ${name}`, 'MISSING_FIELD');
  return value;
}

/** A member that must be a finite number. */
export function requiredNumber(record: JsonRecord, name: string): number {
  const value = record[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`字段 ${name} 必须是数字`, 'INVALID_FIELD');
  }
  return value;
}

/** A member that may be absent or null, else must be a finite number. */
export function optionalNumber(record: JsonRecord, name: string): number | null {
  const value = record[name];
  if (value === undefined || value === null) return null;
  return requiredNumber(record, name);
}

/** A member that must be one of the given texts. */
export function requiredChoice<T extends string>(
  record: JsonRecord,
  name: string,
  choices: readonly T[],
): T {
  const value = record[name];
  if (typeof value === 'string' && (choices as readonly string[]).includes(value)) {
    return value as T;
  }
  throw badRequest(`字段 ${name} 的取值无效`, 'INVALID_FIELD');
}

/** The installation id of a request: the query's `deviceId` on a GET, else the body's. */
export function requestDeviceId(request: DevRequest): string | null {
  const fromQuery = readTrimmedText(request.query.get('deviceId') ?? undefined);
  if (fromQuery !== undefined) return fromQuery;
  return isRecord(request.body) ? (readTrimmedText(request.body.deviceId) ?? null) : null;
}

/** Like `requestDeviceId`, but a request without one is refused. */
export function requiredDeviceId(request: DevRequest): string {
  const deviceId = requestDeviceId(request);
  if (deviceId === null) throw badRequest('缺少设备标识 deviceId', 'MISSING_DEVICE_ID');
  return deviceId;
}

const DATA_IMAGE = /^data:image\/(jpeg|jpg|png|webp);base64,([A-Za-z0-9+/=\s]+)$/i;

/** A decoded "data:image/…;base64," picture. */
export type DecodedPicture = { contentType: string; bytes: Buffer };

/** The picture a data URL holds, or null when the value is not one. */
export function decodeDataImage(value: unknown): DecodedPicture | null {
  if (typeof value !== 'string') return null;
  const match = DATA_IMAGE.exec(value.trim());
  if (!match) return null;
  const bytes = Buffer.from(match[2].replace(/\s+/g, ''), 'base64');
  if (bytes.length === 0) return null;
  const kind = match[1].toLowerCase();
  return { contentType: `image/${kind === 'jpg' ? 'jpeg' : kind}`, bytes };
}

/** Whether a value holds a "data:image/" text anywhere inside it. */
export function containsDataImage(value: unknown, depth = 0): boolean {
  if (depth > 8) return false;
  if (typeof value === 'string') return /^data:image\//i.test(value);
  if (Array.isArray(value)) return value.some((item) => containsDataImage(item, depth + 1));
  if (isRecord(value)) {
    return Object.values(value).some((item) => containsDataImage(item, depth + 1));
  }
  return false;
}
