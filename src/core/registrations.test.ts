/*
 * Checks the root's registration list against the real service classes: its order, creation at
 * first lookup, the shadowed duplicate, the starting field values and the reset methods a sign-out
 * relies on. The root knows its services by name alone, so the classes are imported here and
 * classNamed turns a registered name into the class that a lookup needs. Tests that look services
 * up build their own registry through freshRegistry, so no instance passes from one test to
 * another. The globals object is shared, though, and the wallet's balance depends on it.
 */
import { appRegistrations, registrationOrder } from './registrations';
import { ServiceRegistry, type ServiceType } from './ServiceRegistry';
import { globals } from './globals';
import { Service } from './Service';
import { fakePlatform } from '../../testing/fakes';
import { BookService } from '../service/booking_services/BookService';
import { BookConfirmationService } from '../service/booking_services/BookConfirmationService';
import { BookStepsService } from '../service/booking_services/BookStepsService';
import { CouponService } from '../service/booking_services/CouponService';
import { PaymentGatewayListService } from '../service/booking_services/PaymentGatewayListService';
import { PersonalizationService } from '../service/booking_services/PersonalizationService';
import { PlaceOrderService } from '../service/booking_services/PlaceOrderService';
import { SheduleService } from '../service/booking_services/SheduleService';
import { AreaDropdownService } from '../service/dropdowns_services/AreaDropdownService';
import { CountryDropdownService } from '../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../service/dropdowns_services/StateDropdownService';
import { JobRequestService } from '../service/jobs_service/JobRequestService';
import { LeaveFeedbackService } from '../service/LeaveFeedbackService';
import { ChatListService } from '../service/live_chat/ChatListService';
import { ChatMessagesService } from '../service/live_chat/ChatMessagesService';
import { MyOrdersService } from '../service/MyOrdersService';
import { OrderDetailsService } from '../service/OrderDetailsService';
import { OrdersService } from '../service/OrdersService';
import { PER_USER_SERVICES } from '../service/auth_services/deviceSignOut';
import { BankTransferService } from '../service/pay_services/BankTransferService';
import { MobileMoneyService } from '../service/pay_services/MobileMoneyService';
import { StripeService } from '../service/pay_services/StripeService';
import { RecentJobsService } from '../service/RecentJobsService';
import { ReportMessagesService } from '../service/report_services/ReportMessagesService';
import { ReportService } from '../service/report_services/ReportService';
import { SavedItemService } from '../service/SavedItemService';
import { SellerAllServicesService } from '../service/SellerAllServicesService';
import { ServiceByCategoryService } from '../service/ServiceByCategoryService';
import { ServiceDetailsService } from '../service/ServiceDetailsService';
import { CreateTicketService } from '../service/support_ticket/CreateTicketService';
import { SupportMessagesService } from '../service/support_ticket/SupportMessagesService';
import { SupportTicketService } from '../service/support_ticket/SupportTicketService';
import { WalletService } from '../service/WalletService';
import { WellnessService } from '../service/WellnessService';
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
import { CountryStatesService } from '../service/CountryStatesService';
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
import { MyJobsService } from '../service/jobs_service/MyJobsService';
import { PermissionsService } from '../service/PermissionsService';
import { ProfileEditService } from '../service/ProfileEditService';
import { ProfileService } from '../service/ProfileService';
import { PushNotificationService } from '../service/PushNotificationService';
import { RtlService } from '../service/RtlService';
import { SearchBarWithDropdownService } from '../service/SearchBarWithDropdownService';
import { TopAllServicesService } from '../service/TopAllServicesService';

/**
 * A second, written-out copy of the order, so that adding, removing or moving a name in
 * registrations.ts fails until it is changed here too. BookService stands twice on purpose, at
 * indexes 25 and 26. The names are lookup keys, so their spelling must match the class names
 * letter for letter, as in SheduleService and TopRatedServicesSerivce.
 */
const expectedOrder = [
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

// Every class the root names, so lookups can hand them in.
const SERVICE_CLASSES: readonly ServiceType<unknown>[] = [
  AllServicesService,
  AppStringService,
  AppleSignInService,
  ChangePassService,
  DeleteAccountService,
  EmailVerifyService,
  FacebookLoginService,
  GoogleSignInService,
  LoginService,
  LogoutService,
  ResetPasswordService,
  SignupService,
  BookConfirmationService,
  BookService,
  BookStepsService,
  CouponService,
  PaymentGatewayListService,
  PersonalizationService,
  PlaceOrderService,
  SheduleService,
  CountryStatesService,
  AreaDropdownService,
  CountryDropdownService,
  StateDropdownService,
  FilterCategoryService,
  FilterServicesService,
  GoogleLocationSearch,
  CategoryService,
  RecentServicesService,
  SliderService,
  TopRatedServicesSerivce,
  CreateJobService,
  EditJobCountryStatesService,
  EditJobService,
  JobConversationService,
  JobRequestService,
  MyJobsService,
  LeaveFeedbackService,
  ChatListService,
  ChatMessagesService,
  MyOrdersService,
  OrderDetailsService,
  OrdersService,
  BankTransferService,
  MobileMoneyService,
  StripeService,
  PermissionsService,
  ProfileEditService,
  ProfileService,
  PushNotificationService,
  RecentJobsService,
  ReportMessagesService,
  ReportService,
  RtlService,
  SavedItemService,
  SearchBarWithDropdownService,
  SellerAllServicesService,
  ServiceByCategoryService,
  ServiceDetailsService,
  CreateTicketService,
  SupportMessagesService,
  SupportTicketService,
  TopAllServicesService,
  WalletService,
  WellnessService,
];

/**
 * Finds the class for a registered name. It filters the whole list rather than stopping at the
 * first match, so both a class left out of SERVICE_CLASSES ("0 classes are named ...") and two
 * classes sharing a name ("2 classes are named ...") stop the test with the count.
 */
function classNamed(name: string): ServiceType<unknown> {
  const found = SERVICE_CLASSES.filter((c) => c.name === name);
  if (found.length !== 1) throw new Error(`${found.length} classes are named ${name}`);
  // The length check above guarantees this element, which is what the non-null assertion rests on.
  return found[0]!;
}

/**
 * Builds a registry with nothing created yet, on a fake platform and with the default null key.
 * Tests that ask what has been created need a new one, because a registry keeps each instance for
 * as long as it lives.
 */
function freshRegistry() {
  return new ServiceRegistry(appRegistrations(), fakePlatform());
}

describe('root registrations', () => {
  it('holds the 66 registrations in order', () => {
    // registerByName puts the bare name in type, so this compares strings. Registering a class
    // itself instead of its name would fail here, even at the right position.
    expect(appRegistrations().map((r) => r.type)).toEqual(expectedOrder);
    // The exported list is checked as well, because the tests below use its positions as registry
    // indexes.
    expect(registrationOrder).toEqual(expectedOrder);
    // Each name is one service class's own.
    for (const name of registrationOrder) expect(classNamed(name).name).toBe(name);
  });

  // Creation is tracked by registration index, not by class, so the test walks the indexes of
  // registrationOrder and asks the registry about each one.
  it('creates nothing before its first lookup, then one instance per registration', () => {
    const registry = freshRegistry();
    const count = registrationOrder.length;
    for (let i = 0; i < count; i++) expect(registry.isCreated(i)).toBe(false);

    // The registry has no entry under the class itself, so indexOf falls back to the class name
    // and finds index 51. That slot is empty, so the lookup calls the class's constructor with the
    // context and stores the result.
    const wallet = registry.lookup(WalletService);
    expect(registry.isCreated(registry.indexOf(WalletService))).toBe(true);
    // Comparing the whole list of created names also shows that constructing WalletService looks
    // up no other service. A constructor that did so would add a second name here.
    expect(registrationOrder.filter((_, i) => registry.isCreated(i))).toEqual(['WalletService']);
    // The same object must come back, since components that watch a service and code that changes
    // it have to share one instance.
    expect(registry.lookup(WalletService)).toBe(wallet);

    // The set drops the repeated BookService, leaving 65 lookups for 66 registrations. Each lookup
    // constructs its service from the context alone, so a constructor that throws on the fake
    // platform fails here. WalletService already exists and is only fetched again.
    for (const name of new Set(registrationOrder))
      expect(registry.lookup(classNamed(name))).toBeInstanceOf(Service);
  });

  // The title counts registrations from 1, while the indexes below count from 0: registration 27
  // is index 26 and registration 26 is index 25. The registry fills its map in list order, so the
  // later BookService overwrites the index stored by the earlier one.
  it('finds registration 27 for every BookService lookup and never creates 26', () => {
    const registry = freshRegistry();
    const book = registry.lookup(BookService);
    expect(registry.indexOf(BookService)).toBe(26);
    expect(registry.lookup(BookService)).toBe(book);
    // Two lookups have run by now, and neither may have touched the outer registration. If the map
    // kept the first index instead of the last, this check and the next would both flip.
    expect(registry.isCreated(25)).toBe(false);
    expect(registry.isCreated(26)).toBe(true);
  });

  // The booking steps in order. Apart from the last entry, each next repeats the title of the
  // following one, so renaming a step means changing two strings. The five entries agree with the
  // totalStep of 5 expected from BookStepsService below.
  const steps = [
    { title: 'Service Personalization', next: 'Available Schedules' },
    { title: 'Available Schedules', next: 'Choose Location' },
    { title: 'Choose Location', next: "Information's" },
    { title: "Information's", next: 'Booking Confirmations' },
    { title: 'Booking Confirmations', next: '' },
  ];
  // Pairs a class with the fields to check on a newly created instance. Only the listed fields are
  // compared, so a service can gain a field without a change here, and a class that is not listed
  // has no starting values checked. The values differ between similar services: isLoading starts
  // true in PersonalizationService, SheduleService and OrderDetailsService but false in the others
  // that list it, and an unfilled list is null in MyOrdersService but an empty array in
  // SupportTicketService.
  const defaults: [ServiceType<object>, Record<string, unknown>][] = [
    [
      WellnessService,
      {
        intakeEnabled: true,
        recurringPlans: [],
        waitlistEntries: [],
        growthSummary: null,
        giftCards: null,
        intake: null,
      },
    ],
    [
      BookConfirmationService,
      { panelOpen: false, offlineTotal: 0, subtotal: 0, onlineTotal: 0, taxAmount: 0 },
    ],
    [BookStepsService, { currentStep: 1, totalStep: 5, steps }],
    [SavedItemService, { savedItemList: [] }],
    [ServiceDetailsService, { isLoading: false, serviceAllDetails: null, sellerId: null }],
    [LeaveFeedbackService, { isLoading: false, isReportLoading: false }],
    [StripeService, { paymentIntent: null }],
    [BankTransferService, { pickedImage: null }],
    [MobileMoneyService, { isLoading: false, reference: null, message: null }],
    [
      ServiceByCategoryService,
      {
        isLoading: false,
        noServiceFound: false,
        currentPage: 1,
        totalPages: null,
        serviceMap: [],
        subcategoryList: [],
        selectedSubcategory: null,
      },
    ],
    [
      PersonalizationService,
      {
        tax: 0,
        defaultPrice: 0,
        isOnline: 0,
        isLoading: true,
        includedList: [],
        extrasList: [],
        serviceExtraData: null,
      },
    ],
    [
      BookService,
      {
        totalPrice: 0,
        selectedPayment: 'manual_payment',
        serviceId: null,
        sellerId: null,
        chosenStaffId: null,
      },
    ],
    [SheduleService, { isLoading: true, scheduleData: null }],
    [CouponService, { appliedAmount: 0, appliedCode: null, isLoading: false }],
    [
      MyOrdersService,
      {
        isLoading: false,
        isLoadingNextPage: false,
        myOrdersList: null,
        selectedOrderStatus: 'All',
        selectedPaymentStatus: 'All',
        orderStatusList: ['pending', 'active', 'complete', 'delivered', 'cancelled', 'All'],
        paymentStatusList: ['pending', 'complete', 'All'],
      },
    ],
    [PlaceOrderService, { isLoading: false, orderId: null }],
    [SupportTicketService, { currentPage: 1, ticketList: [] }],
    [SupportMessagesService, { isLoading: false, sendLoading: false, messagesList: [] }],
    [
      CreateTicketService,
      {
        isLoading: false,
        selectedPriority: 'High',
        priorityList: ['Urgent', 'High', 'Medium', 'Low'],
      },
    ],
    [OrderDetailsService, { isLoading: true, orderExtras: [], orderDetails: null }],
    [PaymentGatewayListService, { gatewayEntries: [], selectedMethodName: null, sellerId: null }],
    [
      ChatListService,
      {
        isLoading: false,
        chatSellerList: [],
        allChatSellerList: [],
        sellerImageList: [],
        allSellerImageList: [],
      },
    ],
    [
      ChatMessagesService,
      { isLoading: false, sendLoading: false, currentPage: 1, messagesList: null },
    ],
    [JobRequestService, { hireAmount: '0' }],
    [OrdersService, { markLoading: false, cancelLoading: false, declineHistory: null }],
    [
      WalletService,
      { hasHistory: true, balance: '$0', history: null, pendingDepositId: null, amount: null },
    ],
    [
      SellerAllServicesService,
      { isLoading: false, noServiceFound: false, currentPage: 1, totalPages: null, serviceMap: [] },
    ],
    [ReportService, { currentPage: 1, reportList: [] }],
    [ReportMessagesService, { isLoading: false, sendLoading: false, messagesList: [] }],
    [RecentJobsService, { recentJobs: null }],
    [
      CountryDropdownService,
      {
        selectedCountry: 'Select Country',
        selectedCountryId: '0',
        countryNames: [],
        countryIds: [],
        nextPage: 1,
      },
    ],
    [
      StateDropdownService,
      {
        selectedState: 'Select City',
        selectedStateId: '0',
        stateNames: [],
        stateIds: [],
        nextPage: 1,
      },
    ],
    [
      AreaDropdownService,
      { selectedArea: 'Select Area', selectedAreaId: '0', areaNames: [], areaIds: [], nextPage: 1 },
    ],
  ];

  it('creates each service with its defaults', () => {
    // One registry serves the whole table, so these values must also hold after the services
    // listed earlier have been created beside them.
    const registry = freshRegistry();
    const actual = Object.fromEntries(
      defaults.map(([type, fields]) => {
        // The cast lets fields be read by name. Reading through the instance works for plain
        // fields and getters alike.
        const service = registry.lookup(type) as Record<string, unknown>;
        // Picks from the service just the keys its table entry names. For StripeService that gives
        // { paymentIntent: null }, whatever else the instance holds.
        return [type.name, Object.fromEntries(Object.keys(fields).map((k) => [k, service[k]]))];
      }),
    );
    // Both sides are keyed by class name, so a mismatch shows which service it belongs to. A class
    // listed twice in the table would keep only its last entry.
    const expected = Object.fromEntries(defaults.map(([type, fields]) => [type.name, fields]));
    // The JSON round trip reduces the actual values to plain data before they are compared. A
    // field that no longer exists reads as undefined and is dropped by the round trip, so it fails
    // even where null is expected; a renamed field therefore can't slip through.
    expect(JSON.parse(JSON.stringify(actual))).toEqual(expected);
  });

  // PER_USER_SERVICES holds names, which the compiler can't tie to the classes, so a renamed
  // service or a removed reset method would go unnoticed without this test.
  it('names only registered services with a reset as the per-user ones a sign-out clears', () => {
    const registry = freshRegistry();
    for (const name of PER_USER_SERVICES) {
      // Checked before the lookup, so that a name unknown to the root fails as a missing list
      // entry and not as an error from classNamed.
      expect(registrationOrder).toContain(name);
      // Only the presence of reset is tested; it is never called here, so what it clears is
      // outside this test.
      expect(typeof (registry.lookup(classNamed(name)) as { reset?: unknown }).reset).toBe(
        'function',
      );
    }
  });

  it("formats the wallet's first balance with the server's currency once it is known", () => {
    // Set before the registry is built, so the provider is in place when WalletService is
    // constructed. With the position 'right' the symbol follows the amount, giving "0€". The
    // assignment outlasts this test, and the defaults test expects "$0", the form used while
    // rtlProvider is null, so this test has to stay after that one.
    globals.rtlProvider = { currencySymbol: '€', currencyPosition: 'right' } as RtlService;
    expect(freshRegistry().lookup(WalletService).balance).toBe('0€');
  });
});
