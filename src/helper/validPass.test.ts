/*
 * Checks that a password gets the message of the first rule it breaks, or null when it breaks
 * none, and that the message goes through the string provider.
 */
import { globals, resetGlobals } from '../core/globals';
import { register, ServiceRegistry } from '../core/ServiceRegistry';
import { fakePlatform } from '../../testing/fakes';
import { AppStringService } from '../service/AppStringService';
import { validPass } from './validPass';

describe('validPass', () => {
  // 'abc' breaks several rules but gets the length message, because length is checked first;
  // 'Ab1!xyz' has seven characters and breaks that rule alone.
  it.each<[string, string | null]>([
    ['', 'Password should be at least 8 characters long'],
    ['abc', 'Password should be at least 8 characters long'],
    ['Ab1!xyz', 'Password should be at least 8 characters long'],
    ['abcdefgh', 'Password should contain at least 1 uppercase letter'],
    ['ABCDEFG1', 'Password should contain at least 1 lowercase letter'],
    ['Abcdefgh', 'Password should contain at least 1 digit'],
    ['Abcdefg1', 'Password should contain at least 1 special character'],
    ['Abcdef1!', null],
    ['Zz9&longer-than-eight', null],
  ])('%j gives %j', (text, message) => {
    expect(validPass(text)).toBe(message);
  });

  it('gives the message translated', () => {
    const ln = new ServiceRegistry([register(AppStringService)], fakePlatform()).lookup(
      AppStringService,
    );
    ln.strings = new Map([['Password should contain at least 1 digit', 'Falta un dígito']]);
    globals.lnProvider = ln;
    try {
      expect(validPass('Abcdefgh')).toBe('Falta un dígito');
    } finally {
      // The globals outlive this test, so they are reset even when the expectation throws.
      resetGlobals();
    }
  });
});
