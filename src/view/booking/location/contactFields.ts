import type { ProfileModel } from '../../../model/ProfileModel';
import type { PhoneCountry } from '../../utils/phone/countryTable';
import { TextEditingController } from '../../utils/TextEditingController';

/** The phone field opens on this country when the profile names none. */
export const DEFAULT_PHONE_COUNTRY = 'UG';

const NOT_DIGIT = /\D/g;

export interface ContactFields {
  name: TextEditingController;
  email: TextEditingController;
  /** The national number only, without the dial code. */
  phone: TextEditingController;
  postCode: TextEditingController;
  address: TextEditingController;
  /** Two-letter code the phone field starts on. */
  phoneCountry: string;
}

/** The contact form as it opens: the held profile's values, the empty text for each one missing. */
export function contactFields(profile: ProfileModel | null): ContactFields {
  const user = profile?.userDetails;
  const code = user?.countryCode?.trim() ?? '';
  return {
    name: new TextEditingController(user?.name ?? ''),
    email: new TextEditingController(user?.email ?? ''),
    // The field shows the digits only; what is stored is what is shown.
    phone: new TextEditingController((user?.phone ?? '').replace(NOT_DIGIT, '')),
    postCode: new TextEditingController(user?.postCode ?? ''),
    address: new TextEditingController(user?.address ?? ''),
    phoneCountry: code === '' ? DEFAULT_PHONE_COUNTRY : code,
  };
}

/**
 * The national part of a number the phone field reports as "+", the calling
 * code of `iso` and the digits.
 */
export function nationalNumber(list: readonly PhoneCountry[], iso: string, phone: string): string {
  const digits = phone.replace(NOT_DIGIT, '');
  const dial = list.find((c) => c.iso === iso)?.dial;
  return dial !== undefined && digits.startsWith(dial) ? digits.slice(dial.length) : digits;
}
