import { tr } from './tr';

// Checked in this order; the first that fails gives the message.
const RULES: readonly (readonly [test: (text: string) => boolean, message: string])[] = [
  [(t) => [...t].length >= 8, 'Password should be at least 8 characters long'],
  [(t) => /[A-Z]/.test(t), 'Password should contain at least 1 uppercase letter'],
  [(t) => /[a-z]/.test(t), 'Password should contain at least 1 lowercase letter'],
  [(t) => /[0-9]/.test(t), 'Password should contain at least 1 digit'],
  [(t) => /[@$!%*?&]/.test(t), 'Password should contain at least 1 special character'],
];

/** Null for a valid password, else the translated message of the first rule it breaks. */
export function validPass(text: string): string | null {
  for (const [test, message] of RULES) if (!test(text)) return tr(message);
  return null;
}

export const PasswordValidatorExtension = { validPass };
