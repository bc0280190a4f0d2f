// The root's registrations, outermost first. A lookup finds the innermost
// registration of a type, so the first BookService (26) is shadowed by the
// second (27) and never created.
//
// They name their classes rather than import them: a class loads with the code
// that first looks it up, so services of later screens stay off the start path.
// The build keeps class names for this (metro.config.js).
import { registerByName, type Registration } from './ServiceRegistry';

/** The registered class names, in order (BookService twice). */
export const registrationOrder: readonly string[] = [
  'CountryStatesService',
  'WellnessService',
  'SignupService',
  'BookConfirmationService',
  'BookStepsService',
  'AllServicesService',
  'LoginService',
  'ResetPasswordService',
  'LogoutService',
  'ChangePassService',
  'ProfileService',
  'SliderService',
  'CategoryService',
  'TopRatedServicesSerivce',
  'ProfileEditService',
  'RecentServicesService',
  'SavedItemService',
  'ServiceDetailsService',
  'LeaveFeedbackService',
  'GoogleSignInService',
  'StripeService',
  'BankTransferService',
  'MobileMoneyService',
  'ServiceByCategoryService',
  'PersonalizationService',
  'BookService',
  'BookService',
  'SheduleService',
  'CouponService',
  'SearchBarWithDropdownService',
  'MyOrdersService',
  'PlaceOrderService',
  'FacebookLoginService',
  'SupportTicketService',
  'SupportMessagesService',
  'CreateTicketService',
  'EmailVerifyService',
  'OrderDetailsService',
  'RtlService',
  'TopAllServicesService',
  'PaymentGatewayListService',
  'AppStringService',
  'ChatListService',
  'ChatMessagesService',
  'MyJobsService',
  'CreateJobService',
  'EditJobService',
  'JobRequestService',
  'JobConversationService',
  'EditJobCountryStatesService',
  'OrdersService',
  'WalletService',
  'SellerAllServicesService',
  'PushNotificationService',
  'ReportService',
  'ReportMessagesService',
  'RecentJobsService',
  'PermissionsService',
  'CountryDropdownService',
  'StateDropdownService',
  'AreaDropdownService',
  'DeleteAccountService',
  'AppleSignInService',
  'GoogleLocationSearch',
  'FilterServicesService',
  'FilterCategoryService',
];

/** The 66 registrations of the root; each service is created at its first lookup. */
export function appRegistrations(): Registration[] {
  return registrationOrder.map((name) => registerByName(name));
}
