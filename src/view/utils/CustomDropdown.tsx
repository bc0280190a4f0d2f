/*
 * Draws a box with the selected item's label, or a hint, and opens a modal menu over it when
 * pressed. The box is measured in window coordinates on layout and again on press, and every
 * render works out the menu's frame from the latest measurement and the window size. The selection
 * belongs to the caller: choosing a row closes the menu and passes the item up, and the box
 * changes when a new `selectedItem` comes back down.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useWatch } from '../../core/hooks';
import { StringExtension } from '../../helper/commonRoutines';
import { tr } from '../../helper/tr';
import { RtlService } from '../../service/RtlService';
import { cc } from '../../themes/ConstantColors';
import { DefaultThemes, appTheme } from '../../themes/DefaultThemes';
import { AppText } from './AppText';
import { Icon } from './icons';

/**
 * Shared by the row style, getItemLayout and the menu's height; rows of another height would make
 * the list open at the wrong place.
 */
const ITEM_HEIGHT = 48;
/** Nearest the menu comes to the window's edges. */
const EDGE = 8;
const menuTheme = DefaultThemes.dropdownMenuTheme();

/**
 * The box's place and size in window coordinates, as measureInWindow reports them.
 */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CustomDropdownProps {
  /** Shown as given while nothing is selected. */
  hintText: string;
  /**
   * Repeated items are allowed because row keys include the index, but equal ones are all marked
   * as selected.
   */
  items: readonly string[];
  /**
   * Null, undefined or a value not in `items` shows the hint.
   */
  selectedItem?: string | null;
  /** Gets the chosen item's own text (not its shown label). */
  onChanged: (item: string) => void;
}

/** An item is shown translated, with an upper-case first letter. */
function itemLabel(item: string): string {
  // Translation comes first because the raw item is the lookup key; capitalizing before it would
  // look up "Offline" instead of "offline".
  return StringExtension.capitalize(tr(item));
}

/** A dropdown of text items; they align to the start edge of the server's text direction. */
export function CustomDropdown({ hintText, items, selectedItem, onChanged }: CustomDropdownProps) {
  const rtl = !useWatch(RtlService).isLtr;
  const window = useWindowDimensions();
  const boxRef = useRef<View>(null);
  // Null until the first measurement arrives; until then the menu would be centred in the window.
  const [anchor, setAnchor] = useState<Frame | null>(null);
  const [open, setOpen] = useState(false);

  // The measurement arrives in a callback, so a menu just opened can be drawn at the previous
  // anchor first and move once the state is set.
  const measure = useCallback(() => {
    boxRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);

  const selected = selectedItem != null && items.includes(selectedItem) ? selectedItem : null;
  const selectedIndex = selected === null ? -1 : items.indexOf(selected);
  const startAligned: TextStyle = rtl
    ? { textAlign: 'right', paddingRight: 5 }
    : { textAlign: 'left', paddingLeft: 5 };

  // As tall as its rows, but kept within the window's margins and never capped below one row. With
  // 20 items in a 640-high window: min(960, 624) = 624.
  const menuHeight = Math.min(
    items.length * ITEM_HEIGHT,
    Math.max(ITEM_HEIGHT, window.height - 2 * EDGE),
  );
  // Opens with its top at the box's top, moved up where it would pass the lower margin. With five
  // items (240) in an 800-high window and the box at y = 600, top is min(600, 552) = 552.
  const menuFrame: ViewStyle = anchor
    ? {
        left: anchor.x,
        width: anchor.width,
        top: Math.max(EDGE, Math.min(anchor.y, window.height - EDGE - menuHeight)),
        height: menuHeight,
      }
    : {
        left: EDGE,
        right: EDGE,
        top: Math.max(EDGE, (window.height - menuHeight) / 2),
        height: menuHeight,
      };
  const visibleRows = Math.floor(menuHeight / ITEM_HEIGHT);
  // Starts at the selected row, but no later than the last full page. With 20 items and 13 visible
  // rows, index 18 starts at row 7; no selection (-1) starts at row 0.
  const firstRow = Math.max(0, Math.min(selectedIndex, items.length - visibleRows));

  // Leaves the selection alone; used by the backdrop and the system's back request.
  const close = () => setOpen(false);

  return (
    <View ref={boxRef} onLayout={measure} style={styles.box} testID="custom-dropdown">
      <Pressable
        onPress={
          items.length > 0
            ? () => {
                // Scrolling can move the box without a layout event, so its position is read again
                // before opening.
                measure();
                setOpen(true);
              }
            : undefined
        }
        accessibilityRole="button"
        accessibilityState={{ expanded: open, disabled: items.length === 0 }}
        style={styles.button}
      >
        <AppText
          numberOfLines={1}
          style={[
            styles.text,
            styles.value,
            selected === null ? { textAlign: startAligned.textAlign } : startAligned,
          ]}
        >
          {selected === null ? hintText : itemLabel(selected)}
        </AppText>
        <Icon name="arrowDropDown" size={24} color={cc.paragraphColor} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        statusBarTranslucent
        navigationBarTranslucent
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="dropdown-backdrop" />
        <View style={[styles.menu, menuFrame]} testID="dropdown-menu">
          <FlatList
            data={items}
            keyExtractor={(item, i) => `${i}:${item}`}
            getItemLayout={(_, i) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * i, index: i })}
            initialScrollIndex={firstRow}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => {
                  setOpen(false);
                  // Also called when the chosen item is already the selected one.
                  onChanged(item);
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: item === selected }}
                style={styles.item}
              >
                <AppText numberOfLines={1} style={[styles.text, startAligned]}>
                  {itemLabel(item)}
                </AppText>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 56,
    marginVertical: 5,
    paddingHorizontal: 5,
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  text: { ...appTheme.text.titleSmall, color: cc.paragraphColor, fontSize: 14 },
  menu: {
    position: 'absolute',
    backgroundColor: menuTheme.menuBackgroundColor,
    borderRadius: 2,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' } : { elevation: 1 }),
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
