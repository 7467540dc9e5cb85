import { buildSceneAnalyzeRequestFromFreeText } from './sceneAnalyzeRequest';

describe('buildSceneAnalyzeRequestFromFreeText', () => {
  test('a 120-unit text: the first 80 as the vibe, the whole trimmed text as the input', () => {
    const text = '景'.repeat(120);
    expect(buildSceneAnalyzeRequestFromFreeText('device_1', `  ${text}\n`)).toEqual({
      deviceId: 'device_1',
      sceneType: 'friends',
      desiredVibe: '景'.repeat(80),
      rawSceneInput: text,
      sceneInput: text,
    });
  });

  test('blanks give no vibe and empty inputs', () => {
    const request = buildSceneAnalyzeRequestFromFreeText('device_1', ' \u3000 ');
    expect(request).not.toHaveProperty('desiredVibe');
    expect(request).toMatchObject({ rawSceneInput: '', sceneInput: '' });
  });

  test('a character outside the basic plane across unit 80 is not split', () => {
    const text = `${'a'.repeat(79)}😀b`;
    expect(buildSceneAnalyzeRequestFromFreeText('d', text).desiredVibe).toBe('a'.repeat(79));
  });
});
