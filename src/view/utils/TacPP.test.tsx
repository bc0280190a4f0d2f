/*
 * Tests the legal text page from navigation to drawn HTML, and the address check its links rely
 * on. The page runs inside a real navigator and registry, with a sandbox answering its requests
 * and a fake platform recording opened addresses. A test scripts its reply first if it needs a
 * special one, then opens the page, waits for the result and compares the toasts in the shared
 * feedback store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { INJECTED_MARK, LEGAL_LINK } from '../../../sandbox/routes/register';
import { withSandbox } from '../../../sandbox/testing';
import { RegistryProvider } from '../../core/hooks';
import { navigationRef, pushPage, type RootStackParamList } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { isWebAddress } from './ServerHtml';
import { TacPP } from './TacPP';

const sb = withSandbox();

beforeEach(() => {
  // The toast store is shared by the whole module, so a toast left by an earlier test would break
  // the exact lists compared below.
  feedback.clear();
  setDebugSink(() => undefined);
});
afterEach(() => setDebugSink(null));

const Stack = createNativeStackNavigator<RootStackParamList>();
function Below() {
  return <View testID="below" />;
}

/**
 * Pushes the page over a plain one, so that going back has somewhere to land. The wait for "below"
 * must come before pushPage, since the navigation ref can't be used until its container has
 * mounted.
 */
async function openTerms(path = '/terms-and-condition'): Promise<FakePlatform> {
  const platform = fakePlatform();
  render(
    <RegistryProvider registry={new ServiceRegistry([register(AppStringService)], platform)}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing" component={Below} />
          <Stack.Screen name="TacPP" component={TacPP} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  await screen.findByTestId('below');
  act(() => pushPage('TacPP', { path }));
  await screen.findByTestId('tacpp-page');
  return platform;
}

describe('TacPP', () => {
  it('shows the HTML of the first value only, runs no script, and opens only web links', async () => {
    const platform = await openTerms();
    // The reply has not been handled yet, so the page still has no loaded value and shows the
    // dots.
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    await screen.findByText('These terms govern every booking.');
    expect(screen.queryByText('Not this one.')).toBeNull();
    expect(screen.queryByText(new RegExp(INJECTED_MARK))).toBeNull();
    expect(sb.requestsTo('GET', '/terms-and-condition')[0]?.headers.accept).toBe(
      'application/json',
    );

    // Checked before the second press: the list must still be empty here, so the single address
    // found afterwards can come from "Contact us" alone.
    fireEvent.press(screen.getByText('this'));
    expect(platform.openedUrls).toEqual([]);
    fireEvent.press(screen.getByText('Contact us'));
    expect(platform.openedUrls).toEqual([LEGAL_LINK]);
    expect(feedback.texts()).toEqual([]);

    fireEvent.press(screen.getByTestId('appbar-back'));
    await screen.findByTestId('below');
  });

  // The third column holds the expected toasts, and a row without it falls back to an empty list.
  // Answers that parse but hold no usable text end silently; the failed requests add a toast
  // before the same empty page.
  it.each([
    ['an empty answer', { body: {} }, []],
    ['a first value that is not an object', { body: { a: '<p>x</p>', b: { page_content: 'y' } } }],
    ['a first value without "page_content"', { body: { page: { title: 'Terms' } } }],
    ['a blank "page_content"', { body: { page: { page_content: '  ' } } }],
    [
      'a 404 with a message',
      { status: 404, body: { message: 'Page missing' } },
      [': Page missing'],
    ],
    ['a body that is not JSON', { raw: '<html></html>' }, [': The server address is invalid.']],
  ])('%s: "Nothing found"', async (_n, reply, toasts = []) => {
    // The reply must be scripted before the page opens, because the page sends its request as soon
    // as it mounts.
    sb.script('GET', '/privacy-policy', reply);
    await openTerms('/privacy-policy');
    await screen.findByText('Nothing found');
    expect(feedback.texts()).toEqual(toasts);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://example.com', true],
    [' https://example.com ', true],
    ['https://', false],
    ['mailto:help@example.com', false],
    ['javascript:alert(1)', false],
    ['/about', false],
    ['ftp://example.com', false],
    ['tel:+256772123456', false],
  ])('%s → %s', (href, web) => {
    expect(isWebAddress(href)).toBe(web);
  });
});
