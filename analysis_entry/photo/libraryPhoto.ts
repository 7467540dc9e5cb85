/**
 * The photo library's one way in for the app's flows: its permission asked, then one
 * picture picked as it is (no edit step, full quality, no Base64; a flow crops and
 * compresses it itself).
 */
import * as ImagePicker from 'expo-image-picker';

/** The picked picture; "refused" when the library may not be opened; null when cancelled. */
export type LibraryPhotoPick = ImagePicker.ImagePickerAsset | 'refused' | null;

export async function pickLibraryPhoto(): Promise<LibraryPhotoPick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return 'refused';
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    base64: false,
  });
  return picked.canceled ? null : (picked.assets?.[0] ?? null);
}
