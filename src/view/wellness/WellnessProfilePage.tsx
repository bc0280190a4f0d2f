/*
 * Loads the buyer's health notes into a form and sends the whole form back on save. The opening
 * fetch fills WellnessService's intake; seed copies it into text controllers and local state, and
 * from then on the form edits those copies. The seeding state decides whether dots, a message or
 * the form is shown. Saving needs the consent tick and lets one request run at a time.
 */
import { Checkbox } from 'expo-checkbox';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import {
  INTAKE_PRESSURES,
  WellnessService,
  type IntakeForm,
  type IntakePressure,
  type JsonMap,
} from '../../service/WellnessService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { ButtonOrange } from '../utils/CommonViews';
import { CustomDropdown } from '../utils/CustomDropdown';
import { FieldLabel } from '../utils/FieldLabel';
import { TextEditingController } from '../utils/TextEditingController';
import { CentreDots, CentreText, HubField, useOpeningFetch } from './hubParts';

/**
 * These keys name both the intake's JSON fields and the controllers. Controllers and seeding loop
 * over the list, but save and the form spell the keys out, so a new key must be added there too.
 */
const TEXT_KEYS = [
  'health_conditions',
  'allergies',
  'medications',
  'injuries',
  'emergency_contact_name',
  'emergency_contact_phone',
  'notes',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * A display entry, not a pressure value: choosing it passes through pressureOf, which gives null
 * for whatever is not in INTAKE_PRESSURES.
 */
const NO_PREFERENCE = 'No preference';
const PRESSURE_ITEMS = [NO_PREFERENCE, ...INTAKE_PRESSURES];

/** A text key's value as the form shows it: numbers written out, other non-texts empty. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  // The finite check keeps NaN and Infinity from appearing as words in a field; 555 becomes "555".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Searching the list narrows the type without a cast, so an unknown value from the server becomes
 * null instead of reaching the form.
 */
function pressureOf(value: unknown): IntakePressure | null {
  return INTAKE_PRESSURES.find((p) => p === value) ?? null;
}

function fillFields(fields: Record<TextKey, TextEditingController>, intake: JsonMap) {
  // Every field is overwritten, so a key missing from the intake empties its field.
  for (const k of TEXT_KEYS) fields[k].text = fieldText(intake[k]);
}

/**
 * 'waiting' lasts until the opening fetch answers, 'seeded' permits the form, and 'failedEmpty'
 * means the fetch failed with no earlier intake to fall back on.
 */
type Seeding = 'waiting' | 'seeded' | 'failedEmpty';

/** The buyer's health notes for providers: loaded once per opening, saved whole. */
export function WellnessProfilePage() {
  const wellness = useWatch(WellnessService);
  // The initialiser runs once per mounted page, so the controllers, and the text typed into them,
  // survive re-renders.
  const [fields] = useState(
    () =>
      Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
        TextKey,
        TextEditingController
      >,
  );
  // Null stands for no preference: the dropdown then shows NO_PREFERENCE and save leaves the key
  // out.
  const [pressure, setPressure] = useState<IntakePressure | null>(null);
  const [pregnant, setPregnant] = useState(false);
  const [consent, setConsent] = useState(false);
  const [seeding, setSeeding] = useState<Seeding>('waiting');
  // The ref changes at once and blocks a second press that comes before the next render; the
  // saving state beside it drives the button's loading look.
  const savingRef = useRef(false);
  const [saving, setSaving] = useState(false);

  // A null intake leaves the initial blanks untouched. Pregnancy is ticked for the number 1 alone,
  // while consent is ticked for any agreement value that is neither null nor absent.
  const seed = (intake: JsonMap | null) => {
    if (intake !== null) {
      fillFields(fields, intake);
      setPressure(pressureOf(intake['pressure_preference']));
      setPregnant(intake['is_pregnant'] === 1);
      setConsent(intake['consent_agreed_at'] !== undefined && intake['consent_agreed_at'] !== null);
    }
  };

  const closed = useOpeningFetch(() => {
    void wellness.fetchIntake().then((ok) => {
      // The answer may come after the page has closed; stopping here avoids setting state on it.
      // The ref can be read inside its own callback because that runs after the first frame, when
      // closed is already assigned.
      if (closed.current) return;
      // Read after the fetch has ended, so it is the newest intake the service holds. A failed
      // fetch with an older intake still seeds the form; a successful one with null opens it
      // blank.
      const intake = wellness.intake;
      seed(intake);
      // Without this opening's answer and nothing held, an empty form saved would erase the server's notes.
      setSeeding(!ok && intake === null ? 'failedEmpty' : 'seeded');
    });
  });

  const save = async () => {
    if (savingRef.current) return;
    // Checked before the lock is taken, so this early return leaves nothing to release.
    if (!consent) {
      new OthersHelper().showToast('Please tick the consent box first.', toastColors.black);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // Texts go out exactly as typed, without trimming. Consent can be the literal true because the
    // guard above has passed, and pregnancy is sent as a boolean although it is read back as the
    // number 1.
    const form: IntakeForm = {
      health_conditions: fields.health_conditions.text,
      allergies: fields.allergies.text,
      medications: fields.medications.text,
      injuries: fields.injuries.text,
      is_pregnant: pregnant,
      ...(pressure !== null ? { pressure_preference: pressure } : {}),
      emergency_contact_name: fields.emergency_contact_name.text,
      emergency_contact_phone: fields.emergency_contact_phone.text,
      notes: fields.notes.text,
      consent: true,
    };
    // The finally block frees the lock and the button even when the request throws; otherwise no
    // further save could start until the page was reopened.
    try {
      await wellness.saveIntake(form);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const helper = new CommonHelper();
  let body: React.ReactNode;
  // The order matters: intakeEnabled is consulted once the opening fetch has ended, and a
  // switched-off feature takes precedence over the failure text. The form is reached when none of
  // these cases applies.
  if (seeding === 'waiting') body = <CentreDots testID="intake-loading" />;
  else if (!wellness.intakeEnabled)
    body = <CentreText testID="intake-off" text="Wellness profiles are not available right now." />;
  else if (seeding === 'failedEmpty')
    body = <CentreText testID="intake-failed" text="Something went wrong" />;
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="intake-form"
      >
        <AppText style={styles.intro}>
          {tr(
            'Fill this in once — every provider you book sees it before your session so they can tailor the treatment safely.',
          )}
        </AppText>
        <HubField
          label="Health conditions"
          hint={tr('e.g. high blood pressure, diabetes')}
          controller={fields.health_conditions}
          twoLines
          testID="intake-health_conditions"
        />
        <HubField
          label="Allergies"
          hint={tr('e.g. lavender oil, nuts, latex')}
          controller={fields.allergies}
          twoLines
          testID="intake-allergies"
        />
        <HubField
          label="Current medications"
          controller={fields.medications}
          twoLines
          testID="intake-medications"
        />
        <HubField
          label="Injuries / areas to avoid"
          hint={tr('e.g. lower back injury')}
          controller={fields.injuries}
          twoLines
          testID="intake-injuries"
        />
        <FieldLabel label={tr('Preferred pressure')} />
        <View style={styles.dropdown}>
          <CustomDropdown
            hintText={tr(NO_PREFERENCE)}
            items={PRESSURE_ITEMS}
            selectedItem={pressure ?? NO_PREFERENCE}
            onChanged={(item) => setPressure(pressureOf(item))}
          />
        </View>
        <HubField
          label="Emergency contact name"
          controller={fields.emergency_contact_name}
          testID="intake-emergency_contact_name"
        />
        <HubField
          label="Emergency contact phone"
          controller={fields.emergency_contact_phone}
          testID="intake-emergency_contact_phone"
        />
        <HubField
          label="Anything else your provider should know"
          controller={fields.notes}
          twoLines
          testID="intake-notes"
        />
        <CheckRow
          text="I am pregnant"
          value={pregnant}
          onChange={setPregnant}
          testID="intake-pregnant"
        />
        <CheckRow
          text="I consent to sharing this with providers I book."
          value={consent}
          onChange={setConsent}
          testID="intake-consent"
        />
        <View style={styles.save} testID="intake-save">
          <ButtonOrange text="Save Profile" onPress={() => void save()} isloading={saving} />
        </View>
      </ScrollView>
    );

  return (
    <View style={styles.page} testID="wellness-profile-page">
      {helper.appbarCommon('Wellness Profile', popPage)}
      {body}
    </View>
  );
}

/**
 * Holds no state of its own: value comes from the page, and both the box and the label report the
 * wanted new value through onChange. Pressing the label sends the opposite of the current value,
 * so it acts like the box itself.
 */
function CheckRow({
  text,
  value,
  onChange,
  testID,
}: {
  text: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.check}>
      <Checkbox
        value={value}
        onValueChange={(v) => onChange(v === true)}
        color={value ? cc.primaryColor : undefined}
        testID={testID}
      />
      <Pressable onPress={() => onChange(!value)} style={styles.checkText}>
        <AppText style={styles.checkLabel}>{tr(text)}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  intro: { fontSize: 14, color: cc.paragraphColor, lineHeight: 20, marginBottom: 16 },
  dropdown: { marginBottom: 12 },
  check: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  checkText: { flex: 1, marginStart: 12 },
  checkLabel: { fontSize: 14, color: cc.headingColor },
  save: { marginTop: 16 },
});
