/*
 * Lets the user narrow the search by category, subcategory and child category. Each pick is
 * written at once to the shared ServiceFilterViewModel, and a category or subcategory pick also
 * fetches the list one level below. The search service hears of the picks only when Apply reads
 * them back from the view model, so closing the sheet otherwise sends nothing. CategoryLoad
 * decides when the top-level list has to be fetched and when dots replace its dropdown.
 */
import React, { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { View } from 'react-native';
import { useNotifier, useRead, useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { FilterCategoryService } from '../../../service/FilterCategoryService';
import { FilterServicesService } from '../../../service/FilterServicesService';
import { cc } from '../../../themes/ConstantColors';
import { CustomDropdown } from '../../utils/CustomDropdown';
import { showLoading } from '../../utils/LoadingDots';
import { ServiceFilterViewModel } from '../ServiceFilterViewModel';
import { Caption, FilterSheetFrame } from './BottomSheet';
import type { SheetProps } from './SheetProps';

/** Category, subcategory and child category. */
export function CategorySheet({ visible, onClose }: SheetProps) {
  const service = useRead(FilterServicesService);
  const vm = ServiceFilterViewModel.instance;

  // Reads the notifiers at the moment of the press, so the sheet itself need not subscribe to
  // them.
  const apply = () => {
    // Not awaited: the sheet closes at once and does not wait for the service.
    void service.setCategoryFilters({
      selectedCategory: vm.selectedCategory.value,
      selectedSubcategory: vm.selectedSubcategory.value,
      selectedChildCategory: vm.selectedChildCategory.value,
    });
    onClose();
  };

  const clear = () => {
    // Called without the picks, unlike in apply.
    void service.setCategoryFilters();
    onClose();
  };

  return (
    <FilterSheetFrame
      visible={visible}
      onClose={onClose}
      onClear={clear}
      onApply={apply}
      testID="category-sheet"
    >
      <CategoryContent />
    </FilterSheetFrame>
  );
}

/**
 * The category load of one opening. It starts a load unless the categories are
 * held, one is running, or one was already tried at this notify count of the
 * service: a failed load is tried again at the next opening or the next notify,
 * never straight after its own failure.
 */
class CategoryLoad extends ChangeNotifier {
  private running = false;
  /**
   * The notify count at which the last load began; null until this opening has tried one.
   */
  private triedAt: number | null = null;

  constructor(private readonly categories: FilterCategoryService) {
    super();
  }

  /**
   * Can be called repeatedly: with a load running, or the same count already tried, it returns
   * without effect.
   */
  ensure(version: number): void {
    if (this.categories.hasCategories || this.running || this.triedAt === version) return;
    // Both fields are set before listeners are told and before the fetch starts, so a notification
    // raised by either finds the load already marked and cannot start a second one.
    this.running = true;
    this.triedAt = version;
    this.notifyListeners();
    // Runs after success and failure alike, so a failed fetch cannot leave the dots showing
    // through the running flag.
    void this.categories.fetchCategory().finally(() => {
      this.running = false;
      this.notifyListeners();
    });
  }

  /** Dots until the load this opening needs has ended. */
  showsDots(version: number): boolean {
    // The second condition covers the first render, before the effect has called ensure: triedAt
    // is still null, so dots show instead of a briefly empty dropdown. If a load begun at count 3
    // fails and the count is still 3, both conditions are false and the dropdown appears without
    // items.
    return !this.categories.hasCategories && (this.running || this.triedAt !== version);
  }
}

/** Mounted at each opening; rebuilt whenever the category lists notify. */
function CategoryContent() {
  const categories = useWatch(FilterCategoryService);
  const vm = ServiceFilterViewModel.instance;
  const category = useNotifier(vm.selectedCategory).value;
  const subcategory = useNotifier(vm.selectedSubcategory).value;
  const child = useNotifier(vm.selectedChildCategory).value;
  const version = categories.version;
  // The initializer runs once per mount, so one load object lasts for the whole opening and the
  // next opening starts with nothing tried.
  const [load] = useState(() => new CategoryLoad(categories));
  // Redraws when the load starts or ends, which the category service's own notifications need not
  // coincide with.
  useNotifier(load);
  // Runs after the render, because ensure notifies and fetches. A changed version runs it again.
  useEffect(() => load.ensure(version), [load, version]);
  const loadingCategories = load.showsDots(version);

  return (
    <View>
      <Caption text="Category" />
      <View testID="category-dropdown">
        {loadingCategories ? (
          showLoading(cc.primaryColor)
        ) : (
          <CustomDropdown
            hintText={tr('Select category')}
            items={categories.categoryModel.category.map((c) => c.name ?? '')}
            selectedItem={category?.name ?? null}
            onChanged={(name) => {
              // The dropdown deals in names, so the record is looked up again from the chosen
              // name; null means no record was found, and then nothing is fetched.
              const picked = categories.getCat(name);
              // Written before the fetch, so the check passed below is true from the start.
              vm.selectedCategory.value = picked;
              if (picked !== null) {
                // The callback tells whether this pick is still the selected one. After picking A
                // and then B, the check given with A returns false and the one given with B
                // returns true.
                void categories.fetchSubcategory(
                  picked.id,
                  () => vm.selectedCategory.value === picked,
                );
              }
              // The child category stays as it was until a subcategory is picked.
              vm.selectedSubcategory.value = null;
            }}
          />
        )}
      </View>
      <Caption text="Subcategory" />
      <View testID="subcategory-dropdown">
        {categories.subcategoryLoading ? (
          showLoading(cc.primaryColor)
        ) : (
          <CustomDropdown
            hintText={tr('Select subcategory')}
            items={categories.subcategoryModel.subCategories.map((s) => s.name ?? '')}
            selectedItem={subcategory?.name ?? null}
            onChanged={(name) => {
              const picked = categories.getSubCat(name);
              vm.selectedSubcategory.value = picked;
              // Same pattern one level down, with the check tied to the selected subcategory.
              if (picked !== null) {
                void categories.fetchChildCategory(
                  picked.id,
                  () => vm.selectedSubcategory.value === picked,
                );
              }
              // A child belongs to the subcategory it was picked under, so a new subcategory drops
              // it.
              vm.selectedChildCategory.value = null;
            }}
          />
        )}
      </View>
      <Caption text="Child-category" />
      <View testID="child-category-dropdown">
        {categories.childCategoryLoading ? (
          showLoading(cc.primaryColor)
        ) : (
          <CustomDropdown
            hintText={tr('Select child-category')}
            items={categories.childCategoryModel.childCategory.map((c) => c.name ?? '')}
            selectedItem={child?.name ?? null}
            onChanged={(name) => {
              // The last level: there is no further list to fetch and nothing below to reset.
              vm.selectedChildCategory.value = categories.getChildCat(name);
            }}
          />
        )}
      </View>
    </View>
  );
}
