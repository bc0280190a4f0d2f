/*
 * Renders the phone field against its real country table and checks what it shows and what it
 * reports. Loading the table and reporting are both asynchronous, so the cases wait for the
 * country button's label before typing and for the callback after it. Silence is checked by
 * pausing briefly and then looking at the mock.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SignupHelper } from '../auth/signup/SignupHelper';
import { PhoneField } from './PhoneField';

/**
 * Mounts the field with a fresh mock and hands the mock back, so call counts start at zero in each
 * case. `extra` is spread first and holds just the two optional props.
 */
function open(
  initialCountry = 'UG',
  extra: { fallbackCountry?: string; initialNumber?: string } = {},
) {
  const onChanged = jest.fn();
  render(
    <PhoneField
      {...extra}
      initialCountry={initialCountry}
      onChanged={onChanged}
      decoration={new SignupHelper().phoneFieldDecoration()}
      testID="phone"
    />,
  );
  return onChanged;
}

/**
 * The country button's label is the name and calling code once the table has loaded; before that
 * it is the translated search hint.
 */
const dialShown = () => screen.getByTestId('phone-country').props.accessibilityLabel as string;

describe('PhoneField', () => {
  it('shows the given country and reports nothing while untouched', async () => {
    const onChanged = open('ke');
    await waitFor(() => expect(dialShown()).toBe('Kenya +254'));
    expect(screen.getByText('+254')).toBeTruthy();
    // Gives a late report time to arrive; without the pause the check below could pass before an
    // asynchronous call had run.
    await new Promise((r) => setTimeout(r, 20));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the code and the complete number at each change of the digits or the country', async () => {
    const onChanged = open();
    await waitFor(() => expect(dialShown()).toBe('Uganda +256'));
    fireEvent.changeText(screen.getByTestId('phone'), '0772 12-3');
    expect(screen.getByTestId('phone').props.value).toBe('0772123');
    // The leading 0 stays in both forms: "0772 12-3" becomes 0772123, and +256 is simply put
    // before it.
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('UG', '+2560772123', '0772123'));

    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-search'), 'keny');
    await screen.findByTestId('phone-option-KE');
    expect(screen.queryByTestId('phone-option-UG')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-option-KE'));
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('KE', '+2540772123', '0772123'));
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
    expect(dialShown()).toBe('Kenya +254');

    fireEvent.changeText(screen.getByTestId('phone'), '');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('KE', '+254', ''));
    // One report each for typing, picking Kenya and clearing the digits; typing in the search box
    // adds none.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('searches the list by calling code, and closing it changes nothing', async () => {
    const onChanged = open();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-search'), '+44');
    await screen.findByTestId('phone-option-GB');
    // Two countries share 44, so a search by code has to list both.
    expect(screen.getByTestId('phone-option-JE')).toBeTruthy();
    expect(screen.queryByTestId('phone-option-UG')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-backdrop'));
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
    await new Promise((r) => setTimeout(r, 20));
    expect(onChanged).not.toHaveBeenCalled();
    expect(dialShown()).toBe('Uganda +256');
  });

  it('shows a held national number, and an unknown code falls back to the given country', async () => {
    const onChanged = open('ZZ', { fallbackCountry: 'UG', initialNumber: '0772-123' });
    await waitFor(() => expect(dialShown()).toBe('Uganda +256'));
    expect(screen.getByTestId('phone').props.value).toBe('0772123');
    await new Promise((r) => setTimeout(r, 20));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Columns are the typed text, the starting country, and the expected country and national
  // number. The two +1 rows differ in their start: Canada stays Canada, while Uganda gives US.
  it.each([
    ['+44 7700 900123', 'UG', 'GB', '7700900123'],
    ['+1 415 555 0100', 'CA', 'CA', '4155550100'],
    ['+1 415 555 0100', 'UG', 'US', '4155550100'],
    ['+256 772 123456', 'KE', 'UG', '772123456'],
  ])(
    'splits %s typed under %s into its country and national number',
    async (typed, from, iso, national) => {
      const onChanged = open(from);
      await waitFor(() => expect(dialShown()).not.toBe(''));
      fireEvent.changeText(screen.getByTestId('phone'), typed);
      expect(screen.getByTestId('phone').props.value).toBe(national);
      await waitFor(() =>
        expect(onChanged).toHaveBeenLastCalledWith(iso, expect.stringMatching(/^\+\d+$/), national),
      );
      // The rows hold no calling code, so the full number is checked by its shape and its ending.
      const [, phone] = onChanged.mock.lastCall as [string, string];
      expect(phone.endsWith(national)).toBe(true);
    },
  );
});
