import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageWrites } from './fakeAsyncStorage';
import { failOn } from './failures';
import { alertButtonTexts, currentAlert, dismissAlert, pressAlertButton } from './alerts';
import { Alert } from 'react-native';

describe('AsyncStorage fake', () => {
  test('stores, reads, removes and records writes in order', async () => {
    await AsyncStorage.setItem('a', '1');
    await AsyncStorage.setItem('b', '2');
    await AsyncStorage.removeItem('a');
    expect(await AsyncStorage.getItem('a')).toBeNull();
    expect(await AsyncStorage.getItem('b')).toBe('2');
    expect(asyncStorageWrites).toEqual([
      { op: 'set', key: 'a', value: '1' },
      { op: 'set', key: 'b', value: '2' },
      { op: 'remove', key: 'a' },
    ]);
  });

  test('an empty string is a stored value, not an absent one', async () => {
    await AsyncStorage.setItem('e', '');
    expect(await AsyncStorage.getItem('e')).toBe('');
  });

  test('fails on a chosen key, for the chosen number of times', async () => {
    await AsyncStorage.setItem('big', 'x');
    failOn('asyncStorage', 'getItem', 'big', 'Row too big to fit into CursorWindow', 1);
    await expect(AsyncStorage.getItem('big')).rejects.toThrow(
      'Row too big to fit into CursorWindow',
    );
    expect(await AsyncStorage.getItem('big')).toBe('x');
    failOn('asyncStorage', 'setItem', /^quorel\./, 'disk full');
    await expect(AsyncStorage.setItem('quorel.x', 'y')).rejects.toThrow('disk full');
    await AsyncStorage.setItem('other', 'y');
    expect(asyncStorageWrites.map((w) => w.key)).toEqual(['big', 'other']);
  });
});

describe('alert fake', () => {
  test('presses a button by its text and dismisses a cancelable alert', () => {
    const pressed = jest.fn();
    const dismissed = jest.fn();
    Alert.alert(
      '标题',
      '内容',
      [
        { text: '取消', style: 'cancel' },
        { text: '好', onPress: pressed },
      ],
      {
        cancelable: true,
        onDismiss: dismissed,
      },
    );
    expect(currentAlert().title).toBe('标题');
    expect(alertButtonTexts()).toEqual(['取消', '好']);
    pressAlertButton('好');
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(() => currentAlert()).toThrow('No alert is open');

    Alert.alert('再来', undefined, [{ text: '好' }], { cancelable: true, onDismiss: dismissed });
    expect(() => pressAlertButton('没有')).toThrow('has no button');
    dismissAlert();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
