import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRead } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { ServiceByCategoryService } from '../../../service/ServiceByCategoryService';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { ICON_FONT_FAMILY, glyphText, useIconFont, type GlyphName } from '../../../themes/iconFont';
import { AppText } from '../../utils/AppText';
import { CachedImage } from '../../utils/CachedImage';

// The server names a category's icon by its class; anything else gets the default.
const GLYPH_OF_CLASS: ReadonlyMap<string, GlyphName> = new Map([
  ['las la-leaf', 'leaf'],
  ['las la-shoe-prints', 'shoe-prints'],
  ['las la-heartbeat', 'heartbeat'],
  ['las la-gem', 'gem'],
  ['las la-smile-beam', 'smile-beam'],
  ['las la-allergies', 'allergies'],
  ['las la-box-open', 'box-open'],
]);
export const DEFAULT_GLYPH: GlyphName = 'spa';

/** The glyph drawn for an icon class name (compared exactly). */
export function glyphForIconClass(icon: string | null | undefined): GlyphName {
  return (icon != null && GLYPH_OF_CLASS.get(icon)) || DEFAULT_GLYPH;
}

const GLYPH_SIZE = 31;

function FallbackGlyph({ icon }: { icon: string | null }) {
  const ready = useIconFont();
  const name = glyphForIconClass(icon);
  // Until the face is loaded an empty box of the glyph's size holds the place.
  if (!ready) return <View style={styles.glyphBox} testID={`category-glyph-pending-${name}`} />;
  return (
    <AppText style={styles.glyph} testID={`category-glyph-${name}`}>
      {glyphText(name)}
    </AppText>
  );
}

export interface CategoryCardProps {
  name: string | null;
  /** As the category list holds it. */
  id: unknown;
  /** The picture address (mobile_icon). */
  mobileIcon: string | null;
  /** The icon class name (icon). */
  icon: string | null;
  /** 17 in the home strip, 0 in the grid. */
  marginRight: number;
  /** In the grid the tile fills its cell instead of being 112 wide. */
  fillCell?: boolean;
}

/** One category tile: its picture (or fallback glyph) and name; a tap opens its services. */
export function CategoryCard({
  name,
  id,
  mobileIcon,
  icon,
  marginRight,
  fillCell = false,
}: CategoryCardProps) {
  const byCategory = useRead(ServiceByCategoryService);
  const [pictureFailed, setPictureFailed] = useState(false);
  const hasPicture = mobileIcon !== null && mobileIcon.trim() !== '' && !pictureFailed;
  const title = name ?? '';
  return (
    <Pressable
      style={[styles.tile, fillCell ? styles.cell : styles.stripTile, { marginRight }]}
      onPress={() => {
        void byCategory.fetchSubcategoryList(id);
        pushPage('ServiceCategory', { title, categoryId: id });
      }}
      accessibilityRole="button"
      testID={`category-card-${String(id)}`}
    >
      <View style={styles.picture}>
        {hasPicture ? (
          <CachedImage
            uri={mobileIcon}
            fit="contain"
            style={styles.image}
            onError={() => setPictureFailed(true)}
            testID="category-picture"
          />
        ) : (
          <FallbackGlyph icon={icon} />
        )}
      </View>
      {/* The server's name, shown as sent. */}
      <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stripTile: { width: 112 },
  cell: { flex: 1 },
  tile: {
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 9,
    padding: 10,
    justifyContent: 'center',
  },
  picture: { height: 35, alignItems: 'center', justifyContent: 'center' },
  image: { height: 35, width: '100%' },
  glyphBox: { width: GLYPH_SIZE, height: GLYPH_SIZE },
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontSize: GLYPH_SIZE,
    lineHeight: 35,
    color: cc.primaryColor,
    textAlign: 'center',
  },
  name: {
    marginTop: 5,
    fontSize: 12,
    fontFamily: fontFamily('Manrope', 400),
    lineHeight: 15,
    textAlign: 'center',
    color: cc.headingColor,
  },
});
