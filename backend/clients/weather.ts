/**
 * Today's weather at the user's place, from three sources tried in turn: the device's
 * position with the Open-Meteo forecast, then the backend, then the city the network
 * address points to (the PConline IP-location service, geocoded by Open-Meteo) with the
 * same forecast. Requests to the outside services are plain GETs without credentials;
 * the backend request carries "Accept" alone.
 */
import * as Location from 'expo-location';

import { decodeGbk } from '../../platform/gbkText';
import { formatNumber, readFiniteNumber, roundHalfUp } from '../core/numbers';
import {
  isRecord,
  readRecordList,
  readText,
  type JsonRecord,
  recordOrEmpty,
} from '../core/records';
import { sendRequest } from '../core/request';
import { readTrimmedText, trimText } from '../core/text';

/** The forecast service (its "/v1/forecast"). */
/** @public kept for its behaviour tests */
export const OPEN_METEO_FORECAST_ORIGIN = 'https://api.open-meteo.com';
/** The place-name service (its "/v1/search" and "/v1/reverse"). */
/** @public kept for its behaviour tests */
export const OPEN_METEO_GEOCODING_ORIGIN = 'https://geocoding-api.open-meteo.com';
/** The IP-location service; it answers GBK-encoded JSON. */
/** @public kept for its behaviour tests */
export const PCONLINE_IP_LOCATION_URL = 'https://whois.pconline.com.cn/ipJson.jsp?json=true';

export type TodayWeather = {
  /** Chinese place name shown with the weather. */
  cityLabel: string;
  /** Whole degrees Celsius. */
  temperatureC: number;
  /** Chinese label of the current weather code. */
  condition: string;
  highC: number;
  lowC: number;
};

type Position = { latitude: number; longitude: number };

/** The label of a place the service has no name for. */
const CURRENT_PLACE_LABEL = '当前位置';
const UNKNOWN_WEATHER_LABEL = '未知';

const WEATHER_LABELS: Readonly<Record<number, string>> = {
  0: '晴',
  1: '大部晴朗',
  2: '局部多云',
  3: '多云',
  45: '有雾',
  48: '雾凇',
  51: '小毛雨',
  53: '毛雨',
  55: '大毛雨',
  56: '冻毛雨',
  57: '冻毛雨',
  61: '小雨',
  63: '中雨',
  65: '大雨',
  66: '冻雨',
  67: '冻雨',
  71: '小雪',
  73: '中雪',
  75: '大雪',
  77: '雪粒',
  80: '小阵雨',
  81: '阵雨',
  82: '大阵雨',
  85: '小阵雪',
  86: '大阵雪',
  95: '雷阵雨',
  96: '雷阵雨伴小冰雹',
  99: '雷阵雨伴大冰雹',
};

/** The Chinese label of a WMO weather code; "未知" for a code not in the table. */
/** @public */
export function weatherCodeToLabel(code: number): string {
  return Object.prototype.hasOwnProperty.call(WEATHER_LABELS, code)
    ? WEATHER_LABELS[code]
    : UNKNOWN_WEATHER_LABEL;
}

// Longer suffixes first: "自治州" must not lose only its last character.
const ADMINISTRATIVE_SUFFIXES = ['特别行政区', '自治州', '地区', '盟', '市', '省'];

/** A place name as a search query: trimmed, with one trailing administrative suffix removed. */
/** @public */
export function normalizeCityQuery(name: string): string {
  const trimmed = trimText(name);
  const suffix = ADMINISTRATIVE_SUFFIXES.find((candidate) => trimmed.endsWith(candidate));
  return suffix === undefined ? trimmed : trimmed.slice(0, -suffix.length);
}

function positionQuery(position: Position): string {
  return `latitude=${formatNumber(position.latitude)}&longitude=${formatNumber(position.longitude)}`;
}

/** A position from a record's `latitude` and `longitude`, or null unless both are finite. */
function readPosition(record: JsonRecord): Position | null {
  const latitude = readFiniteNumber(record.latitude);
  const longitude = readFiniteNumber(record.longitude);
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

/** The first entry of a list member of a record (undefined when there is none). */
function firstOf(record: JsonRecord, name: string): unknown {
  const list = record[name];
  return Array.isArray(list) ? list[0] : undefined;
}

// --- Device position ---

/** The device's position at balanced accuracy; null without a service, a permission or a fix. */
async function fetchDeviceLocationSafe(): Promise<Position | null> {
  try {
    if (!(await Location.hasServicesEnabledAsync())) return null;
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return null;
    const current = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return readPosition(current.coords);
  } catch {
    return null;
  }
}

// --- Place names ---

/**
 * The Chinese name of the place at a position, from reverse geocoding; else the trimmed
 * fallback name, else "当前位置". Never fails.
 */
async function resolveCityLabelZh(position: Position, fallbackName?: string): Promise<string> {
  const fallback = readTrimmedText(fallbackName) ?? CURRENT_PLACE_LABEL;
  try {
    const { ok, body } = await sendRequest({
      origin: OPEN_METEO_GEOCODING_ORIGIN,
      path: `/v1/reverse?${positionQuery(position)}&language=zh&format=json`,
      read: 'strict',
    });
    if (!ok) return fallback;
    const first = isRecord(body) ? firstOf(body, 'results') : undefined;
    return (isRecord(first) ? readTrimmedText(first.name) : undefined) ?? fallback;
  } catch {
    return fallback;
  }
}

type Place = Position & { name: string };

/** Among search results: the first in China, else the first outside the United States, else the first. */
function pickPlace(results: JsonRecord[]): Place | null {
  const candidates = results.flatMap((record) => {
    const position = readPosition(record);
    return position === null
      ? []
      : [{ ...position, name: readText(record.name) ?? '', country: record.country_code }];
  });
  const pick =
    candidates.find((candidate) => candidate.country === 'CN') ??
    candidates.find((candidate) => candidate.country !== 'US') ??
    candidates[0];
  return pick === undefined
    ? null
    : { latitude: pick.latitude, longitude: pick.longitude, name: pick.name };
}

/**
 * The position of a place name, searched alone and then after its province. A reply with
 * an error status tries the next query; a failed request or a body that is not JSON fails.
 */
async function geocodeCityQuery(name: string, province?: string): Promise<Place | null> {
  const city = normalizeCityQuery(name);
  if (city.length === 0) return null;
  const region = normalizeCityQuery(province ?? '');
  const queries = region.length > 0 ? [city, `${region} ${city}`] : [city];
  for (const query of queries) {
    const { ok, body } = await sendRequest({
      origin: OPEN_METEO_GEOCODING_ORIGIN,
      path: '/v1/search',
      query: { name: query, count: '5', language: 'zh', format: 'json' },
      read: 'strict',
    });
    if (!ok) continue;
    const place = pickPlace(readRecordList(isRecord(body) ? body.results : undefined));
    if (place !== null) return place;
  }
  return null;
}

// --- Forecast ---

/**
 * Today's weather at a position. Null for a reply with an error status, and for a
 * forecast without a current temperature, which is no forecast at all. A failed request
 * or a body that is not JSON fails.
 */
async function fetchWeatherByCoordinates(
  position: Position,
  cityLabel: string,
): Promise<TodayWeather | null> {
  const { ok, body } = await sendRequest({
    origin: OPEN_METEO_FORECAST_ORIGIN,
    path:
      `/v1/forecast?${positionQuery(position)}` +
      '&current=temperature_2m,weather_code' +
      '&daily=weather_code,temperature_2m_max,temperature_2m_min' +
      '&forecast_days=1&timezone=auto',
    read: 'strict',
  });
  if (!ok) return null;
  const record = recordOrEmpty(body);
  const current = recordOrEmpty(record.current);
  const daily = recordOrEmpty(record.daily);

  const temperature = readFiniteNumber(current.temperature_2m);
  if (temperature === undefined) return null;
  const temperatureC = roundHalfUp(temperature);
  const code =
    readFiniteNumber(current.weather_code) ?? readFiniteNumber(firstOf(daily, 'weather_code'));
  const high = readFiniteNumber(firstOf(daily, 'temperature_2m_max'));
  const low = readFiniteNumber(firstOf(daily, 'temperature_2m_min'));
  return {
    cityLabel,
    temperatureC,
    condition: code === undefined ? UNKNOWN_WEATHER_LABEL : weatherCodeToLabel(code),
    highC: high === undefined ? temperatureC : roundHalfUp(high),
    lowC: low === undefined ? temperatureC : roundHalfUp(low),
  };
}

// --- Network address ---

type IpLocation = Position & { fallbackName: string };

/** The position of the city the network address points to; null on any failure. */
async function fetchPconlineIpLocation(): Promise<IpLocation | null> {
  try {
    const { ok, body: bytes } = await sendRequest({ url: PCONLINE_IP_LOCATION_URL, read: 'bytes' });
    if (!ok || bytes === null) return null;
    const text = trimText(decodeGbk(bytes));
    const body: unknown = JSON.parse(text);
    if (!isRecord(body) || body.err) return null;
    const province = readTrimmedText(body.pro);
    const name = readTrimmedText(body.city) ?? province;
    if (name === undefined) return null;
    const place = await geocodeCityQuery(name, province);
    return place === null
      ? null
      : { latitude: place.latitude, longitude: place.longitude, fallbackName: name };
  } catch {
    return null;
  }
}

// --- The three sources ---

async function fetchTodayWeatherFromDevice(): Promise<TodayWeather | null> {
  const position = await fetchDeviceLocationSafe();
  if (position === null) return null;
  return fetchWeatherByCoordinates(position, await resolveCityLabelZh(position));
}

/** A weather record the app can show: text labels and finite temperatures, rounded. */
function readTodayWeather(value: unknown): TodayWeather | null {
  if (!isRecord(value)) return null;
  const cityLabel = readText(value.cityLabel);
  const condition = readText(value.condition);
  const temperatureC = readFiniteNumber(value.temperatureC);
  const highC = readFiniteNumber(value.highC);
  const lowC = readFiniteNumber(value.lowC);
  if (
    cityLabel === undefined ||
    condition === undefined ||
    temperatureC === undefined ||
    highC === undefined ||
    lowC === undefined
  ) {
    return null;
  }
  return {
    cityLabel,
    temperatureC: roundHalfUp(temperatureC),
    condition,
    highC: roundHalfUp(highC),
    lowC: roundHalfUp(lowC),
  };
}

/** The backend's weather; null on any failure. */
async function fetchTodayWeatherFromApi(): Promise<TodayWeather | null> {
  try {
    const { ok, body } = await sendRequest({
      path: '/api/weather/today',
      headers: { Accept: 'application/json' },
      read: 'strict',
    });
    if (!ok) return null;
    return isRecord(body) && body.ok === true ? readTodayWeather(body.weather) : null;
  } catch {
    return null;
  }
}

async function fetchTodayWeatherLocally(): Promise<TodayWeather | null> {
  const location = await fetchPconlineIpLocation();
  if (location === null) return null;
  const cityLabel = await resolveCityLabelZh(location, location.fallbackName);
  return fetchWeatherByCoordinates(location, cityLabel);
}

/**
 * Today's weather at the user's place, or null when no source knows it. Fails only when
 * a forecast request fails outright or answers a body that is not JSON.
 */
export async function fetchTodayWeatherForCurrentLocation(): Promise<TodayWeather | null> {
  const fromDevice = await fetchTodayWeatherFromDevice();
  if (fromDevice !== null) return fromDevice;
  const fromApi = await fetchTodayWeatherFromApi();
  if (fromApi !== null) return fromApi;
  return fetchTodayWeatherLocally();
}
