import { fakeFetch } from './fakeFetch';
import { flushPromises } from './timers';

/** One analytics event as the app posted it. */
export type SentEvent = { eventName: string; properties: Record<string, unknown> };

/**
 * The analytics events posted so far, in order, after letting the background sends
 * (which are not awaited by the app) reach the fake fetch.
 */
export async function sentAnalyticsEvents(): Promise<SentEvent[]> {
  await flushPromises(30);
  return fakeFetch.requests
    .filter((request) => request.url.endsWith('/api/analytics/event'))
    .map((request) => request.body as SentEvent);
}
