/*
 * Runs the same checks on the home strip and on the all-categories grid, then checks the strip's
 * fallback glyphs. Either view is mounted as the first route of a real navigator, over real
 * services on a fake platform. No category fetch is started here: a test first sees the loading
 * dots, then calls `hold` to put a model or 'error' into `CategoryService` and notify its
 * watchers. Tests wait for the dots before calling `hold`, so that the view is already mounted and
 * watching.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RegistryProvider } from '../../../core/hooks';
import { navigationRef, type RootStackParamList } from '../../../core/navigation';
import { ServiceRegistry, register } from '../../../core/ServiceRegistry';
import { globals } from '../../../core/globals';
import { fakePlatform } from '../../../../testing/fakes';
import { CategoryModel } from '../../../model/home/CategoryModel';
import { AppStringService } from '../../../service/AppStringService';
import { ServiceByCategoryService } from '../../../service/ServiceByCategoryService';
import { CategoryService } from '../../../service/home_services/CategoryService';
import { loadIconFont } from '../../../themes/iconFont';
import { AppText } from '../../utils/AppText';
import { AllCategoriesPage } from '../AllCategoriesPage';
import { Categories } from './Categories';

// Jest does not transform files of this package; the loader only needs an asset id.
jest.mock('line-awesome/dist/line-awesome/fonts/la-solid-900.ttf', () => 1);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the category page and prints both route parameters in one string, so a single
 * comparison such as "Nutrition #4" covers the title and the id.
 */
function CategoryPageMarker({
  route,
}: {
  route: { params: { title: string; categoryId: unknown } };
}) {
  return (
    <AppText testID="category-page">{`${route.params.title} #${String(route.params.categoryId)}`}</AppText>
  );
}

/**
 * Each row is a different picture and icon case. Row 1 has a usable picture; row 3 has only
 * spaces, which count as none after trimming. Rows 3 and 4 have known classes, row 6 an unknown
 * one and row 7 none. Row 8 has a known class but with two spaces inside, so the exact lookup
 * misses it.
 */
const body = {
  category: [
    { id: 1, name: 'Yoga & Pilates', icon: 'las la-leaf', mobile_icon: 'http://x.test/yoga.png' },
    { id: 3, name: 'Beauty', icon: 'las la-gem', mobile_icon: '   ' },
    { id: 4, name: 'Nutrition', icon: 'las la-allergies', mobile_icon: null },
    { id: 6, name: 'Fitness', icon: 'las la-dumbbell', mobile_icon: null },
    { id: 7, name: 'Other', icon: null, mobile_icon: '' },
    { id: 8, name: 'Feet', icon: 'las  la-shoe-prints', mobile_icon: null },
  ],
};

function setup(which: 'strip' | 'grid') {
  const registry = new ServiceRegistry(
    [register(AppStringService), register(ServiceByCategoryService), register(CategoryService)],
    fakePlatform(),
  );
  const strings = registry.lookup(AppStringService);
  // One translated string is enough to tell the two views apart in the failure test. The same
  // service is also put in `globals`, outside the registry.
  strings.strings = new Map([['Something went wrong', 'Algo salió mal']]);
  globals.lnProvider = strings;
  // The stub keeps a tap from running the real subcategory fetch and records the id it was given.
  // It must be in place before a tile is pressed.
  const fetchSub = jest
    .spyOn(registry.lookup(ServiceByCategoryService), 'fetchSubcategoryList')
    .mockResolvedValue();
  const categories = registry.lookup(CategoryService);
  const Home = which === 'strip' ? Categories : AllCategoriesPage;
  render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing" component={Home} />
          <Stack.Screen name="ServiceCategory" component={CategoryPageMarker as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  // Puts the service in a finished state by hand. The fields are set before `notifyListeners`, so
  // the redraw it causes reads the new values; on 'error' the list keeps what it had.
  const hold = async (model: CategoryModel | 'error') => {
    act(() => {
      categories.categoryModel = model;
      if (model !== 'error') categories.categoryList = model.category;
      categories.notifyListeners();
    });
    // Let the glyph face settle inside act.
    await act(() => loadIconFont());
  };
  return { hold, fetchSub };
}

describe.each(['strip', 'grid'] as const)('the categories %s', (which) => {
  it('shows the dots until loaded, then a tile per category in order', async () => {
    const { hold } = setup(which);
    expect(await screen.findByTestId('loading-dots')).toBeTruthy();
    await hold(CategoryModel.fromJson(body)!);
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    // The anchored pattern matches the tiles alone, and comparing the whole list of ids checks
    // order as well as presence.
    expect(screen.getAllByTestId(/^category-card-/).map((t) => t.props.testID)).toEqual(
      [1, 3, 4, 6, 7, 8].map((id) => `category-card-${id}`),
    );
    expect(screen.getByText('Yoga & Pilates')).toBeTruthy();
  });

  it('a failed first load shows the failure text', async () => {
    const { hold } = setup(which);
    await screen.findByTestId('loading-dots');
    await hold('error');
    // The strip translates it; the grid shows it as written.
    expect(
      screen.getByText(which === 'strip' ? 'Algo salió mal' : 'Something went wrong'),
    ).toBeTruthy();
  });

  it('a tile asks for its subcategories and opens its category page', async () => {
    const { hold, fetchSub } = setup(which);
    await screen.findByTestId('loading-dots');
    await hold(CategoryModel.fromJson(body)!);
    fireEvent.press(screen.getByTestId('category-card-4'));
    expect(fetchSub).toHaveBeenCalledWith(4);
    // The page appears through navigation, so it is awaited; the id asserted above was already
    // passed on during the press itself.
    expect((await screen.findByTestId('category-page')).props.children).toBe('Nutrition #4');
  });
});

describe('the fallback glyph', () => {
  it('is chosen by the exact class name, after the icon face has loaded', async () => {
    const { hold } = setup('strip');
    await screen.findByTestId('loading-dots');
    await hold(CategoryModel.fromJson(body)!);
    // The picture stands for itself; blank or missing pictures get a glyph.
    expect(screen.getAllByTestId('category-picture')).toHaveLength(1);
    // The placeholder's id, such as `category-glyph-pending-gem`, fits this pattern too. The names
    // compare equal only because `hold` has already waited for the icon face.
    const glyphs = await screen.findAllByTestId(/^category-glyph-[a-z-]+$/);
    expect(glyphs.map((g) => [g.props.testID, g.props.children])).toEqual([
      ['category-glyph-gem', '\uf3a5'],
      ['category-glyph-allergies', '\uf461'],
      ['category-glyph-spa', '\uf5bb'], // unknown class
      ['category-glyph-spa', '\uf5bb'], // no class
      ['category-glyph-spa', '\uf5bb'], // not an exact match
    ]);
    // A failed load makes the tile drop its picture for good and fall back to its icon class: row
    // 1 has 'las la-leaf', hence the leaf glyph.
    fireEvent(screen.getByTestId('category-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(await screen.findByTestId('category-glyph-leaf')).toBeTruthy();
    expect(screen.getByTestId('category-glyph-leaf').props.children).toBe('\uf06c');
  });
});
