/*
 * Lets the user choose a place by searching in a sheet or by taking the device's position, and
 * writes the choice to the notifier the caller passes in. Row, button and sheet watch one
 * GoogleLocationSearch: its isLoading flag puts dots in all three, and its predictions fill the
 * sheet. Typed text reaches the service after a pause kept by the sheet's own timer, and a pick
 * comes back through onPick, which stores the place and closes the sheet. The current location
 * bypasses the sheet and ends in the same write.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { ValueNotifier } from '../../core/ChangeNotifier';
import { useNotifier, useRegistry, useWatch } from '../../core/hooks';
import { HomepageHelper } from '../../helper/HomepageHelper';
import { OthersHelper } from '../../helper/OthersHelper';
import { tr } from '../../helper/tr';
import type { Prediction } from '../../model/location/Prediction';
import type { PlatformAdapters } from '../../platform/types';
import { GoogleLocationSearch } from '../../service/GoogleLocationSearch';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CustomButton } from '../utils/CustomButton';
import { CustomInput } from '../utils/CustomInput';
import { Icon } from '../utils/icons';
import { showLoading } from '../utils/LoadingDots';
import { TextEditingController } from '../utils/TextEditingController';
import { useKeyboardHeight } from '../utils/useKeyboardHeight';

/** The pause after the last keystroke before a place search runs. */
export const SEARCH_PAUSE_MS = 1000;

/** The chosen place of the search filters. */
export type PlaceNotifier = ValueNotifier<Prediction | null>;

/**
 * The place picker of the location filter: a row showing the chosen place that
 * opens the place search sheet, and "Choose Current Location".
 */
export function LocationFromGoogle({ placeNotifier }: { placeNotifier: PlaceNotifier }) {
  const search = useWatch(GoogleLocationSearch);
  const place = useNotifier(placeNotifier).value;
  const { platform } = useRegistry();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The trim only tests for blanks: no place, no description or "  " gives the prompt, while any
  // other description is shown exactly as it is.
  const description = place?.description?.trim() ? place.description : tr('Chose location');

  return (
    <View testID="location-from-google">
      <Pressable
        testID="location-picker"
        accessibilityRole="button"
        style={styles.picker}
        onPress={() => {
          // Cleared before the sheet opens, so it starts on "No location found" instead of the
          // hits of an earlier search.
          search.resetLocations();
          setSheetOpen(true);
        }}
      >
        {search.isLoading ? (
          showLoading(cc.primaryColor)
        ) : (
          <>
            <LocationGlyph />
            <AppText
              style={styles.pickerText}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="location-picker-text"
            >
              {description}
            </AppText>
            <Icon name="arrowDropDown" size={24} color={cc.paragraphColor} />
          </>
        )}
      </Pressable>
      <View style={styles.gap} />
      <View testID="current-location">
        <CustomButton
          text="Choose Current Location"
          isLoading={search.isLoading}
          onPress={() => void chooseCurrentLocation(search, platform, placeNotifier)}
        />
      </View>
      {sheetOpen && (
        <PlaceSheet
          onClose={() => setSheetOpen(false)}
          onPick={(picked) => {
            // Only a pick writes the notifier; closing by the backdrop or the system back leaves
            // the chosen place as it was.
            choosePlace(placeNotifier, picked);
            // Closing unmounts the sheet, which drops its text and runs its timer cleanup, so each
            // opening starts with an empty field.
            setSheetOpen(false);
          }}
        />
      )}
    </View>
  );
}

/** The notifier is the search filters' own: writing it is the point of the picker. */
function choosePlace(placeNotifier: PlaceNotifier, place: Prediction): void {
  placeNotifier.value = place;
}

/**
 * The device's position as a place. A refused permission or no position ends
 * the dots without a word; a position no service can name keeps the chosen place.
 */
export async function chooseCurrentLocation(
  search: GoogleLocationSearch,
  platform: PlatformAdapters,
  placeNotifier: PlaceNotifier,
): Promise<void> {
  const helper = new OthersHelper();
  helper.showToast('Choosing current location');
  // Set before the first await, so the dots already cover the permission request and the wait for
  // the position.
  search.setIsLoading(true);
  // Awaited for its order, not its result: the position alone decides below whether to go on.
  await new HomepageHelper().locationPermissionCheck(platform);
  const position = await platform.location.getCurrentPosition();
  // No lookup runs on this path, so the flag set above must be cleared here, or the row would keep
  // its dots and the button would stay blocked.
  if (position === null) {
    search.setIsLoading(false);
    return;
  }
  await search.fetchGEOLocations(position.latitude, position.longitude);
  // The outcome is not returned but left in the service's currentPrediction, so it can be read
  // only after the await.
  const found = search.currentPrediction;
  // Leaving before choosePlace is what keeps the earlier choice.
  if (found === null) {
    helper.showToast('Something went wrong');
    return;
  }
  helper.showToast('Location set successfully');
  choosePlace(placeNotifier, found);
}

/**
 * The rows the sheet's list can hold. The kind tag lets renderItem tell them apart in one switch,
 * and only a place row carries data.
 */
type SheetRow =
  { kind: 'dots' } | { kind: 'none' } | { kind: 'place'; place: Prediction } | { kind: 'end' };

/**
 * Loading wins over results, so earlier hits give way to the dots during a new search. Two
 * predictions give three rows: place, place, end.
 */
function rowsOf(isLoading: boolean, predictions: Prediction[]): SheetRow[] {
  if (isLoading) return [{ kind: 'dots' }];
  if (predictions.length === 0) return [{ kind: 'none' }];
  // FlatList draws separators only between rows; the blank end row therefore gives the last place
  // a divider and some room below it.
  return [...predictions.map((place) => ({ kind: 'place' as const, place })), { kind: 'end' }];
}

function PlaceSheet({
  onClose,
  onPick,
}: {
  /**
   * Runs for a tap on the backdrop and for the modal's own close request, such as Android's back
   * button.
   */
  onClose: () => void;
  onPick: (place: Prediction) => void;
}) {
  const search = useWatch(GoogleLocationSearch);
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const [controller] = useState(() => new TextEditingController());
  // A ref, since the timer's id must outlive renders and changing it needs no new one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing when no timer is pending, so keystrokes and the unmount cleanup can both call it.
  // The cleanup holds the function of the first render, which still works because the id is read
  // from the ref at the time of the call.
  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A search still pending when the sheet goes has nobody to show it to.
  useEffect(() => cancelPending, []);

  // Only the user's edits restart the pause: one search per pause, none per key.
  const onTyped = () => {
    // Each edit puts the search off by a full pause: "k" at 0 ms and "ka" at 900 ms lead to one
    // search, for "ka", at 1900 ms.
    cancelPending();
    timer.current = setTimeout(() => {
      // The timer has fired, so its id is forgotten before the search starts and null again means
      // that nothing is pending.
      timer.current = null;
      // The text is read when the pause ends, not when the key was pressed.
      void search.fetchLocations(controller.text);
    }, SEARCH_PAUSE_MS);
  };

  // The panel's limit grows by half the keyboard's height: in a window 900 high it is 600, and 750
  // with a keyboard of 300. Row keys join kind and index, because "place" occurs many times. With
  // "handled", a suggestion takes its tap while the keyboard is still open.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="place-sheet-backdrop"
        />
        <View
          style={[styles.panel, { maxHeight: height / 1.5 + keyboard / 2 }]}
          testID="place-sheet"
        >
          <CustomInput
            hintText="Search Location"
            controller={controller}
            onChanged={onTyped}
            textInputAction="done"
          />
          <FlatList
            data={rowsOf(search.isLoading, search.predictions)}
            keyExtractor={(row, i) => `${row.kind}:${i}`}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Divider}
            renderItem={({ item, index }) => {
              switch (item.kind) {
                case 'dots':
                  return <View style={styles.entry}>{showLoading(cc.primaryColor)}</View>;
                case 'none':
                  // Shown as written.
                  return (
                    <AppText style={[styles.entry, styles.entryText]} testID="place-none">
                      No location found
                    </AppText>
                  );
                case 'place':
                  // The index in the testID equals the one in predictions, counted from 0, because
                  // the place rows come first.
                  return (
                    <Pressable
                      style={styles.entry}
                      testID={`place-suggestion-${index}`}
                      onPress={() => onPick(item.place)}
                    >
                      <AppText style={styles.entryText}>{item.place.description ?? ''}</AppText>
                    </Pressable>
                  );
                case 'end':
                  return <View style={styles.entry} />;
              }
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Defined outside the sheet so that its identity stays the same between renders; a component
 * created inside would make the list remount its separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

// A map pin, drawn in place of a bitmap.
function LocationGlyph() {
  // The drawing uses a 24 by 24 grid scaled to 20 by 20, so the stroke of 1.8 comes out 1.5 wide.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="icon-location">
      <Path
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7z"
        fill="none"
        stroke={cc.primaryColor}
        strokeWidth={1.8}
      />
      <Circle cx={12} cy={9} r={2.5} fill={cc.primaryColor} />
    </Svg>
  );
}

/**
 * sheetRoot fills the modal and pushes the panel to the bottom edge, leaving the backdrop free
 * above it. The flex on pickerText takes the spare width, which keeps the arrow at the row's end
 * and makes long names wrap.
 */
const styles = StyleSheet.create({
  picker: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: cc.borderColor,
    borderRadius: 8,
    backgroundColor: cc.white,
  },
  pickerText: { flex: 1, marginHorizontal: 8, color: cc.labelColor },
  gap: { height: 12 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: cc.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  entry: { paddingVertical: 12, minHeight: 20 },
  entryText: { color: cc.labelColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cc.borderColor },
});
