// The root's registrations, outermost first. A lookup finds the innermost
// registration of a type, so the first BookService (26) is shadowed by the
// second (27) and never created.
import { register, type Registration, type ServiceType } from './ServiceRegistry';
import { AllServicesService } from '../service/AllServicesService';
import { AppStringService } from '../service/AppStringService';
import { AppleSignInService } from '../service/auth_services/AppleSignInService';
import { ChangePassService } from '../service/auth_services/ChangePassService';
import { DeleteAccountService } from '../service/auth_services/DeleteAccountService';
import { EmailVerifyService } from '../service/auth_services/EmailVerifyService';
import { FacebookLoginService } from '../service/auth_services/FacebookLoginService';
import { GoogleSignInService } from '../service/auth_services/GoogleSignInService';
import { LoginService } from '../service/auth_services/LoginService';
import { LogoutService } from '../service/auth_services/LogoutService';
import { ResetPasswordService } from '../service/auth_services/ResetPasswordService';
import { SignupService } from '../service/auth_services/SignupService';
import { BookConfirmationService } from '../service/booking_services/BookConfirmationService';
import { BookService } from '../service/booking_services/BookService';
import { BookStepsService } from '../service/booking_services/BookStepsService';
import { CouponService } from '../service/booking_services/CouponService';
import { PaymentGatewayListService } from '../service/booking_services/PaymentGatewayListService';
import { PersonalizationService } from '../service/booking_services/PersonalizationService';
import { PlaceOrderService } from '../service/booking_services/PlaceOrderService';
import { SheduleService } from '../service/booking_services/SheduleService';
import { CountryStatesService } from '../service/CountryStatesService';
import { AreaDropdownService } from '../service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../service/dropdowns_services/StateDropdownService';
import { FilterCategoryService } from '../service/FilterCategoryService';
import { FilterServicesService } from '../service/FilterServicesService';
import { GoogleLocationSearch } from '../service/GoogleLocationSearch';
import { CategoryService } from '../service/home_services/CategoryService';
import { RecentServicesService } from '../service/home_services/RecentServicesService';
import { SliderService } from '../service/home_services/SliderService';
import { TopRatedServicesSerivce } from '../service/home_services/TopRatedServicesSerivce';
import { CreateJobService } from '../service/jobs_service/CreateJobService';
import { EditJobCountryStatesService } from '../service/jobs_service/EditJobCountryStatesService';
import { EditJobService } from '../service/jobs_service/EditJobService';
import { JobConversationService } from '../service/jobs_service/JobConversationService';
import { JobRequestService } from '../service/jobs_service/JobRequestService';
import { MyJobsService } from '../service/jobs_service/MyJobsService';
import { LeaveFeedbackService } from '../service/LeaveFeedbackService';
import { ChatListService } from '../service/live_chat/ChatListService';
import { ChatMessagesService } from '../service/live_chat/ChatMessagesService';
import { MyOrdersService } from '../service/MyOrdersService';
import { OrderDetailsService } from '../service/OrderDetailsService';
import { OrdersService } from '../service/OrdersService';
import { BankTransferService } from '../service/pay_services/BankTransferService';
import { MobileMoneyService } from '../service/pay_services/MobileMoneyService';
import { StripeService } from '../service/pay_services/StripeService';
import { PermissionsService } from '../service/PermissionsService';
import { ProfileEditService } from '../service/ProfileEditService';
import { ProfileService } from '../service/ProfileService';
import { PushNotificationService } from '../service/PushNotificationService';
import { RecentJobsService } from '../service/RecentJobsService';
import { ReportMessagesService } from '../service/report_services/ReportMessagesService';
import { ReportService } from '../service/report_services/ReportService';
import { RtlService } from '../service/RtlService';
import { SavedItemService } from '../service/SavedItemService';
import { SearchBarWithDropdownService } from '../service/SearchBarWithDropdownService';
import { SellerAllServicesService } from '../service/SellerAllServicesService';
import { ServiceByCategoryService } from '../service/ServiceByCategoryService';
import { ServiceDetailsService } from '../service/ServiceDetailsService';
import { CreateTicketService } from '../service/support_ticket/CreateTicketService';
import { SupportMessagesService } from '../service/support_ticket/SupportMessagesService';
import { SupportTicketService } from '../service/support_ticket/SupportTicketService';
import { TopAllServicesService } from '../service/TopAllServicesService';
import { WalletService } from '../service/WalletService';
import { WellnessService } from '../service/WellnessService';

/** The registered types, in order (BookService twice). */
export const registrationOrder: readonly ServiceType<unknown>[] = [
  CountryStatesService,
  WellnessService,
  SignupService,
  BookConfirmationService,
  BookStepsService,
  AllServicesService,
  LoginService,
  ResetPasswordService,
  LogoutService,
  ChangePassService,
  ProfileService,
  SliderService,
  CategoryService,
  TopRatedServicesSerivce,
  ProfileEditService,
  RecentServicesService,
  SavedItemService,
  ServiceDetailsService,
  LeaveFeedbackService,
  GoogleSignInService,
  StripeService,
  BankTransferService,
  MobileMoneyService,
  ServiceByCategoryService,
  PersonalizationService,
  BookService,
  BookService,
  SheduleService,
  CouponService,
  SearchBarWithDropdownService,
  MyOrdersService,
  PlaceOrderService,
  FacebookLoginService,
  SupportTicketService,
  SupportMessagesService,
  CreateTicketService,
  EmailVerifyService,
  OrderDetailsService,
  RtlService,
  TopAllServicesService,
  PaymentGatewayListService,
  AppStringService,
  ChatListService,
  ChatMessagesService,
  MyJobsService,
  CreateJobService,
  EditJobService,
  JobRequestService,
  JobConversationService,
  EditJobCountryStatesService,
  OrdersService,
  WalletService,
  SellerAllServicesService,
  PushNotificationService,
  ReportService,
  ReportMessagesService,
  RecentJobsService,
  PermissionsService,
  CountryDropdownService,
  StateDropdownService,
  AreaDropdownService,
  DeleteAccountService,
  AppleSignInService,
  GoogleLocationSearch,
  FilterServicesService,
  FilterCategoryService,
];

/** The 66 registrations of the root; each service is created at its first lookup. */
export function appRegistrations(): Registration[] {
  return registrationOrder.map((type) => register(type));
}
