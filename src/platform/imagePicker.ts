import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAdapter, PickedImage } from './types';

/** React Native's FormData sends a part given as {uri, name, type} by reading the file at uri. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

function pickedFile(uri: string, mimeType: string | undefined): PickedImage {
  return {
    uri,
    appendTo(form, field, fileName) {
      const part: NativeFilePart = { uri, name: fileName, type: mimeType ?? 'image/jpeg' };
      form.append(field, part as unknown as Blob);
    },
  };
}

export const imagePicker: ImagePickerAdapter = {
  async pickImage() {
    try {
      // Full quality, no editing: the photo goes up as it is in the gallery.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? pickedFile(asset.uri, asset.mimeType) : null;
    } catch {
      // Not offered, refused or unreadable: the same as no pick.
      return null;
    }
  },
};
