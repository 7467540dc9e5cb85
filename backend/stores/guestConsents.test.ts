import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrivacyConsent } from './consentCache';
import {
  readGuestConsents,
  readThroughGuestConsents,
  recordGuestConsent,
  startGuestConsents,
} from './guestConsents';

const KEY = 'yelta.privacyConsent.guest.v1';

function record(scope: string, status: 'granted' | 'revoked'): PrivacyConsent {
  return { scope, status, granted: status === 'granted' };
}

const POLICY = record('privacy_policy', 'granted');
const MODEL = record('third_party_model_processing', 'granted');
const FACE = record('face_body_image_analysis', 'granted');
const RENDER = record('appearance_render_reference', 'granted');

describe('keeping the guest consents', () => {
  test('nothing is kept before an account has signed in, and a guest write is then not recorded', async () => {
    expect(await readGuestConsents()).toBeNull();
    await recordGuestConsent('privacy_policy', 'granted');
    expect(await readGuestConsents()).toBeNull();
  });

  test("the first sign-in keeps the list's grants and revocations; later writes replace their scope", async () => {
    await startGuestConsents([
      POLICY,
      record('face_body_image_analysis', 'revoked'),
      { scope: 'third_party_model_processing', granted: 'yes' },
      'not a record',
    ]);
    expect(await readGuestConsents()).toEqual([
      POLICY,
      record('face_body_image_analysis', 'revoked'),
    ]);
    // A second sign-in leaves the record as it is.
    await startGuestConsents([POLICY, MODEL, FACE]);
    await recordGuestConsent('privacy_policy', 'revoked');
    await recordGuestConsent('third_party_model_processing', 'granted');
    expect(await readGuestConsents()).toEqual([
      record('face_body_image_analysis', 'revoked'),
      record('privacy_policy', 'revoked'),
      MODEL,
    ]);
  });

  test('a sign-in with nothing cached keeps an empty record', async () => {
    await startGuestConsents(null);
    expect(await readGuestConsents()).toEqual([]);
  });

  test.each([
    ['not JSON', '{'],
    ['not a list', '{"scope":"privacy_policy"}'],
  ])('a stored value that is %s counts as nothing kept', async (_case, text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await readGuestConsents()).toBeNull();
  });
});

describe('readThroughGuestConsents', () => {
  test.each<[string, PrivacyConsent[], PrivacyConsent[] | null, PrivacyConsent[]]>([
    [
      'an account grant on the installation is left out',
      [POLICY, FACE, RENDER, MODEL],
      [POLICY, MODEL],
      [POLICY, MODEL],
    ],
    ['no record kept: the list is the guest own', [POLICY, FACE], null, [POLICY, FACE]],
    [
      'a revocation stays whatever the guest gave',
      [record('privacy_policy', 'revoked'), MODEL],
      [POLICY, MODEL],
      [record('privacy_policy', 'revoked'), MODEL],
    ],
    [
      'a grant the guest revoked is left out',
      [POLICY, FACE],
      [POLICY, record('face_body_image_analysis', 'revoked')],
      [POLICY],
    ],
    [
      'every record of a scope goes when its last one grants',
      [record('face_body_image_analysis', 'revoked'), POLICY, FACE],
      [POLICY],
      [POLICY],
    ],
    ['an empty record keeps no grant', [POLICY, MODEL], [], []],
  ])('%s', (_case, list, guest, held) => {
    expect(readThroughGuestConsents(list, guest)).toEqual(held);
  });
});
