import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { popPage } from '../../core/navigation';
import type { JsonMap } from '../../service/WellnessService';
import { afterNextPaint } from '../../helper/afterPaint';
import { tr } from '../../helper/tr';
import { cc, withOpacity } from '../../themes/ConstantColors';
import { DefaultThemes } from '../../themes/DefaultThemes';
import { AppText, AppTextInput } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { fieldBorder, useController, writeText } from '../utils/CustomInput';
import { FieldLabel } from '../utils/FieldLabel';
import { showLoading } from '../utils/LoadingDots';
import type { TextEditingController } from '../utils/TextEditingController';

/** The light tint behind the hub's icons and the referral code. */
export const primaryTint = withOpacity(cc.primaryColor, 0.1);
export const activeGreen = '#2E9D6A';
export const idleGrey = '#8A94A6';

/**
 * A JSON value as text: texts as they are, numbers and truth values written
 * out, nothing (absent or null) as `fallback`.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The object at `key`, or an empty one. */
export function objectAt(source: Record<string, unknown> | null, key: string) {
  const v = source?.[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

/** The objects of the list at `key`; anything else reads as none. */
export function rowsAt(source: Record<string, unknown> | null, key: string) {
  const v = source?.[key];
  return Array.isArray(v)
    ? v.filter(
        (e): e is Record<string, unknown> =>
          typeof e === 'object' && e !== null && !Array.isArray(e),
      )
    : [];
}

/**
 * Runs `run` once per opening, after the screen's first frame; a screen closed
 * before that frame starts nothing. Gives a ref that turns true on close.
 */
export function useOpeningFetch(run: () => void) {
  const closed = useRef(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    closed.current = false;
    void afterNextPaint().then(() => {
      if (!closed.current) latest.current();
    });
    return () => {
      closed.current = true;
    };
  }, []);
  return closed;
}

/** A pull-to-refresh control whose spinner lasts as long as `load`. */
export function usePull(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[cc.primaryColor]}
      tintColor={cc.primaryColor}
    />
  );
}

export function CentreDots({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      {showLoading(cc.primaryColor)}
    </View>
  );
}

/** Translated text in the middle of the body. */
export function CentreText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <AppText style={styles.centreText}>{tr(text)}</AppText>
    </View>
  );
}

export function Heading({ text }: { text: string }) {
  return <AppText style={styles.heading}>{tr(text)}</AppText>;
}

export function Bordered({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.bordered} testID={testID}>
      {children}
    </View>
  );
}

const decoration = DefaultThemes.inputDecorationTheme();

/**
 * An outlined text field with the keyboard the hub's forms ask for (the shared
 * one-line field offers no e-mail or all-capitals keyboard).
 */
export function HubField({
  controller,
  hint,
  label,
  keyboardType = 'default',
  capitals = false,
  twoLines = false,
  testID,
}: {
  controller: TextEditingController;
  /** Shown as given. */
  hint?: string;
  /** Translated. */
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  capitals?: boolean;
  twoLines?: boolean;
  testID: string;
}) {
  const ctl = useController(controller);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      {label !== undefined && <FieldLabel label={tr(label)} />}
      <View style={[styles.fieldBox, fieldBorder({ focused })]}>
        <AppTextInput
          testID={testID}
          value={ctl.text}
          onChangeText={(text) => writeText(ctl, text)}
          placeholder={hint}
          placeholderTextColor={decoration.hintStyle.color as string}
          keyboardType={keyboardType}
          autoCapitalize={
            capitals ? 'characters' : keyboardType === 'email-address' ? 'none' : 'sentences'
          }
          autoCorrect={keyboardType === 'default' && !capitals}
          multiline={twoLines}
          numberOfLines={twoLines ? 2 : 1}
          textAlignVertical={twoLines ? 'top' : 'center'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.fieldText, twoLines && styles.twoLines]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  centreText: { fontSize: 15, color: cc.paragraphColor, textAlign: 'center', lineHeight: 22 },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: cc.headingColor,
    marginTop: 22,
    marginBottom: 10,
  },
  bordered: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 10,
    padding: 14,
    backgroundColor: cc.white,
  },
  field: { marginBottom: 12 },
  fieldBox: { backgroundColor: decoration.fillColor, overflow: 'hidden' },
  fieldText: {
    fontSize: 14,
    color: decoration.textStyle.color,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  twoLines: { minHeight: 64 },
});

/**
 * A hub list page: the dots until its own first fetch ends, then the empty text
 * or the rows, whose pull runs the fetch again.
 */
export function HubListPage({
  title,
  testIDPrefix,
  load,
  rows,
  emptyText,
  renderRow,
}: {
  title: string;
  testIDPrefix: string;
  load: () => Promise<unknown>;
  rows: JsonMap[];
  emptyText: string;
  renderRow: (row: JsonMap) => React.ReactElement;
}) {
  const [loaded, setLoaded] = useState(false);
  const closed = useOpeningFetch(() => {
    void load().finally(() => {
      if (!closed.current) setLoaded(true);
    });
  });
  const pull = usePull(load);
  const helper = new CommonHelper();
  let body: React.ReactNode;
  if (!loaded) body = <CentreDots testID={`${testIDPrefix}-loading`} />;
  else if (rows.length === 0)
    body = <CentreText testID={`${testIDPrefix}-empty`} text={emptyText} />;
  else
    body = (
      <FlatList
        testID={`${testIDPrefix}-list`}
        data={rows}
        keyExtractor={(row, i) => `${i}:${textOf(row['id'])}`}
        refreshControl={pull}
        contentContainerStyle={listStyles.content}
        renderItem={({ item }) => renderRow(item)}
      />
    );
  return (
    <View style={listStyles.page} testID={`${testIDPrefix}-page`}>
      {helper.appbarCommon(title, popPage)}
      {body}
    </View>
  );
}

const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
});
