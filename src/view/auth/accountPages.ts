// Sign-in, registration and the account's own pages load as one chunk: they share
// their fields, the code field and the place pickers, which the web build would
// otherwise put in the shared chunk fetched at start.
export { LoginPage } from './LoginPage';
export { SignupPage } from './signup/SignupPage';
export { EmailVerifyPage } from './EmailVerifyPage';
export { ResetPassEmailPage } from './ResetPassEmailPage';
export { ResetPassOtpPage } from './ResetPassOtpPage';
export { ResetPasswordPage } from './ResetPasswordPage';
export { ProfileEditPage } from '../tabs/settings/profile/ProfileEditPage';
export { ChangePasswordPage } from '../tabs/settings/ChangePasswordPage';
export { DeleteAccountPage } from '../tabs/settings/DeleteAccountPage';
