/*
 * Renders the measurements form over a fake AsyncStorage and checks it from the outside: what the
 * fields show, what is written to storage and what onSaved receives. A test either seeds the store
 * and lets the form load, or passes initialProfile and skips the load. Loads and saves are
 * asynchronous, so settle() must run before their results are read. Expectations such as "nothing
 * stored" or "one write" hold only when storage and the write log are empty as the test starts,
 * since the tests share one user id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  accountProfileStorageKey,
  createEmptyAccountProfile,
  getStoredAccountProfile,
  saveStoredAccountProfile,
  type AccountProfile,
} from '../../backend/stores/accountProfileStore';
import { asyncStorageWrites } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import { flushPromises } from '../../test/timers';

import { BodyMeasurementsScreen } from './BodyMeasurementsScreen';

const USER = 'u_1001';

/**
 * A complete record that passes validation, so a test states just what it changes; overrides are
 * spread last and win. The birthday has no field in the form, which makes it the witness that a
 * save does not lose the rest of the profile.
 */
function measurements(overrides: Partial<AccountProfile> = {}): AccountProfile {
  return {
    ...createEmptyAccountProfile(),
    birthday: '1996 · 05 · 20',
    height: '165',
    weight: '52',
    ...overrides,
  };
}

/**
 * Makes new mock functions on each call. A test that checks onBack or onSaved must keep the
 * returned object and render with that same one.
 */
function baseProps(): ComponentProps<typeof BodyMeasurementsScreen> {
  return { bottomPadding: 96, userId: USER, onBack: jest.fn(), onSaved: jest.fn() };
}

/**
 * Lets pending promises finish inside act, so the state updates they cause are drawn before the
 * next expectation.
 */
async function settle() {
  await act(() => flushPromises(20));
}

/**
 * Throws when the field is absent, so it can't be used to show that a field is missing; those
 * checks use queryByLabelText.
 */
function input(label: string) {
  return screen.getByLabelText(label);
}

/**
 * Counts writes under this user's key alone, so writes to other keys do not disturb the expected
 * number.
 */
function profileWrites(userId: string | null) {
  return asyncStorageWrites.filter((write) => write.key === accountProfileStorageKey(userId));
}

describe('standalone', () => {
  // The 24 is the top inset given to the provider below; with parentPadsTopInset the form must
  // ignore it and use 0.
  test.each([
    ['on its own it keeps clear of the status bar', false, 24],
    ['inside a screen that already does, it adds no second gap', true, 0],
  ])('%s', (_case, parentPadsTopInset, paddingTop) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 780 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BodyMeasurementsScreen {...baseProps()} parentPadsTopInset={parentPadsTopInset} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('body-measurements-screen')).toHaveStyle({ paddingTop });
  });

  test('loads the stored profile, saves the typed values and keeps the birthday', async () => {
    await saveStoredAccountProfile(measurements(), USER);
    const props = baseProps();
    render(<BodyMeasurementsScreen {...props} />);
    expect(screen.getByText('身材数据')).toBeTruthy();
    // The load has not answered yet: the title is there, but a spinner stands in for the fields.
    expect(screen.queryByLabelText('身高')).toBeNull();
    await settle();

    expect(input('身高')).toHaveProp('value', '165');
    expect(input('身高')).toHaveProp('keyboardType', 'decimal-pad');
    expect(input('身高')).toHaveProp('placeholder', '如 165');
    // The sign and the letters are filtered out as the text arrives, so the field itself shows 58,
    // not just the saved record.
    fireEvent.changeText(input('体重'), '-58kg');
    expect(input('体重')).toHaveProp('value', '58');
    fireEvent.changeText(input('腰围'), '64');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();

    // The whole record is compared, so the untouched height and birthday must come back from the
    // store along with the two changed values.
    const saved = measurements({ weight: '58', waistCm: '64' });
    expect(await getStoredAccountProfile(USER)).toEqual(saved);
    expect(props.onSaved).toHaveBeenCalledWith(saved);
    expect(screen.getByText('身材数据已保存')).toBeTruthy();

    // The next change of a field clears the success text.
    fireEvent.changeText(input('臀围'), '9');
    expect(screen.queryByText('身材数据已保存')).toBeNull();
  });

  test('the back button calls onBack', async () => {
    const props = baseProps();
    render(<BodyMeasurementsScreen {...props} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('a height of 158 saved and opened again reads 158', async () => {
    const first = render(<BodyMeasurementsScreen {...baseProps()} />);
    await settle();
    fireEvent.changeText(input('身高'), '158');
    fireEvent.changeText(input('体重'), '50');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    // Closing the first form discards its state, so the 158 read below can only come from the
    // store.
    first.unmount();

    render(<BodyMeasurementsScreen {...baseProps()} />);
    await settle();
    expect(input('身高')).toHaveProp('value', '158');
  });

  test('a failing store shows its message and keeps the values for another try', async () => {
    const props = baseProps();
    render(<BodyMeasurementsScreen {...props} initialProfile={measurements()} />);
    // The last argument limits the failure to one write: the first press fails, and the second
    // press, with nothing else changed, succeeds.
    failOn('asyncStorage', 'setItem', accountProfileStorageKey(USER), 'disk full', 1);
    fireEvent.changeText(input('胸围'), '84');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();

    expect(screen.getByText('disk full')).toBeTruthy();
    expect(props.onSaved).not.toHaveBeenCalled();
    expect(input('胸围')).toHaveProp('value', '84');
    // The failed save left no record behind, so the later success is the first one to reach the
    // store.
    expect(await AsyncStorage.getItem(accountProfileStorageKey(USER))).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.queryByText('disk full')).toBeNull();
    expect(props.onSaved).toHaveBeenCalledWith(measurements({ bustCm: '84' }));
  });

  test('a failure without a message shows the general text', async () => {
    render(<BodyMeasurementsScreen {...baseProps()} initialProfile={measurements()} />);
    // An error whose message is empty would otherwise show as an empty line, and the user would
    // not learn that the save failed.
    failOn('asyncStorage', 'setItem', accountProfileStorageKey(USER), new Error(''), 1);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.getByText('保存失败，请稍后重试')).toBeTruthy();
  });

  // Covers the two guards of save. In the first act both presses run before a redraw, so the
  // button is still enabled and the ref alone stops the second; the third press meets the disabled
  // button.
  test('a second press while the write is pending saves once', async () => {
    const props = baseProps();
    render(<BodyMeasurementsScreen {...props} initialProfile={measurements()} />);
    const save = screen.getByRole('button', { name: '保存' });
    // Two presses before the disabled button is drawn, then one on the disabled button.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(screen.getByText('保存中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '保存中' }));
    await settle();
    expect(profileWrites(USER)).toHaveLength(1);
    expect(props.onSaved).toHaveBeenCalledTimes(1);
    expect(screen.getByText('保存')).toBeTruthy();
  });

  // One message at a time, for the first invalid field in form order: with height and weight both
  // empty the height is named, and with a bust of 0 and a hip of "." the bust. The values come in
  // through initialProfile, so they skip the filter that typing goes through.
  test.each([
    [{ height: '', weight: '' }, '请填写有效身高'],
    [{ height: '165.5.' }, '请填写有效身高'],
    [{ weight: '0' }, '请填写有效体重'],
    [{ bustCm: '0', hipCm: '.' }, '请填写有效胸围'],
  ])('invalid values %p show %p and store nothing', async (values, error) => {
    const props = baseProps();
    render(<BodyMeasurementsScreen {...props} initialProfile={measurements(values)} />);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryAllByText(/^请填写有效/)).toHaveLength(1);
    expect(profileWrites(USER)).toHaveLength(0);
    expect(props.onSaved).not.toHaveBeenCalled();
  });

  // The text has seven characters and the cut leaves "165.5.". The filter does not object to the
  // second dot; that is left to the validation on saving.
  test('typing 165.5.5 keeps six characters, which fail as a height', async () => {
    render(<BodyMeasurementsScreen {...baseProps()} initialProfile={measurements()} />);
    fireEvent.changeText(input('身高'), '165.5.5');
    expect(input('身高')).toHaveProp('value', '165.5.');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.getByText('请填写有效身高')).toBeTruthy();
  });

  test('every field holds at most six characters', async () => {
    render(<BodyMeasurementsScreen {...baseProps()} initialProfile={measurements()} />);
    await settle();
    for (const label of ['身高', '体重', '胸围', '腰围', '臀围']) {
      expect(input(label)).toHaveProp('maxLength', 6);
    }
  });
});

describe('inputs changing', () => {
  // The form compares records by identity. The first redraw passes the same object and the typed
  // 170 stays; the second passes a new object, whose 171 replaces it.
  test('a redraw with the same record keeps what was typed; a new record replaces it', () => {
    const initial = measurements();
    const props = baseProps();
    const { rerender } = render(<BodyMeasurementsScreen {...props} initialProfile={initial} />);
    fireEvent.changeText(input('身高'), '170');
    rerender(<BodyMeasurementsScreen {...props} initialProfile={initial} bottomPadding={120} />);
    expect(input('身高')).toHaveProp('value', '170');
    rerender(
      <BodyMeasurementsScreen {...props} initialProfile={measurements({ height: '171' })} />,
    );
    expect(input('身高')).toHaveProp('value', '171');
  });

  test('a change of user before the first load answers shows only the new user', async () => {
    await saveStoredAccountProfile(measurements({ height: '150' }), 'u_old');
    await saveStoredAccountProfile(measurements({ height: '180' }), 'u_new');
    // The old user's read answers last.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Kept so that other keys still reach the fake store, and so that the mock, which is shared
    // with other tests, can be put back in the finally block.
    const original = getItem.getMockImplementation();
    let releaseOld: () => void = () => {};
    getItem.mockImplementation(async (key: string) => {
      if (key === accountProfileStorageKey('u_old')) {
        // Holds the old user's read open until the test calls releaseOld, which fixes the order of
        // the answers: new user first, old user last.
        await new Promise<void>((resolve) => {
          releaseOld = resolve;
        });
      }
      return original?.(key);
    });
    try {
      const props = baseProps();
      const { rerender } = render(<BodyMeasurementsScreen {...props} userId="u_old" />);
      rerender(<BodyMeasurementsScreen {...props} userId="u_new" />);
      await settle();
      expect(input('身高')).toHaveProp('value', '180');
      releaseOld();
      await settle();
      // The late answer carries a height of 150. If the form accepted it, the new user would see,
      // and could save, someone else's values.
      expect(input('身高')).toHaveProp('value', '180');
    } finally {
      getItem.mockImplementation(original);
    }
  });
});

describe('embedded', () => {
  test('no top bar; its own button saves, reading 保存中… while the write runs', async () => {
    const props = baseProps();
    render(<BodyMeasurementsScreen {...props} embedded initialProfile={measurements()} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(
      screen.getByText('填写客观身材数据，维朵会结合分析结果用于版型与尺码建议。'),
    ).toBeTruthy();
    fireEvent.changeText(input('臀围'), '90');
    fireEvent.press(screen.getByRole('button', { name: '保存身材数据' }));
    // Checked before settle(), while the write is still pending; afterwards the label would be
    // back to its normal text.
    expect(screen.getByRole('button', { name: '保存中…' })).toBeDisabled();
    await settle();
    expect(props.onSaved).toHaveBeenCalledWith(measurements({ hipCm: '90' }));
    expect(screen.getByText('身材数据已保存')).toBeTruthy();
  });

  test('without a record it loads the guest profile for a null user', async () => {
    // Stored under the key for a null user, the same key the form must derive from userId null to
    // find the 49.
    await saveStoredAccountProfile(measurements({ weight: '49' }), null);
    render(<BodyMeasurementsScreen {...baseProps()} embedded userId={null} />);
    expect(screen.queryByRole('button', { name: '保存身材数据' })).toBeNull();
    await settle();
    expect(input('体重')).toHaveProp('value', '49');
  });
});
