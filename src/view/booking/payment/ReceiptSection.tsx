/*
 * Lays out the bank transfer part of the payment page: optional HTML instructions, a button that
 * starts the file pick, and a preview of the picked file. The file is held by BankTransferService,
 * not by a component here; the section reads it through `useWatch` and the button only calls
 * `pickImage` on the same service. The preview keeps just one piece of state, the file whose
 * picture failed.
 */
import React, { Suspense, lazy, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useWatch } from '../../../core/hooks';
import type { PickedFile } from '../../../platform/types';
import { BankTransferService } from '../../../service/pay_services/BankTransferService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CachedImage } from '../../utils/CachedImage';
import { ButtonOrange } from '../../utils/CommonViews';

// The HTML renderer is heavy: it loads when a bank transfer is first chosen.
const ServerHtml = lazy(async () => ({
  default: (await import('../../utils/ServerHtml')).ServerHtml,
}));

/**
 * Nothing here applies this margin; it only enters the HTML width below, so it has to match the
 * margin the surrounding page really has.
 */
const PAGE_MARGIN = 25;
const BOX_PADDING = 14;

/** The file's own name, else the last part of its address. */
export function baseName(file: PickedFile): string {
  // Trimming only decides whether the name is blank; a usable name is returned with its spaces
  // intact.
  if (file.name.trim() !== '') return file.name;
  return file.uri.split(/[/\\]/).pop() ?? '';
}

function Preview({ file }: { file: PickedFile }) {
  // Which file failed to draw, so a newly picked one gets its own try.
  const [failed, setFailed] = useState<PickedFile | null>(null);
  // Files are compared by identity, so picking the same picture again as a new object retries it.
  // A type such as "application/pdf" goes straight to the name.
  const drawable = file.mimeType.startsWith('image/') && failed !== file;
  return (
    <View testID="receipt-preview">
      {drawable ? (
        <CachedImage
          uri={file.uri}
          fit="cover"
          style={styles.previewImage}
          onError={() => setFailed(file)}
          testID="receipt-image"
        />
      ) : (
        <AppText style={styles.fileName} testID="receipt-name">
          {baseName(file)}
        </AppText>
      )}
    </View>
  );
}

/** Bank transfer: the server's instructions, the receipt picker and the picked receipt. */
export function ReceiptSection({ description }: { description: string | null }) {
  const bank = useWatch(BankTransferService);
  const { width } = useWindowDimensions();
  const file = bank.pickedImage;
  // The HTML needs its width as a number: on a 390-point window it is 390 - 2 * (25 + 14) = 312,
  // never below 0. With a null description the lazy renderer is not requested at all.
  return (
    <View testID="receipt-section">
      {description !== null ? (
        <View style={styles.description} testID="gateway-description">
          <Suspense fallback={null}>
            <ServerHtml
              html={description}
              contentWidth={Math.max(0, width - 2 * (PAGE_MARGIN + BOX_PADDING))}
            />
          </Suspense>
        </View>
      ) : null}
      <View style={{ height: 30 }} />
      <View testID="choose-file">
        <ButtonOrange text="Choose file" onPress={() => void bank.pickImage()} />
      </View>
      {file !== null ? (
        <>
          <View style={{ height: 30 }} />
          <Preview file={file} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  description: {
    marginTop: 12,
    backgroundColor: cc.white,
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 12,
    padding: BOX_PADDING,
  },
  previewImage: { width: 80, height: 80 },
  fileName: { fontSize: 14, color: cc.paragraphColor },
});
