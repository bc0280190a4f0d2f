/*
 * Builds the list of service entries that a `ServiceRegistry` takes as its first constructor
 * argument. It creates no registry itself: the caller passes the list on and then looks services
 * up by class.
 */
import { register } from '../src/core/ServiceRegistry';
import { EmailVerifyService } from '../src/service/auth_services/EmailVerifyService';
import { SignupService } from '../src/service/auth_services/SignupService';
import { AreaDropdownService } from '../src/service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../src/service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../src/service/dropdowns_services/StateDropdownService';
import { ProfileService } from '../src/service/ProfileService';
import { PushNotificationService } from '../src/service/PushNotificationService';

/** What the registration needs registered: the service, its code step and the place levels. */
export function signupRegistrations() {
  // The array is new on each call, so a test may add entries without changing another test's list.
  return [
    register(ProfileService),
    register(PushNotificationService),
    register(EmailVerifyService),
    register(CountryDropdownService),
    register(StateDropdownService),
    register(AreaDropdownService),
    register(SignupService),
  ];
}
