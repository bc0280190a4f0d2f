/*
 * Renders the form widgets one by one and checks what the user sees and what their callbacks
 * receive. `setup` builds a registry with the real string and direction services on a fake
 * platform, publishes the string service in `globals`, and returns a render function that supplies
 * the registry. The dropdown tests use that function because the widget watches RtlService; the
 * others call `setup` for its strings and render directly. Navigation is mocked, so opening a
 * screen is only recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { globals } from '../../core/globals';
import { RegistryProvider } from '../../core/hooks';
import { pushPage } from '../../core/navigation';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { fakePlatform } from '../../../testing/fakes';
import { AppStringService } from '../../service/AppStringService';
import { RtlService } from '../../service/RtlService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from './AppText';
import { CustomButton } from './CustomButton';
import { CustomDropdown } from './CustomDropdown';
import { CustomFutureWidget } from './CustomFutureWidget';
import { CustomInput } from './CustomInput';
import { Form, FormState } from './Form';
import { LoginOrRegister } from './LoginOrRegister';
import { TextareaField } from './TextareaField';
import { TextEditingController } from './TextEditingController';

// Jest moves this call above the imports, so the widgets load the mocked module and need no
// navigator.
jest.mock('../../core/navigation', () => ({ pushPage: jest.fn() }));

/**
 * Call it before rendering. Each call replaces the string service in `globals`, so a test does not
 * see the strings of the one before.
 */
function setup(direction = 'ltr', strings: Record<string, string> = {}) {
  const registry = new ServiceRegistry(
    [register(RtlService), register(AppStringService)],
    fakePlatform(),
  );
  registry.lookup(RtlService).direction = direction;
  const ln = registry.lookup(AppStringService);
  ln.strings = new Map(Object.entries(strings));
  globals.lnProvider = ln;
  return (el: React.ReactElement) =>
    render(<RegistryProvider registry={registry}>{el}</RegistryProvider>);
}

/**
 * Merges nested style arrays into one object in which later entries win, as on screen; no style
 * gives an empty object.
 */
const styleOf = (el: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(el.props.style) ?? {};

describe('CustomInput', () => {
  it('shows its translated hint, reports each change and keeps the text as typed', () => {
    setup('ltr', { 'Enter your post code': 'Código postal' });
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <CustomInput
        hintText="Enter your post code"
        controller={controller}
        onChanged={onChanged}
        isNumberField
      />,
    );

    const input = screen.getByPlaceholderText('Código postal');
    expect(input.props.keyboardType).toBe('number-pad');
    // The leading zeros show that a number field still handles its text as a string.
    fireEvent.changeText(input, '0042');

    expect(onChanged).toHaveBeenCalledWith('0042');
    expect(controller.text).toBe('0042');
    // The box's value comes from the controller, so this also proves that the change rendered the
    // field again.
    expect(input.props.value).toBe('0042');
  });

  it('shows its message in red after the form is validated; focus turns the outline primary', () => {
    setup();
    const form = new FormState();
    // Null means the text is accepted; the empty field therefore fails the first validation.
    const check = (t: string) => (t === '' ? 'Please enter your email' : null);
    render(
      <Form state={form}>
        <CustomInput hintText="Email" validation={check} />
      </Form>,
    );
    expect(screen.queryByText('Please enter your email')).toBeNull();

    let valid = true;
    // Validating sets state inside the field, hence act; the result is carried out through the
    // outer variable.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(styleOf(screen.getByTestId('custom-input-border')).borderColor).toBe(cc.errorColor);

    // The error is still set here, so the colour shows that focus takes precedence over it.
    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(styleOf(screen.getByTestId('custom-input-border')).borderColor).toBe(cc.primaryColor);

    // No controller is given, so the text goes to the field's own one, and validation must read it
    // from there.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.c');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });
});

describe('TextareaField', () => {
  it('shows its hint as given and writes to the controller', () => {
    // A translation for "About" exists on purpose: finding the box by "About" proves that the hint
    // is not translated.
    setup('ltr', { About: 'Acerca de' });
    const controller = new TextEditingController();
    render(<TextareaField hintText="About" controller={controller} />);
    fireEvent.changeText(screen.getByPlaceholderText('About'), 'line one');
    expect(controller.text).toBe('line one');
  });
});

describe('CustomDropdown', () => {
  it('lists the items with an upper-case first letter and reports the chosen item as given', () => {
    const wrap = setup();
    const onChanged = jest.fn();
    wrap(
      <CustomDropdown
        hintText="Select status"
        items={['online', 'offline']}
        onChanged={onChanged}
      />,
    );

    // The press on the text is passed up to the enclosing button, which opens the menu.
    fireEvent.press(screen.getByText('Select status'));
    expect(screen.getByText('Online')).toBeTruthy();
    fireEvent.press(screen.getByText('Offline'));

    // The row reads "Offline", but the callback must get the item exactly as it stands in the
    // list.
    expect(onChanged).toHaveBeenCalledWith('offline');
    // The rows go away with the menu; the box still shows its hint because no selection was passed
    // back.
    expect(screen.queryByText('Online')).toBeNull();
  });

  it.each([
    ['rtl', 'right'],
    ['ltr', 'left'],
  ])('with direction %s aligns the items %s', (direction, side) => {
    // Both cases use the same label, so only the direction can change the side.
    const wrap = setup(direction, { online: 'متصل' });
    wrap(
      <CustomDropdown
        hintText="Status"
        items={['online']}
        selectedItem="online"
        onChanged={() => undefined}
      />,
    );

    fireEvent.press(screen.getByText('متصل'));
    const shown = screen.getAllByText('متصل');
    // With the menu open the label appears twice, in the box and in its row, and both must be
    // aligned.
    expect(shown).toHaveLength(2);
    for (const text of shown) expect(styleOf(text).textAlign).toBe(side);
  });
});

describe('CustomButton', () => {
  it('runs its action with the translated text, and ignores taps while loading', () => {
    setup('ltr', { Save: 'Guardar' });
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton text="Save" onPress={onPress} isLoading={false} />);
    fireEvent.press(screen.getByText('Guardar'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<CustomButton text="Save" onPress={onPress} isLoading />);
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.getAllByTestId('loading-dot')).toHaveLength(3);
    // The label gives way to the dots while loading, so the button is found by its role; the count
    // must stay at 1.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CustomFutureWidget', () => {
  // A promise that the test settles itself. The executor runs at once, so both functions are
  // assigned before they are returned.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  const view = (future?: Promise<unknown>, isLoading?: boolean) => (
    <CustomFutureWidget
      child={<AppText>content</AppText>}
      loading={<AppText>loading</AppText>}
      future={future}
      isLoading={isLoading}
    />
  );

  it.each(['fulfilled', 'rejected'])(
    'shows the loader until the operation is %s, then the content',
    async (end) => {
      const d = deferred();
      render(view(d.promise));
      expect(screen.getByText('loading')).toBeTruthy();

      // The async act lets the promise's callbacks run and render. The widget handles the
      // rejection itself, so it does not surface as an unhandled one.
      await act(async () => (end === 'fulfilled' ? d.resolve() : d.reject(new Error('offline'))));
      expect(screen.getByText('content')).toBeTruthy();
    },
  );

  it('waits for the latest operation only, and without one follows the flag', async () => {
    const first = deferred();
    const second = deferred();
    const { rerender } = render(view(first.promise));
    // Changing the promise cancels interest in the first, so settling that one must leave the
    // loader up.
    rerender(view(second.promise));
    await act(async () => first.resolve());
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => second.resolve());
    expect(screen.getByText('content')).toBeTruthy();

    // With no promise nothing is pending, and the flag alone decides what is shown.
    rerender(view(undefined, true));
    expect(screen.getByText('loading')).toBeTruthy();
    rerender(view(undefined, false));
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('LoginOrRegister', () => {
  it('shows its texts translated and opens the sign-in screen with its back arrow', () => {
    setup('ltr', {
      "You'll have to login/register to edit or see your profile info.": 'Inicia sesión',
      'Sign-In/Sign-Up': 'Entrar',
    });
    render(<LoginOrRegister />);
    expect(screen.getByText('Inicia sesión')).toBeTruthy();
    fireEvent.press(screen.getByText('Entrar'));
    // The mock records the route and its parameters; no screen is opened.
    expect(pushPage).toHaveBeenCalledWith('Login', { hasBackButton: true });
  });
});
