import * as DocumentPicker from 'expo-document-picker';
import type { DocumentPickerAdapter } from './types';

// React Native's FormData reads a part given as {uri, name, type} from the file at uri.
export const documentPicker: DocumentPickerAdapter = {
  async pickDocument(mimeTypes) {
    try {
      // Copied to the cache so the upload can still read it after the picker closes.
      const result = await DocumentPicker.getDocumentAsync({
        type: [...mimeTypes],
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const mimeType = asset.mimeType ?? 'application/octet-stream';
      return {
        uri: asset.uri,
        name: asset.name,
        mimeType,
        appendTo(form, field, fileName) {
          const part = { uri: asset.uri, name: fileName, type: mimeType };
          form.append(field, part as unknown as Blob);
        },
      };
    } catch {
      // Not offered, refused or unreadable: the same as no pick.
      return null;
    }
  },
};
