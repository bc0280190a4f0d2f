/*
 * Renders the form for a new support ticket and hands its contents to CreateTicketService. Three
 * text controllers hold the order id, title and description, while the chosen priority lives in
 * the service and is read back from it at submit. A press on the button validates first and sends
 * only if every field passes. Closing the page, by success or by going back, runs the service's
 * makeOrderlistEmpty.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../../../core/hooks';
import { popPage } from '../../../../core/navigation';
import { tr } from '../../../../helper/tr';
import {
  CreateTicketService,
  ticketFormErrors,
} from '../../../../service/support_ticket/CreateTicketService';
import { cc } from '../../../../themes/ConstantColors';
import { CommonHelper } from '../../../utils/CommonHelper';
import { ButtonOrange } from '../../../utils/CommonViews';
import { CustomDropdown } from '../../../utils/CustomDropdown';
import { CustomInput } from '../../../utils/CustomInput';
import { FieldLabel } from '../../../utils/FieldLabel';
import { Form, useFormState } from '../../../utils/Form';
import { TextareaField } from '../../../utils/TextareaField';
import { TextEditingController } from '../../../utils/TextEditingController';

const helper = new CommonHelper();

function useControllers() {
  // The lazy initializer builds the controllers once per mount. Creating them in the render body
  // would replace them on each re-render, and the typed text would go with them.
  const [c] = useState(() => ({
    orderId: new TextEditingController(),
    title: new TextEditingController(),
    description: new TextEditingController(),
  }));
  return c;
}

/** A new support ticket; a created one reloads the list below and closes the form. */
export function CreateTicketPage() {
  const create = useWatch(CreateTicketService);
  const form = useFormState();
  const fields = useControllers();
  // A ref rather than state, because the create callback must read the value at the time it runs,
  // not the one captured when submit was built.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves it false; if the effect reran without this line, a
    // successful create would no longer close the page.
    mounted.current = true;
    return () => {
      mounted.current = false;
      create.makeOrderlistEmpty();
    };
  }, [create]);

  // A function, so both validators read the controllers' text at the moment of the check instead
  // of the text from the last render.
  const errors = () =>
    ticketFormErrors({ orderId: fields.orderId.text, subject: fields.title.text });

  const submit = () => {
    // The rules run on the press only; the service lets one create through at a time.
    if (!form.validate()) return;
    void create.createTicket(
      {
        subject: fields.title.text,
        priority: create.selectedPriority,
        description: fields.description.text,
        orderId: fields.orderId.text,
      },
      () => {
        // The user may go back while the request is pending. Popping then would take away another
        // page, for example the ticket list they had returned to.
        if (mounted.current) popPage();
      },
    );
  };

  return (
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="create-ticket"
    >
      {helper.appbarCommon('Create ticket', popPage)}
      <ScrollView keyboardShouldPersistTaps="handled">
        <Form state={form}>
          <View style={styles.column}>
            <FieldLabel label={tr('Priority')} />
            <CustomDropdown
              hintText={tr('Priority')}
              items={create.priorityList}
              selectedItem={create.selectedPriority}
              onChanged={(p) => create.setPriorityValue(p)}
            />
            <View style={styles.gap} />
            <FieldLabel label={tr('Order Id')} />
            <CustomInput
              hintText="Order Id"
              controller={fields.orderId}
              validation={() => {
                // Null means the field passes, so only a real message goes through tr.
                const e = errors().orderId;
                return e === null ? null : tr(e);
              }}
              testID="ticket-order-id"
            />
            <View style={styles.gap} />
            <FieldLabel label={tr('Title')} />
            <CustomInput
              hintText="Ticket title"
              controller={fields.title}
              validation={() => {
                const e = errors().subject;
                return e === null ? null : tr(e);
              }}
              testID="ticket-title"
            />
            <View style={styles.gap} />
            <FieldLabel label={tr('Description')} />
            <TextareaField
              controller={fields.description}
              hintText={tr('Please explain your problem')}
            />
            <View style={styles.button} testID="ticket-create">
              <ButtonOrange text="Create ticket" onPress={submit} isloading={create.isLoading} />
            </View>
          </View>
        </Form>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  column: { paddingHorizontal: 25, paddingVertical: 20 },
  gap: { height: 15 },
  button: { marginTop: 25 },
});
