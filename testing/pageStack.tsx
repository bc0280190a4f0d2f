/*
 * Mounts chosen screens in a real native stack, so a test can follow navigation through the app's
 * own shared handle. A test passes the screen under test along with markers for its destinations,
 * then looks for a marker's testID to see where it landed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { View } from 'react-native';
import { RegistryProvider } from '../src/core/hooks';
import { navigationRef, type RootStackParamList } from '../src/core/navigation';
import type { ServiceRegistry } from '../src/core/ServiceRegistry';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in screen that only shows where the app went. */
export function marker(id: string) {
  // Each call returns a new component type, so create a marker once per test, not during a render,
  // or React would remount it.
  return function Marker() {
    return <View testID={id} />;
  };
}

/** The screens given, in a headerless stack on the app's navigation handle, over the registry. */
export function renderStack(
  registry: ServiceRegistry,
  initialRouteName: keyof RootStackParamList,
  screens: Partial<Record<keyof RootStackParamList, ComponentType<object>>>,
) {
  // Only routes present in `screens` exist in this stack, so include `initialRouteName` and every
  // destination the test reaches.
  return render(
    <RegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
}
