import {
  ROOT_VALUE_OWNERS,
  createInitialRootState,
  type RootOwner,
  type RootState,
} from '../rootState';
import {
  resetProfileState,
  signInSwitchPatch,
  signOutPatch,
  signedOutProfilePatch,
} from './signOut';

type Key = keyof RootState;

/** A value that no root value starts with, told apart per field: what user A left there. */
function leftByA(key: Key): unknown {
  return { leftBy: 'A', key };
}

/** A root where every value holds what A left in it. */
function stateLeftByA(): RootState {
  const state = createInitialRootState() as Record<Key, unknown>;
  for (const { key } of ROOT_VALUE_OWNERS) state[key] = leftByA(key);
  return state as RootState;
}

function applied(patch: Partial<RootState>): RootState {
  return { ...stateLeftByA(), ...patch };
}

const START = createInitialRootState();
const EVERY_VALUE = ROOT_VALUE_OWNERS.map(({ key, owner, part }) => [key, owner, part] as const);

describe('every root value declares its owner', () => {
  test('the owners cover exactly the values of the state, each once', () => {
    const keys = ROOT_VALUE_OWNERS.map(({ key }) => key);
    expect([...keys].sort()).toEqual(Object.keys(START).sort());
    expect(new Set(keys).size).toBe(keys.length);
  });

  test.each(EVERY_VALUE)('%s is owned by one of the four owners', (_key, owner) => {
    expect(['user', 'phone', 'page', 'moment']).toContain(owner);
  });
});

/** What a value must hold after a change of person, by its owner. */
function expectedAfter(
  key: Key,
  owner: RootOwner,
  dropped: readonly RootOwner[],
  kept: readonly Key[],
): unknown {
  return dropped.includes(owner) && !kept.includes(key) ? START[key] : leftByA(key);
}

describe('a sign-out leaves the next person nothing of the user who left', () => {
  const after = applied(signOutPatch(stateLeftByA()));

  test.each(EVERY_VALUE)('%s (%s)', (key, owner) => {
    // Only the phone's values stay, and the page the sign-out was pressed on.
    expect(after[key]).toEqual(
      expectedAfter(key, owner, ['user', 'moment', 'page'], ['nav', 'mySubScreen']),
    );
  });
});

describe('a sign-in leaves the one who signs in nothing of the one before', () => {
  const after = applied(signInSwitchPatch(stateLeftByA()));

  test.each(EVERY_VALUE)('%s (%s)', (key, owner, part) => {
    // The page stays (the sign-in returns to it), and the login form it was typed in; the
    // consents given before the sign-in stay held until the account answers its own.
    const kept = part === 'loginForm' || key === 'privacyConsents' ? [key] : [];
    expect(after[key]).toEqual(expectedAfter(key, owner, ['user', 'moment'], kept));
  });
});

test('each reset gives fresh records and lists', () => {
  const first = signOutPatch(createInitialRootState());
  const second = signOutPatch(createInitialRootState());
  expect(first.bodyPhotoSlots).not.toBe(second.bodyPhotoSlots);
  expect(first.cartItems).not.toBe(second.cartItems);
  expect(first.renderedHairImages).not.toBe(second.renderedHairImages);
});

test('the profile reset and the signed-out root hold the profile values only', () => {
  expect(Object.keys(resetProfileState()).sort()).toEqual(
    [
      'backgroundDraft',
      'backgroundProfile',
      'bodyPhotoSlots',
      'bodyProfile',
      'faceResult',
      'innerProfile',
      'profileContextFlags',
      'profilePortraitError',
      'publicProfilePortrait',
      'renderProfile',
      'styleProfile',
      'styleProfileHistoryCount',
    ].sort(),
  );
  expect(signedOutProfilePatch()).toEqual({
    ...resetProfileState(),
    accountProfile: START.accountProfile,
  });
});
