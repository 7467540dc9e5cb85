/*
 * Runs the weather chain end to end against a fake fetch and a fake location service, after
 * checking its two pure text helpers with tables. A test registers replies per address, calls
 * `fetchTodayWeatherForCurrentLocation`, then compares the weather returned and often the recorded
 * requests too. The groups follow the chain's order: device position, backend, network address. To
 * reach a later source a test must make the earlier ones give nothing, which is why the last group
 * refuses the backend in its `beforeEach`. Request checks read the whole log, so they hold only if
 * a test starts with an empty one.
 */
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { locationCalls, setFakeLocation } from '../../test/fakeLocation';
import { API_BASE_URL } from './api';
import { getOrCreateDeviceId } from '../stores/deviceId';
import { saveAuthSession } from '../stores/session';
import {
  OPEN_METEO_FORECAST_ORIGIN,
  OPEN_METEO_GEOCODING_ORIGIN,
  PCONLINE_IP_LOCATION_URL,
  fetchTodayWeatherForCurrentLocation,
  normalizeCityQuery,
  weatherCodeToLabel,
} from './weather';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';

/**
 * These bases carry no query string, because `requestsTo` compares them with the part of a
 * request's address before the "?".
 */
const FORECAST = `${OPEN_METEO_FORECAST_ORIGIN}/v1/forecast`;
const REVERSE = `${OPEN_METEO_GEOCODING_ORIGIN}/v1/reverse`;
const SEARCH = `${OPEN_METEO_GEOCODING_ORIGIN}/v1/search`;
/**
 * The chain sends the backend no query, so this is the whole address and can be compared with a
 * recorded URL directly.
 */
const BACKEND = `${API_BASE_URL}/api/weather/today`;

/**
 * Four decimals, so the URL checks show that the coordinates reach the services unrounded.
 */
const DEVICE = { latitude: 31.2989, longitude: 120.5853 };

// 苏州市 and 江苏省 in GBK.
const SUZHOU_GBK = [0xcb, 0xd5, 0xd6, 0xdd, 0xca, 0xd0];
/**
 * GBK takes two bytes per Chinese character here, so each array holds three characters. The last
 * pair of the Suzhou bytes is 市, which a later case uses alone.
 */
const JIANGSU_GBK = [0xbd, 0xad, 0xcb, 0xd5, 0xca, 0xa1];

/** A GBK body from ASCII pieces and GBK byte runs. */
function gbk(...parts: (string | number[])[]): Uint8Array {
  // Text pieces become one byte per character, and `Uint8Array` keeps just the low eight bits of a
  // larger code. Chinese text must therefore be passed as a byte run, not as a string.
  return Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
}

/** The service's reply for Suzhou, padded with the blank lines it sends before the JSON. */
const SUZHOU_IP_REPLY: FakeReply = {
  bytes: gbk(
    '\r\n\r\n{"ip":"58.211.0.1","pro":"',
    JIANGSU_GBK,
    '","proCode":"320000","city":"',
    SUZHOU_GBK,
    '","cityCode":"320500","err":""}\r\n',
  ),
};

/**
 * Passing undefined for `current`, or leaving out `daily`, models a reply without that part.
 */
function forecast(
  current: Record<string, unknown> | undefined,
  daily?: Record<string, unknown>,
): FakeReply {
  // The chain reads `current` and `daily` alone; these coordinates have no effect on a result.
  return { json: { latitude: 31.3, longitude: 120.6, current, daily } };
}

/**
 * The numbers exercise rounding, with halves going up: 21.5 becomes 22, 25.4 becomes 25 and -2.5
 * becomes -2. The current code 1 (大部晴朗) differs from the daily code 3 (多云), so a result shows
 * which one was used.
 */
const SUNNY_FORECAST = forecast(
  { time: '2027-01-01T12:00', temperature_2m: 21.5, weather_code: 1 },
  { weather_code: [3], temperature_2m_max: [25.4], temperature_2m_min: [-2.5] },
);

/**
 * Its place, 上海, differs from the 苏州 of the other sources, so a result shows that it came from the
 * backend. The condition is ready text and does not pass through the weather code table.
 */
const BACKEND_WEATHER = {
  cityLabel: '上海',
  temperatureC: 18,
  condition: '多云',
  highC: 20,
  lowC: 12,
};

/**
 * The name is `unknown` so that a case can send a number. The coordinates are not read from a
 * reverse-geocoding reply.
 */
function reverseNamed(name: unknown): FakeReply {
  return { json: { results: [{ name, latitude: 31.3, longitude: 120.6 }] } };
}

/**
 * Called without arguments it gives an empty result list, which makes the geocoder go on to its
 * next query or give up.
 */
function searchResults(...results: Record<string, unknown>[]): FakeReply {
  return { json: { results } };
}

/**
 * Addresses in the order they were requested, so a comparison with a list also checks the order of
 * the sources.
 */
function urls(): string[] {
  return fakeFetch.requests.map((request) => request.url);
}

/**
 * Exact match on the part before the "?". A base that itself holds a query, such as
 * `PCONLINE_IP_LOCATION_URL`, would match nothing.
 */
function requestsTo(base: string): string[] {
  return urls().filter((url) => url.split('?')[0] === base);
}

function grantDevicePosition(position = DEVICE): void {
  setFakeLocation({ permission: 'granted', position });
}

describe('weatherCodeToLabel', () => {
  // Besides known codes, the table tries a gap (4), a negative number and a fraction; these are
  // not keys of the label table, so they give 未知.
  test.each([
    [0, '晴'],
    [2, '局部多云'],
    [48, '雾凇'],
    [57, '冻毛雨'],
    [67, '冻雨'],
    [77, '雪粒'],
    [86, '大阵雪'],
    [96, '雷阵雨伴小冰雹'],
    [99, '雷阵雨伴大冰雹'],
    [4, '未知'],
    [-1, '未知'],
    [1.5, '未知'],
  ])('%d → %s', (code, label) => {
    expect(weatherCodeToLabel(code)).toBe(label);
  });
});

describe('normalizeCityQuery', () => {
  // One suffix is removed and no more: 上海市市 keeps its first 市. A bare 市 becomes empty, which later
  // stops the geocoder before it sends anything. 自治区 is not among the suffixes, so 内蒙古自治区 stays
  // whole.
  test.each([
    [' 苏州市 ', '苏州'],
    ['江苏省', '江苏'],
    ['香港特别行政区', '香港'],
    ['延边朝鲜族自治州', '延边朝鲜族'],
    ['阿里地区', '阿里'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['上海市市', '上海市'],
    ['市', ''],
    ['内蒙古自治区', '内蒙古自治区'],
    ['Suzhou', 'Suzhou'],
  ])('%j → %j', (name, query) => {
    expect(normalizeCityQuery(name)).toBe(query);
  });
});

describe('from the device position', () => {
  test('the forecast for the position, labelled with the reverse-geocoded name', async () => {
    grantDevicePosition();
    // The spaces around the name must be gone from the label, since the reverse-geocoded name is
    // trimmed.
    fakeFetch.on('GET', REVERSE, reverseNamed(' 苏州 '));
    fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);

    expect(await fetchTodayWeatherForCurrentLocation()).toEqual({
      cityLabel: '苏州',
      temperatureC: 22,
      condition: '大部晴朗',
      highC: 25,
      lowC: -2,
    });
    // Reverse geocoding comes first because its label is awaited as an argument of the forecast
    // call.
    expect(urls()).toEqual([
      `${REVERSE}?latitude=31.2989&longitude=120.5853&language=zh&format=json`,
      `${FORECAST}?latitude=31.2989&longitude=120.5853` +
        '&current=temperature_2m,weather_code' +
        '&daily=weather_code,temperature_2m_max,temperature_2m_min' +
        '&forecast_days=1&timezone=auto',
    ]);
    // The service check precedes the permission request, so a phone with location switched off
    // shows no prompt. Accuracy 3 is the value of `Location.Accuracy.Balanced`.
    expect(locationCalls).toEqual([
      { name: 'hasServicesEnabledAsync' },
      { name: 'requestForegroundPermissionsAsync' },
      { name: 'getCurrentPositionAsync', options: { accuracy: 3 } },
    ]);
  });

  // A missing label must not cost the user the forecast. The 500 reply holds a usable name on
  // purpose: the status is checked before the body is read. The blank name includes an ideographic
  // space, which trimming must remove as well.
  test.each([
    ['a server error', { status: 500, json: { results: [{ name: '苏州' }] } }],
    ['a failed request', { networkError: true }],
    ['a body that is not JSON', { text: '<html></html>' }],
    ['no results', { json: { results: [] } }],
    ['a blank name', reverseNamed('\u3000 ')],
    ['a name that is not text', reverseNamed(7)],
  ] as [string, FakeReply][])(
    'reverse geocoding with %s gives "当前位置"',
    async (_case, reply) => {
      grantDevicePosition();
      fakeFetch.on('GET', REVERSE, reply);
      fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);
      expect(await fetchTodayWeatherForCurrentLocation()).toMatchObject({ cityLabel: '当前位置' });
    },
  );

  // A finite current temperature is enough for a result; the rest has fallbacks. The code comes
  // from `current`, then from the first daily entry (95 from [95, 0]), else the label is 未知. A
  // missing high or low copies the rounded current value, so 30.5 gives 31 three times. The
  // expected 0 for -0.4 also excludes -0, which `toEqual` tells apart from 0.
  test.each([
    [
      'no daily part: high and low are the current temperature',
      forecast({ temperature_2m: -0.4, weather_code: 61 }),
      { temperatureC: 0, condition: '小雨', highC: 0, lowC: 0 },
    ],
    [
      'no current code: the first daily code',
      forecast({ temperature_2m: 9 }, { weather_code: [95, 0] }),
      { temperatureC: 9, condition: '雷阵雨', highC: 9, lowC: 9 },
    ],
    [
      'no code at all: unknown, not sunny',
      forecast({ temperature_2m: 9, weather_code: null }, { temperature_2m_max: [12] }),
      { temperatureC: 9, condition: '未知', highC: 12, lowC: 9 },
    ],
    [
      'a code outside the table',
      forecast({ temperature_2m: 9, weather_code: 4 }),
      { temperatureC: 9, condition: '未知', highC: 9, lowC: 9 },
    ],
    [
      'a high and low that are not numbers take the current temperature',
      forecast(
        { temperature_2m: 30.5, weather_code: 0 },
        { temperature_2m_max: ['hot'], temperature_2m_min: [] },
      ),
      { temperatureC: 31, condition: '晴', highC: 31, lowC: 31 },
    ],
  ])('%s', async (_case, reply, expected) => {
    grantDevicePosition();
    fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
    fakeFetch.on('GET', FORECAST, reply);
    expect(await fetchTodayWeatherForCurrentLocation()).toEqual({ cityLabel: '苏州', ...expected });
    // Even with parts missing, the device's forecast counts as an answer and the chain stops
    // there.
    expect(requestsTo(BACKEND)).toEqual([]);
  });

  // In these cases the forecast step returns null instead of throwing, and null is what sends the
  // chain onward. The text '21' is refused, not converted to a number.
  test.each([
    ['answers 503', { status: 503, json: { error: 'busy' } }],
    ['has no current temperature', forecast({ weather_code: 0 }, { temperature_2m_max: [20] })],
    ['has a current temperature that is not a number', forecast({ temperature_2m: '21' })],
    ['has no current part', forecast(undefined, { temperature_2m_max: [20] })],
    ['is JSON null', { text: 'null' }],
  ] as [string, FakeReply][])(
    'a forecast that %s moves on to the backend',
    async (_case, reply) => {
      grantDevicePosition();
      fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
      fakeFetch.on('GET', FORECAST, reply);
      fakeFetch.on('GET', BACKEND, { json: { ok: true, weather: BACKEND_WEATHER } });
      expect(await fetchTodayWeatherForCurrentLocation()).toEqual(BACKEND_WEATHER);
      expect(requestsTo(BACKEND)).toHaveLength(1);
    },
  );

  // Unlike an error status, these make `sendRequest` throw, and nothing on the device path catches
  // a forecast error. The call therefore rejects before the backend is tried, although a good
  // backend reply is registered.
  test.each([
    ['is unreachable', { networkError: true }, 'Network request failed'],
    ['answers a body that is not JSON', { text: '<html>gateway</html>' }, 'JSON'],
  ] as [string, FakeReply, string][])(
    'a forecast that %s fails the call without asking the backend',
    async (_case, reply, message) => {
      grantDevicePosition();
      fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
      fakeFetch.on('GET', FORECAST, reply);
      fakeFetch.on('GET', BACKEND, { json: { ok: true, weather: BACKEND_WEATHER } });
      await expect(fetchTodayWeatherForCurrentLocation()).rejects.toThrow(message);
      expect(requestsTo(BACKEND)).toEqual([]);
    },
  );
});

describe('without a device position, the backend', () => {
  // The last column counts the location calls made before the device step gave up: 1 after the
  // service check, 2 after the permission request, 3 after asking for the position. Errors thrown
  // at any of these steps count as having no position.
  test.each([
    ['the permission is refused', { permission: 'denied' as const }, 2],
    ['the permission is still undecided', { permission: 'undetermined' as const }, 2],
    ['the location service is off', { servicesEnabled: false }, 1],
    ['the service check fails', { servicesEnabled: new Error('no service') }, 1],
    ['the permission request fails', { permission: new Error('activity gone') }, 2],
    [
      'the position cannot be had',
      { permission: 'granted' as const, position: new Error('Location unavailable') },
      3,
    ],
  ])('%s: the backend weather, with no outside request', async (_case, device, steps) => {
    setFakeLocation(device);
    // The fractional low of 11.5 shows that backend temperatures are rounded too, here to 12.
    fakeFetch.on('GET', BACKEND, {
      json: { ok: true, weather: { ...BACKEND_WEATHER, lowC: 11.5 } },
    });
    expect(await fetchTodayWeatherForCurrentLocation()).toEqual({ ...BACKEND_WEATHER, lowC: 12 });
    // One request without a query: neither a geocoder nor a forecast is asked once the backend has
    // answered.
    expect(urls()).toEqual([BACKEND]);
    expect(locationCalls).toHaveLength(steps);
  });

  // The 500 and the `ok: false` replies both carry valid weather, so a good record alone is not
  // enough; the status and the `ok` flag must agree. A thrown error is caught inside the backend
  // step and becomes null.
  test.each([
    ['an error status', { status: 500, json: { ok: true, weather: BACKEND_WEATHER } }],
    ['ok false', { json: { ok: false, weather: BACKEND_WEATHER } }],
    ['no weather', { json: { ok: true } }],
    ['a weather without a temperature', { json: { ok: true, weather: { cityLabel: '上海' } } }],
    ['a weather that is a text', { json: { ok: true, weather: '晴 18°' } }],
    ['a body that is not JSON', { text: 'maintenance' }],
    ['a failed request', { networkError: true }],
  ] as [string, FakeReply][])(
    'a backend reply with %s moves on to the network address',
    async (_case, reply) => {
      // No location is set up here, so the test relies on the fake yielding no position by
      // default; the request list below, which begins with the backend, confirms it.
      fakeFetch.on('GET', BACKEND, reply);
      // A refusal from the last source ends the chain quickly, leaving null as the result.
      fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, { status: 502 });
      expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
      expect(urls()).toEqual([BACKEND, PCONLINE_IP_LOCATION_URL]);
    },
  );
});

describe('from the network address', () => {
  beforeEach(() => {
    fakeFetch.on('GET', BACKEND, { status: 503 });
  });

  test('a city and province: geocoded as 苏州, then 江苏 苏州; labelled by reverse geocoding', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
    // The count of 1 limits this empty reply to the first search, so the reply registered next
    // answers the second.
    fakeFetch.on('GET', SEARCH, searchResults(), 1);
    fakeFetch.on(
      'GET',
      SEARCH,
      searchResults({ name: '苏州', latitude: 31.30408, longitude: 120.59538, country_code: 'CN' }),
    );
    fakeFetch.on('GET', REVERSE, reverseNamed('姑苏区'));
    fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);

    expect(await fetchTodayWeatherForCurrentLocation()).toMatchObject({
      cityLabel: '姑苏区',
      temperatureC: 22,
    });
    // Both queries have lost their suffixes: 苏州市 is searched as 苏州, then as 江苏 苏州 with the space
    // sent as %20. The search result's coordinates then feed both later requests. The forecast
    // address is matched by its beginning, as the device test already checks the rest.
    expect(urls()).toEqual([
      BACKEND,
      PCONLINE_IP_LOCATION_URL,
      `${SEARCH}?name=%E8%8B%8F%E5%B7%9E&count=5&language=zh&format=json`,
      `${SEARCH}?name=%E6%B1%9F%E8%8B%8F%20%E8%8B%8F%E5%B7%9E&count=5&language=zh&format=json`,
      `${REVERSE}?latitude=31.30408&longitude=120.59538&language=zh&format=json`,
      expect.stringMatching(
        /^https:\/\/api\.open-meteo\.com\/v1\/forecast\?latitude=31\.30408&longitude=120\.59538&/,
      ),
    ]);
  });

  // The fallback label is the city as the IP service wrote it, with its 市, not the shortened
  // search query. The search result has no name, which does not matter, since its position is what
  // the chain uses.
  test('without a reverse-geocoded name the label is the city the service named', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
    fakeFetch.on(
      'GET',
      SEARCH,
      searchResults({ latitude: 31.3, longitude: 120.6, country_code: 'CN' }),
    );
    fakeFetch.on('GET', REVERSE, { status: 404 });
    fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);
    expect(await fetchTodayWeatherForCurrentLocation()).toMatchObject({ cityLabel: '苏州市' });
    expect(requestsTo(SEARCH)).toHaveLength(1);
  });

  // Without a province there is no second query to build, so one empty search is enough to give
  // up.
  test('a city without a province is searched once', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, {
      bytes: gbk('{"pro":"","city":"', SUZHOU_GBK, '","err":""}'),
    });
    fakeFetch.on('GET', SEARCH, searchResults());
    expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
    expect(requestsTo(SEARCH)).toEqual([
      `${SEARCH}?name=%E8%8B%8F%E5%B7%9E&count=5&language=zh&format=json`,
    ]);
  });

  // A city of blanks counts as missing and the province takes its place. It still serves as the
  // region too, so the second query is 江苏 twice.
  test('a province alone stands in for the city', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, {
      bytes: gbk('{"pro":"', JIANGSU_GBK, '","city":"  ","err":""}'),
    });
    fakeFetch.on('GET', SEARCH, searchResults());
    expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
    expect(requestsTo(SEARCH)).toEqual([
      `${SEARCH}?name=%E6%B1%9F%E8%8B%8F&count=5&language=zh&format=json`,
      `${SEARCH}?name=%E6%B1%9F%E8%8B%8F%20%E6%B1%9F%E8%8B%8F&count=5&language=zh&format=json`,
    ]);
  });

  // None of these reaches the geocoder. A non-empty `err` rejects the reply even though city and
  // province are present, and a city that is just 市 shortens to an empty query.
  test.each([
    ['err set', gbk('{"pro":"', JIANGSU_GBK, '","city":"', SUZHOU_GBK, '","err":"noprovince"}')],
    ['neither city nor province', gbk('{"ip":"10.0.0.1","pro":"","city":"","err":""}')],
    ['a body that is not JSON', gbk('<html>', SUZHOU_GBK, '</html>')],
    ['a city that is only a suffix', gbk('{"pro":"","city":"', [0xca, 0xd0], '","err":""}')],
  ])('an IP reply with %s: the chain answers null', async (_case, bytes) => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, { bytes });
    expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
    expect(requestsTo(SEARCH)).toEqual([]);
  });

  test.each([
    ['an error status', { status: 403 }],
    ['a failed request', { networkError: true }],
  ] as [string, FakeReply][])('an IP service with %s: null', async (_case, reply) => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, reply);
    expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
  });

  // Latitude and longitude are equal and differ between candidates, so the forecast's address
  // reveals which was picked. Order in the list decides only within a preference: the CN entry
  // with 2 wins over the earlier US and JP entries, and over the CN entry with 3 after it. Results
  // without finite numeric coordinates are dropped before ranking, so the text latitude loses to a
  // US result despite its CN code.
  test.each([
    [
      'the first in China',
      [
        { name: 'Suzhou', latitude: 1, longitude: 1, country_code: 'US' },
        { name: '蘇州', latitude: 4, longitude: 4, country_code: 'JP' },
        { name: '苏州', latitude: 2, longitude: 2, country_code: 'CN' },
        { name: '苏州', latitude: 3, longitude: 3, country_code: 'CN' },
      ],
      2,
    ],
    [
      'outside the United States when none is in China',
      [
        { name: 'Suzhou', latitude: 1, longitude: 1, country_code: 'US' },
        { name: '蘇州', latitude: 4, longitude: 4, country_code: 'JP' },
      ],
      4,
    ],
    [
      'the first when all are in the United States',
      [
        { name: 'Suzhou', latitude: 5, longitude: 5, country_code: 'US' },
        { name: 'Suzhou', latitude: 6, longitude: 6, country_code: 'US' },
      ],
      5,
    ],
    [
      'one with usable coordinates',
      [
        { name: '苏州', latitude: '31.3&timezone=GMT', longitude: 120.6, country_code: 'CN' },
        { name: 'Suzhou', latitude: 7, longitude: 7, country_code: 'US' },
      ],
      7,
    ],
  ])('the search picks %s', async (_case, results, latitude) => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
    fakeFetch.on('GET', SEARCH, searchResults(...results));
    fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
    fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);
    // The weather itself is the same for each candidate, so the result is ignored and the
    // requested coordinates are checked instead.
    await fetchTodayWeatherForCurrentLocation();
    // The "&" after the longitude keeps a value such as 2 from also matching 20.
    expect(requestsTo(FORECAST)).toEqual([
      expect.stringContaining(`?latitude=${latitude}&longitude=${latitude}&`),
    ]);
  });

  // An error status skips one query and leaves the loop running, so the province query still gets
  // its chance.
  test('a search with an error status tries the next query', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
    fakeFetch.on('GET', SEARCH, { status: 500 }, 1);
    fakeFetch.on('GET', SEARCH, searchResults({ latitude: 8, longitude: 9, country_code: 'CN' }));
    fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
    fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);
    expect(await fetchTodayWeatherForCurrentLocation()).toMatchObject({ cityLabel: '苏州' });
    expect(requestsTo(SEARCH)).toHaveLength(2);
  });

  // Here the search throws, which leaves the query loop at once. The error is caught around the
  // whole IP lookup, so the second query is never sent and the chain answers null instead of
  // rejecting.
  test.each([
    ['a failed request', { networkError: true }],
    ['a body that is not JSON', { text: 'oops' }],
  ] as [string, FakeReply][])(
    'a search with %s ends the address step with null',
    async (_case, reply) => {
      fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
      fakeFetch.on('GET', SEARCH, reply);
      expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
      expect(requestsTo(SEARCH)).toHaveLength(1);
      expect(requestsTo(FORECAST)).toEqual([]);
    },
  );

  test('no search result for either query: null', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
    // A body without `results` reads as an empty list, so both queries are tried.
    fakeFetch.on('GET', SEARCH, { json: {} });
    expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
    expect(requestsTo(SEARCH)).toHaveLength(2);
  });

  // Null comes from the error status alone. A forecast request that failed outright would reject
  // here as well, because the address path does not catch forecast errors.
  test('a forecast with an error status for the address: null', async () => {
    fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
    fakeFetch.on('GET', SEARCH, searchResults({ latitude: 8, longitude: 9, country_code: 'CN' }));
    fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
    fakeFetch.on('GET', FORECAST, { status: 429 });
    expect(await fetchTodayWeatherForCurrentLocation()).toBeNull();
  });
});

// One run passes through all three sources, so each kind of request is recorded once or more and
// can be inspected.
test('no outside request carries a token or the device id; the backend gets "Accept" alone', async () => {
  // A stored token and device id are needed first; otherwise the checks for their absence would
  // prove nothing.
  await saveAuthSession('tok-secret', { id: 'u1' });
  const deviceId = await getOrCreateDeviceId();
  grantDevicePosition();
  fakeFetch.on('GET', REVERSE, reverseNamed('苏州'));
  // The 503 is used up by the device's forecast; the sunny reply registered below then answers the
  // forecast for the network address.
  fakeFetch.on('GET', FORECAST, { status: 503 }, 1);
  fakeFetch.on('GET', BACKEND, { status: 500 });
  fakeFetch.on('GET', PCONLINE_IP_LOCATION_URL, SUZHOU_IP_REPLY);
  fakeFetch.on('GET', SEARCH, searchResults({ latitude: 8, longitude: 9, country_code: 'CN' }));
  fakeFetch.on('GET', FORECAST, SUNNY_FORECAST);

  expect(await fetchTodayWeatherForCurrentLocation()).toMatchObject({ temperatureC: 22 });
  const outside = fakeFetch.requests.filter((request) => request.url !== BACKEND);
  // Reverse geocoding and the forecast appear twice, once for the device position and once for the
  // geocoded city. The IP service's address is cut at its "?" to match the mapped list.
  expect(outside.map((request) => request.url.split('?')[0])).toEqual([
    REVERSE,
    FORECAST,
    PCONLINE_IP_LOCATION_URL.split('?')[0],
    SEARCH,
    REVERSE,
    FORECAST,
  ]);
  for (const request of fakeFetch.requests) {
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    expect(request.url).not.toContain(deviceId);
    expect(request.url).not.toContain('tok-secret');
  }
  // An exact empty object, so any header added to an outside request fails the test, not just a
  // credential.
  for (const request of outside) expect(request.headers).toEqual({});
  expect(fakeFetch.requests.find((request) => request.url === BACKEND)!.headers).toEqual({
    accept: 'application/json',
  });
  // Ties the header names to the endpoint's contract, so the client and the contract cannot drift
  // apart unnoticed.
  expect(
    Object.keys(fakeFetch.requests.find((request) => request.url === BACKEND)!.headers),
  ).toEqual(contractHeaderNames(endpointContract('GET', '/api/weather/today')!, true));
});
