/*
 * Draws the category tiles in a horizontal list, or the loading dots or a failure text in their
 * place. The choice rests on `categoryModel` alone: null means not loaded yet, 'error' a failed
 * load, and anything else is a model whose `category` array feeds the list. Both special values
 * must be handled before `category` is read.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import type { Category } from '../../../model/home/CategoryModel';
import { AppStringService } from '../../../service/AppStringService';
import { CategoryService } from '../../../service/home_services/CategoryService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { showLoading } from '../../utils/LoadingDots';
import { CategoryCard } from './CategoryCard';

/**
 * The position is added so that repeated or missing ids still give distinct keys: id 4 in third
 * place becomes "4-2".
 */
const keyOf = (c: Category, i: number) => `${String(c.id)}-${i}`;

/**
 * Kept outside the component so the list gets the same function on each render.
 */
function renderTile({ item }: { item: Category }) {
  return (
    <CategoryCard
      name={item.name}
      id={item.id}
      mobileIcon={item.mobileIcon}
      icon={item.icon}
      marginRight={17}
    />
  );
}

/**
 * The home feed's strip of category tiles. It shows what `CategoryService`
 * holds; the home tab starts `CategoryService.fetchCategory`.
 */
export function Categories() {
  // Watched for the redraw alone, so the failure text follows a change of strings.
  useWatch(AppStringService);
  const { categoryModel } = useWatch(CategoryService);
  if (categoryModel === null) {
    return <View testID="categories-loading">{showLoading(cc.primaryColor)}</View>;
  }
  if (categoryModel === 'error') {
    return <AppText testID="categories-error">{tr('Something went wrong')}</AppText>;
  }
  return (
    <FlatList
      testID="categories-strip"
      horizontal
      data={categoryModel.category}
      keyExtractor={keyOf}
      renderItem={renderTile}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    />
  );
}

/**
 * A scroll view grows to fill its parent by default; `flexGrow: 0` holds the strip to its height
 * of 116.
 */
const styles = StyleSheet.create({
  strip: { height: 116, marginTop: 5, flexGrow: 0 },
});
