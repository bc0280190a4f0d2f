/*
 * Lets the user choose one document in the browser and returns it with a function that adds its
 * File to an upload form.
 */
import * as DocumentPicker from 'expo-document-picker';
import type { DocumentPickerAdapter } from './types';

// The library's web side opens the browser's file chooser and hands back the File.
export const documentPicker: DocumentPickerAdapter = {
  async pickDocument(mimeTypes) {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: [...mimeTypes],
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      const file = asset?.file;
      // A pick without a File counts as no pick, since appendTo has nothing else to send.
      if (!asset || !file) return null;
      return {
        uri: asset.uri,
        name: asset.name,
        mimeType: asset.mimeType ?? file.type,
        appendTo(form, field, fileName) {
          form.append(field, file, fileName);
        },
      };
    } catch {
      return null;
    }
  },
};
