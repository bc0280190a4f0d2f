import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SignupHelper } from '../auth/signup/SignupHelper';
import { PhoneField } from './PhoneField';

function open(initialCountry = 'UG') {
  const onChanged = jest.fn();
  render(
    <PhoneField
      initialCountry={initialCountry}
      onChanged={onChanged}
      decoration={new SignupHelper().phoneFieldDecoration()}
      testID="phone"
    />,
  );
  return onChanged;
}

const dialShown = () => screen.getByTestId('phone-country').props.accessibilityLabel as string;

describe('PhoneField', () => {
  it('shows the given country and reports nothing while untouched', async () => {
    const onChanged = open('ke');
    await waitFor(() => expect(dialShown()).toBe('Kenya +254'));
    expect(screen.getByText('+254')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the code and the complete number at each change of the digits or the country', async () => {
    const onChanged = open();
    await waitFor(() => expect(dialShown()).toBe('Uganda +256'));
    fireEvent.changeText(screen.getByTestId('phone'), '0772 12-3');
    expect(screen.getByTestId('phone').props.value).toBe('0772123');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('UG', '+2560772123'));

    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-search'), 'keny');
    await screen.findByTestId('phone-option-KE');
    expect(screen.queryByTestId('phone-option-UG')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-option-KE'));
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('KE', '+2540772123'));
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
    expect(dialShown()).toBe('Kenya +254');

    fireEvent.changeText(screen.getByTestId('phone'), '');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('KE', '+254'));
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('searches the list by calling code, and closing it changes nothing', async () => {
    const onChanged = open();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-search'), '+44');
    await screen.findByTestId('phone-option-GB');
    expect(screen.getByTestId('phone-option-JE')).toBeTruthy();
    expect(screen.queryByTestId('phone-option-UG')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-backdrop'));
    expect(screen.queryByTestId('phone-sheet')).toBeNull();
    await new Promise((r) => setTimeout(r, 20));
    expect(onChanged).not.toHaveBeenCalled();
    expect(dialShown()).toBe('Uganda +256');
  });
});
