import { json, type DevReply } from './http';

function pending(): DevReply {
  return json({ ok: false, error: 'not yet' }, 503);
}

export const analyzeFace = pending;
export const analyzeBody = pending;
export const analyzeHair = pending;
export const runHair = pending;
export const renderHair = pending;
export const resolveProduct = pending;
export const analyzeItem = pending;
export const analyzeOotd = pending;
export const hybridMatchLook = pending;
export const analyzeScene = pending;
export const renderSceneLooks = pending;
export const analyzeMakeup = pending;
export const analyzeBrandRecommendation = pending;
