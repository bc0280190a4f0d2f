import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAdapter } from './types';

// The library's web side opens the browser's file chooser and hands back the File.
export const imagePicker: ImagePickerAdapter = {
  async pickImage() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      const file = asset?.file;
      if (!asset || !file) return null;
      return {
        uri: asset.uri,
        appendTo(form, field, fileName) {
          form.append(field, file, fileName);
        },
      };
    } catch {
      // Not offered, refused or unreadable: the same as no pick.
      return null;
    }
  },
};
