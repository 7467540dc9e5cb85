import {
  imagePickerCalls,
  queuePickCancel,
  queuePickedImages,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { pickLibraryPhoto } from './libraryPhoto';

describe('pickLibraryPhoto', () => {
  test('asks for the library, then picks one picture as it is', async () => {
    queuePickedImages({ uri: 'file:///picked/a.jpg', width: 900, height: 1200 });
    await expect(pickLibraryPhoto()).resolves.toMatchObject({ uri: 'file:///picked/a.jpg' });
    expect(imagePickerCalls.map((call) => call.name)).toEqual([
      'requestMediaLibraryPermissionsAsync',
      'launchImageLibraryAsync',
    ]);
    expect(imagePickerCalls[1].options).toEqual({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      base64: false,
    });
  });

  test('a refused library is never opened', async () => {
    setFakeImagePicker({ libraryPermission: 'denied' });
    await expect(pickLibraryPhoto()).resolves.toBe('refused');
    expect(imagePickerCalls.map((call) => call.name)).toEqual([
      'requestMediaLibraryPermissionsAsync',
    ]);
  });

  test('a cancelled pick gives nothing', async () => {
    queuePickCancel();
    await expect(pickLibraryPhoto()).resolves.toBeNull();
  });
});
