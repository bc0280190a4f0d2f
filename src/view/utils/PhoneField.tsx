/*
 * Shows a phone number as digits beside a country button, and reports both together when either
 * changes. The country table loads asynchronously: the field works from its own copy in state,
 * while a report waits on the loader itself, so digits typed early are still reported once the
 * table arrives. The state holds a country code and bare digits; the country shown is looked up
 * from them at each render. Typing, pasting with "+" and picking from the sheet all end in the
 * same report step, and mounting does not call it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { debugLog } from '../../helper/logger';
import { tr } from '../../helper/tr';
import { cc, themeGrey } from '../../themes/ConstantColors';
import { DefaultThemes } from '../../themes/DefaultThemes';
import { AppText, AppTextInput } from './AppText';
import { CustomInput } from './CustomInput';
import { Icon } from './icons';
import { LoadingDots } from './LoadingDots';
import {
  countryOf,
  loadCountryTable,
  searchCountries,
  splitInternational,
  type PhoneCountry,
} from './phone/countryTable';
import { useKeyboardHeight } from './useKeyboardHeight';
import { VirtualList } from './VirtualList';

/** How the phone field is drawn: its hint, padding and outline in each state. */
export interface PhoneFieldDecoration {
  /** English key, translated when shown. */
  hintText: string;
  /**
   * Laid over the base style of the calling code, so it wins where both set the same property.
   */
  labelStyle: TextStyle;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  borderColor: string;
  focusedBorderColor: string;
  errorBorderColor: string;
  focusedErrorBorderColor: string;
}

const decorationTheme = DefaultThemes.inputDecorationTheme();
/**
 * The global flag makes `replace` strip every non-digit, not just the first: "0772 12-3" becomes
 * "0772123".
 */
const NOT_DIGIT = /\D/g;

export interface PhoneFieldProps {
  /** ISO code of the country shown first. */
  initialCountry: string;
  /** The country shown when the initial code is not in the list; else the list's first. */
  fallbackCountry?: string;
  /** The national number shown first (digits are kept); untouched, nothing is reported. */
  initialNumber?: string;
  /**
   * Called at each change of the number or the country, with the country's
   * ISO code, "+" with its calling code and the digits, and the digits alone (the
   * national number). Never while untouched.
   */
  onChanged?: (iso: string, phone: string, national: string) => void;
  /** The registration helper's `phoneFieldDecoration()`. */
  decoration: PhoneFieldDecoration;
  textAlign?: 'left' | 'right';
  /** English key of the country search's hint. */
  searchHint?: string;
  /** A message under the field; none when absent. */
  errorText?: string | null;
  /** On the number's text box; the country button, search and rows derive theirs from it. */
  testID?: string;
}

/** The table, once loaded; the field shows the dial code only from then on. */
function useCountryTable(): readonly PhoneCountry[] | null {
  // Null means not loaded, which differs from an empty list. It also stays null when loading
  // fails, so the button goes on showing the bare country code and the sheet its loading dots.
  const [list, setList] = useState<readonly PhoneCountry[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a table that arrives afterwards does not set state on a field that is
    // gone.
    let live = true;
    loadCountryTable().then(
      (l) => live && setList(l),
      (e: unknown) => debugLog('phone field', 'country table not loaded', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return list;
}

/** A phone number with its country: a flag and calling code before the digits, and a searchable list. */
export function PhoneField({
  initialCountry,
  fallbackCountry,
  initialNumber = '',
  onChanged,
  decoration,
  textAlign = 'left',
  searchHint = 'Search country',
  errorText = null,
  testID = 'phone-field',
}: PhoneFieldProps) {
  const list = useCountryTable();
  // Upper-cased to match the table's codes, so "ke" finds KE. Like the initial number, it is read
  // at mount only; changing the prop later does not move the field.
  const [iso, setIso] = useState(initialCountry.toUpperCase());
  const [digits, setDigits] = useState(() => initialNumber.replace(NOT_DIGIT, ''));
  const [focused, setFocused] = useState(false);
  const [picking, setPicking] = useState(false);
  // Derived, not stored: with the code "ZZ" and the fallback "UG", `iso` stays "ZZ" while the
  // country shown is Uganda. It is undefined until the table is there.
  const country = list ? countryOf(list, iso, fallbackCountry) : undefined;
  // Holds the newest callback, refreshed after each render. A report finishes later than the event
  // that began it, so it reads the ref then, and `report` need not be rebuilt when the parent
  // passes a new function.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });

  // Reported with the country's code, which needs the table.
  const report = useCallback(
    (nextIso: string, nextDigits: string) => {
      // The next values come in as arguments because the state setters take effect only at the
      // next render. With KE and 0772123 the callback gets "KE", "+2540772123" and "0772123". If
      // the table cannot be loaded nothing is reported here; the loading hook logs that failure.
      void loadCountryTable().then(
        (l) => {
          const c = countryOf(l, nextIso, fallbackCountry);
          if (c) latest.current?.(c.iso, '+' + c.dial + nextDigits, nextDigits);
        },
        () => undefined,
      );
    },
    [fallbackCountry],
  );

  // An empty string counts as an error too: it gives the error outline without a message line,
  // while null means no error.
  const hasError = errorText !== null;
  // Focus picks the pair of colours and the error picks within it, so all four outlines of the
  // decoration are reachable.
  const borderColor = focused
    ? hasError
      ? decoration.focusedErrorBorderColor
      : decoration.focusedBorderColor
    : hasError
      ? decoration.errorBorderColor
      : decoration.borderColor;

  return (
    <View>
      <View style={[styles.row, { borderColor, borderRadius: decoration.borderRadius }]}>
        <Pressable
          onPress={() => setPicking(true)}
          style={[styles.country, { paddingStart: decoration.paddingHorizontal }]}
          accessibilityRole="button"
          accessibilityLabel={country ? `${country.name} +${country.dial}` : tr(searchHint)}
          testID={`${testID}-country`}
        >
          <AppText style={styles.flag}>{country?.flag ?? ''}</AppText>
          <AppText style={[styles.dial, decoration.labelStyle]}>
            {country ? '+' + country.dial : iso}
          </AppText>
          <Icon name="arrowDropDown" size={20} color={themeGrey} />
        </Pressable>
        <AppTextInput
          testID={testID}
          value={digits}
          onChangeText={(text) => {
            // The digits lose their "+", so the sign is looked for in the raw text. "+44 7700
            // 900123" typed under UG gives 447700900123, which splits into GB and 7700900123. The
            // current code goes along because countries can share a calling code: +1 stays with CA
            // when CA is selected.
            const next = text.replace(NOT_DIGIT, '');
            // A number typed or pasted with "+" names its own country.
            const split =
              text.trim().startsWith('+') && list ? splitInternational(list, next, iso) : undefined;
            if (split) {
              setIso(split.country.iso);
              setDigits(split.national);
              report(split.country.iso, split.national);
              return;
            }
            // Reached for plain digits, and also for "+" text while the table is loading or when
            // no country matches; the digits are then kept whole under the current country.
            setDigits(next);
            report(country?.iso ?? iso, next);
          }}
          placeholder={tr(decoration.hintText)}
          placeholderTextColor={decorationTheme.hintStyle.color as string}
          keyboardType="phone-pad"
          autoComplete="tel"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.text,
            {
              textAlign,
              paddingHorizontal: decoration.paddingHorizontal,
              paddingVertical: decoration.paddingVertical,
            },
          ]}
        />
      </View>
      {hasError && errorText !== '' && (
        <AppText style={[decorationTheme.errorStyle, styles.error]}>{errorText}</AppText>
      )}
      {picking && (
        <CountryPicker
          list={list}
          searchHint={searchHint}
          testID={testID}
          onClose={() => setPicking(false)}
          onPick={(c) => {
            // The sheet closes first, then the picked code is passed straight to the report, since
            // `iso` still holds the old one in this handler. The digits stay as typed.
            setPicking(false);
            setIso(c.iso);
            report(c.iso, digits);
          }}
        />
      )}
    </View>
  );
}

/**
 * Mounted only while picking, so each opening starts with an empty search. Choosing a row hands
 * over the country; the backdrop and the system's back request merely close the sheet.
 */
function CountryPicker({
  list,
  searchHint,
  testID,
  onClose,
  onPick,
}: {
  list: readonly PhoneCountry[] | null;
  searchHint: string;
  testID: string;
  onClose: () => void;
  onPick: (c: PhoneCountry) => void;
}) {
  // The sheet takes 70 % of the window, 560 of 800. The keyboard's height becomes bottom padding,
  // so the list shrinks and its last rows stay above the keys.
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [query, setQuery] = useState('');
  // Filtered again only when the table or the query changes, not when the keyboard height alone
  // causes a render.
  const shown = useMemo(() => (list ? searchCountries(list, query) : []), [list, query]);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close"
          testID={`${testID}-backdrop`}
        />
        <View
          style={[styles.sheet, { height: height * 0.7, paddingBottom: keyboard }]}
          testID={`${testID}-sheet`}
        >
          <CustomInput
            hintText={searchHint}
            onChanged={setQuery}
            textInputAction="search"
            testID={`${testID}-search`}
          />
          <View style={styles.list}>
            {list === null ? (
              <View style={styles.loading}>
                <LoadingDots color={cc.primaryColor} />
              </View>
            ) : (
              <VirtualList
                data={shown}
                keyExtractor={(c) => c.iso}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <Pressable
                    onPress={() => onPick(item)}
                    style={styles.option}
                    accessibilityRole="button"
                    testID={`${testID}-option-${item.iso}`}
                  >
                    <AppText style={styles.flag}>{item.flag}</AppText>
                    <AppText style={styles.optionName} numberOfLines={1}>
                      {item.name}
                    </AppText>
                    <AppText style={styles.dial}>{'+' + item.dial}</AppText>
                  </Pressable>
                )}
              />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built after the components but before any of them renders, as the module body runs to its end
 * first.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: cc.white,
    overflow: 'hidden',
  },
  country: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  flag: { fontSize: 18, marginEnd: 6 },
  dial: { fontSize: 14, color: cc.labelColor },
  text: { flex: 1, fontSize: 14, color: decorationTheme.textStyle.color },
  error: { marginTop: 6, paddingHorizontal: 8 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    backgroundColor: cc.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  list: { flex: 1, marginTop: 8 },
  loading: { paddingVertical: 20, alignItems: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: cc.borderColor,
  },
  optionName: { flex: 1, fontSize: 14, color: cc.headingColor },
});
