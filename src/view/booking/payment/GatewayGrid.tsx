import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { CachedImage } from '../../utils/CachedImage';
import { CheckCircle } from '../../utils/CommonViews';

const LOADING_IMAGE = require('../../../../assets/images/loading_image.png') as number;

const COLUMNS = 3;
const GAP = 15;
const TILE_HEIGHT = 60;
const UNDERSCORES = /_/g;

type Entry = Record<string, unknown>;

/** A non-empty text of the entry, or null: the server's entries are not trusted to be typed. */
function textOf(entry: Entry, key: string): string | null {
  const v = entry[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The line under a logo: the label, else the name as sent. */
export function logoCaption(entry: Entry): string {
  return textOf(entry, 'label') ?? textOf(entry, 'name') ?? '';
}

/** A tile without a picture: the label, else the name spelled out in capitals. */
export function chipText(entry: Entry): string {
  return (
    textOf(entry, 'label') ?? (textOf(entry, 'name') ?? '').replace(UNDERSCORES, ' ').toUpperCase()
  );
}

function Tile({
  entry,
  index,
  width,
  highlighted,
  onPress,
}: {
  entry: Entry;
  index: number;
  width: number;
  highlighted: boolean;
  onPress: () => void;
}) {
  const logo = textOf(entry, 'logo_link');
  // Which address failed, so a new address gets its own try.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const showLogo = logo !== null && failedLogo !== logo;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={`gateway-tile-${index}`}
      style={[styles.tile, { width, borderColor: highlighted ? cc.primaryColor : cc.borderColor }]}
    >
      {showLogo ? (
        <>
          <CachedImage
            uri={logo}
            fit="contain"
            style={styles.logo}
            placeholder={LOADING_IMAGE}
            onError={() => setFailedLogo(logo)}
            testID={`gateway-logo-${index}`}
          />
          <AppText style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
            {logoCaption(entry)}
          </AppText>
        </>
      ) : (
        <AppText style={styles.chip} numberOfLines={2} testID={`gateway-chip-${index}`}>
          {chipText(entry)}
        </AppText>
      )}
      {highlighted ? (
        <View style={styles.check} testID={`gateway-check-${index}`}>
          <CheckCircle />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The payment methods in three columns; the highlighted one carries a check mark. */
export function GatewayGrid({
  entries,
  selectedIndex,
  onSelect,
}: {
  entries: readonly Entry[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const window = useWindowDimensions();
  // Until the grid has measured itself, the page's width less its margins.
  const [width, setWidth] = useState(window.width - 50);
  const tileWidth = Math.max(0, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  return (
    <View
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="gateway-grid"
    >
      {entries.map((entry, i) => (
        <Tile
          key={i}
          entry={entry}
          index={i}
          width={tileWidth}
          highlighted={i === selectedIndex}
          onPress={() => onSelect(i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, columnGap: GAP },
  tile: {
    height: TILE_HEIGHT,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { flex: 1, alignSelf: 'stretch' },
  caption: { fontSize: 9, fontWeight: '600', textAlign: 'center', color: cc.headingColor },
  chip: { fontSize: 11, fontWeight: '700', textAlign: 'center', color: cc.headingColor },
  check: { position: 'absolute', top: -7, right: -7 },
});
