/**
 * How a reading's failure is reported: the prefix of its failure event and the body shown
 * when its request did not reach the server.
 */
import { FACE_ANALYSIS_FAILURE_BODY } from '../../analysis/faceAnalysisClient';
import { MAKEUP_ANALYSIS_FAILURE_BODY } from '../../analysis/makeupClient';
import { lookup } from '../../analysis_entry/cards/appCards';

const ANALYSIS_EVENT_PREFIXES: Readonly<Record<string, string>> = {
  body: 'body',
  hair: 'hair',
  makeup: 'makeup',
  cover: 'ootd',
  brand: 'item',
  style: 'face',
  score: 'face',
};

/** The prefix of a reading's failure event; null for a reading that sends none. */
export function analysisEventPrefix(reading: unknown): string | null {
  return typeof reading === 'string' ? (lookup(ANALYSIS_EVENT_PREFIXES, reading) ?? null) : null;
}

/** The failure body of a reading when its request did not reach the server. */
export function analysisNetworkFailureMessage(reading: unknown): string {
  if (reading === 'makeup') return MAKEUP_ANALYSIS_FAILURE_BODY;
  if (reading === 'score' || reading === 'style') return FACE_ANALYSIS_FAILURE_BODY;
  return '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。';
}
