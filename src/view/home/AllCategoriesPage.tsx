/*
 * Shows the categories held by CategoryService as tiles, two to a row, under the common app bar.
 * The page places the bar and the body; the body watches the service and picks its view from
 * `categoryModel`. Null gives the loading dots, 'error' gives a message, and a loaded model gives
 * the grid. The dots therefore stay until other code fills the service and it notifies.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import type { Category } from '../../model/home/CategoryModel';
import { CategoryService } from '../../service/home_services/CategoryService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';
import { CategoryCard } from './components/CategoryCard';

/**
 * Serves as both the column gap and the height of the row separator, so tiles sit equally far
 * apart both ways.
 */
const GAP = 19;

/**
 * The index keeps keys distinct when an id occurs twice: id 5 at positions 0 and 3 gives "5-0" and
 * "5-3".
 */
const keyOf = (c: Category, i: number) => `${String(c.id)}-${i}`;

function renderTile({ item }: { item: Category }) {
  return (
    <View style={styles.cell}>
      <CategoryCard
        name={item.name}
        id={item.id}
        mobileIcon={item.mobileIcon}
        icon={item.icon}
        marginRight={0}
        fillCell
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.rowGap} />;
}

function Body() {
  const { categoryModel } = useWatch(CategoryService);
  // Null and 'error' must both be ruled out before the grid below reads `categoryModel.category`.
  if (categoryModel === null) {
    return <View style={styles.centre}>{showLoading(cc.primaryColor)}</View>;
  }
  if (categoryModel === 'error') {
    // Untranslated here, unlike the home strip.
    return (
      <View style={styles.centre}>
        <AppText testID="all-categories-error">Something went wrong</AppText>
      </View>
    );
  }
  return (
    <FlatList
      testID="all-categories-grid"
      data={categoryModel.category}
      keyExtractor={keyOf}
      renderItem={renderTile}
      numColumns={2}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.grid}
    />
  );
}

/** Every category as a two-column grid. It loads nothing: it shows what the home feed loaded. */
export function AllCategoriesPage() {
  const helper = React.useMemo(() => new CommonHelper(), []);
  return (
    <View style={styles.page} testID="all-categories">
      {helper.appbarCommon('All Categories', popPage)}
      <Body />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: 25, paddingTop: 12, paddingBottom: 12 },
  row: { gap: GAP },
  rowGap: { height: GAP },
  cell: { flex: 1, height: 100 },
});
