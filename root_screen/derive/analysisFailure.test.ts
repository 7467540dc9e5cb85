import { analysisEventPrefix, analysisNetworkFailureMessage } from './analysisFailure';

test.each([
  ['body', 'body'],
  ['hair', 'hair'],
  ['makeup', 'makeup'],
  ['cover', 'ootd'],
  ['brand', 'item'],
  ['style', 'face'],
  ['score', 'face'],
  ['brand_recommendation', null],
  ['constructor', null],
  [null, null],
])('analysisEventPrefix(%p) is %p', (reading, prefix) => {
  expect(analysisEventPrefix(reading)).toBe(prefix);
});

test.each([
  ['makeup', '可能是网络波动或分析服务繁忙，请稍后再试。'],
  ['score', '五官分析暂时失败，请稍后重试。'],
  ['style', '五官分析暂时失败，请稍后重试。'],
  ['body', '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。'],
])('analysisNetworkFailureMessage(%p)', (reading, message) => {
  expect(analysisNetworkFailureMessage(reading)).toBe(message);
});
