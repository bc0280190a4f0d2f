/*
 * Drives the code field through its one hidden input and checks what the cells draw and when the
 * finished code is reported. Fake timers step through the pause between the last digit and the
 * report, and a small host component holds the value as a real caller would. Reports collect in an
 * array that is emptied before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { withFakeTimers } from '../../../testing/fakeTimers';
import { CodeField } from './CodeField';

const advance = withFakeTimers();

let reports: string[] = [];
beforeEach(() => {
  reports = [];
});

/**
 * The field is controlled, so the typed text has to come back through `value` before the cells can
 * show it.
 */
function Host() {
  const [code, setCode] = useState('');
  return <CodeField value={code} onChangeText={setCode} onComplete={(c) => reports.push(c)} />;
}

const input = () => screen.getByTestId('code-field-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * An empty cell renders an empty text, which the one-digit pattern does not match, so it reads as
 * ''.
 */
const cells = () =>
  screen
    .getAllByTestId('code-cell')
    .map((c) => String(within(c).queryByText(/^\d$/)?.props.children ?? ''));

describe('CodeField', () => {
  it('five digits report nothing; the sixth closes the keyboard and reports 300 ms later, once', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Host />);
    expect(cells()).toEqual(['', '', '', '', '', '']);
    // Each event carries the whole text of the input, as the platform sends it, not just the new
    // key.
    for (const typed of ['4', '48', '481', '4812', '48125']) type(typed);
    advance(1000);
    expect(reports).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();

    type('481253');
    expect(cells()).toEqual(['4', '8', '1', '2', '5', '3']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // One millisecond short of the 300 ms pause, so the next step pins the exact moment.
    advance(299);
    expect(reports).toEqual([]);
    advance(1);
    expect(reports).toEqual(['481253']);

    // A seventh key changes nothing and reports nothing more.
    type('4812537');
    advance(1000);
    expect(reports).toEqual(['481253']);
    expect(input().props.value).toBe('481253');
  });

  it.each([
    ['a plain code', '123456', '123456'],
    ['a code with blanks and words', 'Your code: 123 456', '123456'],
    ['a longer number', '12345678', '123456'],
  ])('pasting %s fills every cell and reports', (_n, pasted, code) => {
    render(<Host />);
    type(pasted);
    expect(cells()).toEqual(code.split(''));
    advance(300);
    expect(reports).toEqual([code]);
  });

  it('backspace before the report cancels it; retyping the last digit reports the new code', () => {
    render(<Host />);
    type('123456');
    // With 200 of the 300 ms gone, the deletion clears the timer; the retyped digit then starts a
    // full new pause.
    advance(200);
    type('12345');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);
    advance(1000);
    expect(reports).toEqual([]);
    type('123457');
    advance(300);
    expect(reports).toEqual(['123457']);

    // After a report: delete one, type it again, and the same code is reported again.
    type('12345');
    // The deletion in between matters: text equal to the current value returns early and would
    // start no timer.
    type('123457');
    advance(300);
    expect(reports).toEqual(['123457', '123457']);
  });

  it('ignores anything but digits', () => {
    render(<Host />);
    type('1a');
    expect(input().props.value).toBe('1');
    expect(cells()).toEqual(['1', '', '', '', '', '']);
  });

  it('drops a pending report when it unmounts', () => {
    const view = render(<Host />);
    type('123456');
    view.unmount();
    advance(1000);
    expect(reports).toEqual([]);
  });
});
