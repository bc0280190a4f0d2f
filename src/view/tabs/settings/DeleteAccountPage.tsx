/*
 * Collects a reason, a description and a password and starts the deletion through its service. The
 * reason is written to the service as soon as it is picked and outlives the screen, while the two
 * texts stay in controllers of this screen until the button is pressed. `onDelete` then checks
 * them in order and shows at most one message, or passes them on. Watching the service redraws the
 * dropdown and the button.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { popPage } from '../../../core/navigation';
import { OthersHelper } from '../../../helper/OthersHelper';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { DeleteAccountService } from '../../../service/auth_services/DeleteAccountService';
import { cc } from '../../../themes/ConstantColors';
import { CommonHelper, sizedBoxCustom } from '../../utils/CommonHelper';
import { CustomDropdown } from '../../utils/CustomDropdown';
import { CustomInput } from '../../utils/CustomInput';
import { pageStyles } from '../../utils/FormPage';
import { TextareaField } from '../../utils/TextareaField';
import { TextEditingController } from '../../utils/TextEditingController';

const helper = new CommonHelper();

/** Account deletion: a reason, a short description and the password. */
export function DeleteAccountPage() {
  // Watched for its redraws when the translations change; the value itself is not used.
  useWatch(AppStringService);
  const service = useWatch(DeleteAccountService);
  // Made with the screen: every visit starts with both empty.
  const [fields] = useState(() => ({
    description: new TextEditingController(),
    password: new TextEditingController(),
  }));

  // Both the shown reason and the selected id are set, so the two stay in step. The id is the
  // reason text itself: a listed reason is found at its own index, and for one not in the list
  // indexOf gives -1, the lookup gives undefined and the text is used as it is.
  const onReason = (reason: string) => {
    service.setdeactivateReasonValue(reason);
    const list = service.deactivateReasonList;
    service.setSelecteddeactivateReasonId(list[list.indexOf(reason)] ?? reason);
  };

  const onDelete = () => {
    // A press during a running deletion is dropped, so it cannot start a second one.
    if (service.isLoading) return;
    // As typed: a description of spaces passes.
    const description = fields.description.text;
    const password = fields.password.text;
    // Checked before the password, so with both fields empty just this message appears.
    if (description === '') {
      new OthersHelper().showToast('Please enter a description');
      return;
    }
    // The length is taken as typed, spaces included: "12345" stops here and "123456" goes on.
    if (password.length < 6) {
      new OthersHelper().showToast('Please enter a valid password');
      return;
    }
    // The reason is not passed, because the service already holds it from `onReason`. The call is
    // not awaited; the button follows isLoading.
    void service.deleteAccount(password, description);
  };

  return (
    <View style={pageStyles.page} testID="delete-account-page">
      {helper.appbarCommon('Delete account', popPage)}
      <ScrollView contentContainerStyle={pageStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={pageStyles.column}>
          {helper.labelCommon('Choose Reason')}
          <View style={styles.reason} testID="delete-reason">
            <CustomDropdown
              hintText=""
              items={service.deactivateReasonList}
              selectedItem={service.deactivateReason}
              onChanged={onReason}
            />
          </View>
          {sizedBoxCustom(20)}
          {helper.labelCommon('Short description')}
          <View testID="delete-description">
            <TextareaField controller={fields.description} hintText={tr('description')} />
          </View>
          {sizedBoxCustom(20)}
          {helper.labelCommon('Enter password')}
          <CustomInput
            hintText="Enter password"
            controller={fields.password}
            secure
            verbatim
            autofillHints={['current-password']}
            testID="delete-password"
          />
          {sizedBoxCustom(30)}
          <View testID="delete-button">
            {helper.buttonOrange('Delete', onDelete, {
              isloading: service.isLoading,
              bgColor: cc.errorColor,
            })}
          </View>
          {sizedBoxCustom(30)}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Stretches the dropdown over the full width, whatever alignment the column gives its other
 * children.
 */
const styles = StyleSheet.create({
  reason: { alignSelf: 'stretch' },
});
