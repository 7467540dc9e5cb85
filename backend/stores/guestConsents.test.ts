/*
 * Runs the guest consent record against a fake AsyncStorage and checks how it then filters the
 * list answered for the installation. A sign-in stores the record, a guest write replaces one
 * scope in it and a read returns it; null means no record was started, an empty array that no
 * grant counts. Stored rows and the module's run flag outlive a call, so the storage tests need
 * both clear at their start. Some planted failures last a set number of calls, which ties those
 * tests to the order of reads and writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';

import type { PrivacyConsent } from './consentCache';
import { STORAGE_MAX_JSON_BYTES } from './storagePolicy';
import {
  readGuestConsents,
  readThroughGuestConsents,
  recordGuestConsent,
  startGuestConsents,
} from './guestConsents';

/**
 * Has to match the key the module keeps to itself: under another key the planted rows would go
 * unseen and reads would answer null.
 */
const KEY = 'yelta.privacyConsent.guest.v1';

function record(scope: string, status: 'granted' | 'revoked'): PrivacyConsent {
  return { scope, status, granted: status === 'granted' };
}

const POLICY = record('privacy_policy', 'granted');
const MODEL = record('third_party_model_processing', 'granted');
const FACE = record('face_body_image_analysis', 'granted');
const RENDER = record('appearance_render_reference', 'granted');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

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
    // A write drops the old entry of its scope and appends the new one, so [policy, face] becomes
    // [face, policy] and the model grant goes last. Had the second sign-in rewritten the record,
    // face would be granted here.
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
});

describe('a record that cannot be trusted counts as a guest who granted nothing', () => {
  test.each<[string, () => Promise<void> | void]>([
    ['not JSON', () => AsyncStorage.setItem(KEY, '{')],
    ['cut short', () => AsyncStorage.setItem(KEY, '[{"scope":')],
    ['not a list', () => AsyncStorage.setItem(KEY, '{"scope":"privacy_policy"}')],
    ['an empty row', () => AsyncStorage.setItem(KEY, '')],
    [
      'too large to read back',
      () => failOn('asyncStorage', 'getItem', KEY, 'Row too big to fit into CursorWindow'),
    ],
    ['unreadable', () => failOn('asyncStorage', 'getItem', KEY, 'database locked')],
  ])(
    'a record %s reads as empty, so no grant of the installation counts',
    async (_case, arrange) => {
      await arrange();
      const guest = await readGuestConsents();
      // Null would be wrong here: it hands the list back whole, all four grants included, while an
      // empty array leaves each of them without a guest grant behind it.
      expect(guest).toEqual([]);
      expect(readThroughGuestConsents([POLICY, FACE, RENDER, MODEL], guest)).toEqual([]);
    },
  );

  test('a corrupt record is never rebuilt from the list of a sign-in; a guest write replaces it', async () => {
    await AsyncStorage.setItem(KEY, '[{"scope":');
    await startGuestConsents([POLICY, FACE, RENDER, MODEL]);
    expect(asyncStorageRows()[KEY]).toBe('[{"scope":');
    await recordGuestConsent('privacy_policy', 'granted');
    expect(await readGuestConsents()).toEqual([POLICY]);
  });

  test('a record unreadable at a sign-in is not written over, and counts as empty for the run', async () => {
    await startGuestConsents([POLICY]);
    // Two refusals cover the read that opens the sign-in and the one that opens the guest write.
    // Both calls throw before writing, so the third read finds the first sign-in's row, without
    // the face grant. The run flag does not hide that row, as it counts only when none is stored.
    failOn('asyncStorage', 'getItem', KEY, 'database locked', 2);
    await expect(startGuestConsents([POLICY, FACE])).rejects.toThrow('database locked');
    await expect(recordGuestConsent('face_body_image_analysis', 'granted')).rejects.toThrow(
      'database locked',
    );
    expect(await readGuestConsents()).toEqual([POLICY]);
  });

  test('a first record whose writes are all refused: the run counts it as empty, and the next guest write keeps it', async () => {
    // The first refusal hits the write of both grants, the second the empty record tried in its
    // place. With no row stored, the empty array read below comes from the run flag, which also
    // lets the later guest write through instead of returning early.
    failOn('asyncStorage', 'setItem', KEY, 'disk full', 2);
    await expect(startGuestConsents([POLICY, FACE])).rejects.toThrow('disk full');
    expect(asyncStorageRows()).not.toHaveProperty(KEY);
    expect(await readGuestConsents()).toEqual([]);
    expect(readThroughGuestConsents([POLICY, FACE], await readGuestConsents())).toEqual([]);
    await recordGuestConsent('privacy_policy', 'granted');
    expect(await readGuestConsents()).toEqual([POLICY]);
  });

  test('a first record refused once is kept as an empty one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failOn('asyncStorage', 'setItem', KEY, 'disk full', 1);
    await startGuestConsents([POLICY, FACE]);
    // The raw row is checked because a read would answer an empty array for the run flag as well
    // as for a stored empty record.
    expect(asyncStorageRows()[KEY]).toBe('[]');
    expect(await readGuestConsents()).toEqual([]);
  });

  test('a list of thousands of records keeps only the scopes the gates read, well under the store cap', async () => {
    // The installation's history: grants of other services' scopes, each under its own name.
    const history: PrivacyConsent[] = Array.from({ length: 4000 }, (_, index) => ({
      ...record(`partner_service_${index}_data_sharing`, 'granted'),
      grantedAt: '2027-01-01T00:00:00.000Z',
      appVersion: '1.0.0',
    }));
    history.push(POLICY, FACE, record('appearance_render_reference', 'revoked'));
    expect(JSON.stringify(history).length).toBeGreaterThan(STORAGE_MAX_JSON_BYTES);
    await startGuestConsents(history);
    expect(await readGuestConsents()).toEqual([
      POLICY,
      FACE,
      record('appearance_render_reference', 'revoked'),
    ]);
    // Three entries of scope, status and granted come to 208 characters of JSON; a fourth for the
    // model scope would still stay under 300.
    expect(asyncStorageRows()[KEY].length).toBeLessThan(400);
  });
});

describe('readThroughGuestConsents', () => {
  // Columns after the title: the list, the guest record, what is left. A scope's last state
  // decides for all its records: in the fifth row face is revoked, then granted, and the guest
  // never granted it, so both face records go, the revocation too.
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

describe('each list is read once, however long', () => {
  const LENGTH = 3000;

  /** Records whose scope is counted each time it is read. */
  function countedRecords(scopeOf: (index: number) => string) {
    let reads = 0;
    const list = Array.from({ length: LENGTH }, (_, index) => {
      const scope = scopeOf(index);
      const status = index % 2 === 0 ? 'granted' : 'revoked';
      return Object.defineProperty({ status, granted: status === 'granted' }, 'scope', {
        enumerable: true,
        get: () => {
          reads += 1;
          return scope;
        },
      }) as PrivacyConsent;
    });
    return { list, reads: () => reads };
  }

  const SCOPES = [
    'privacy_policy',
    'face_body_image_analysis',
    'appearance_render_reference',
    'third_party_model_processing',
  ];

  test('reading a list through the guest consents', () => {
    // Scopes and statuses repeat in step, so both lists end with policy and render granted, face
    // and model revoked. The limit allows four reads for each of 6,000 records; searching one list
    // per record of the other could take 9,000,000.
    const { list, reads } = countedRecords((index) => SCOPES[index % SCOPES.length]);
    const guest = countedRecords((index) => SCOPES[index % SCOPES.length]);
    readThroughGuestConsents(list, guest.list);
    expect(reads() + guest.reads()).toBeLessThanOrEqual(8 * LENGTH);
  });

  test('starting the record from a list of many scopes', async () => {
    const { list, reads } = countedRecords((index) => `scope_${index}`);
    await startGuestConsents(list);
    expect(await readGuestConsents()).toEqual([]);
    // The read back parses plain JSON and adds nothing to the count, so all of it comes from the
    // sign-in.
    expect(reads()).toBeLessThanOrEqual(4 * LENGTH);
  });
});
