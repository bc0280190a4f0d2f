import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

/** Every page and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Introduction: undefined;
  Landing: undefined;
  Login: { hasBackButton: boolean };
  Register: undefined;
  ServiceDetails: undefined;
  ServiceCategory: { title: string; categoryId: unknown };
  AllCategories: undefined;
  AllServices: undefined;
  TopAllServices: undefined;
  HomeMap: undefined;
  /** The map's info window over the map: one search row's card values. */
  MarkerWindow: {
    title: string;
    price: unknown;
    rating: number;
    sellerName: string | null;
    image: string;
    serviceId: number | null;
  };
  ServicePersonalization: undefined;
  ChatList: undefined;
  MyTickets: undefined;
  MyReportList: undefined;
  Wallet: undefined;
  WellnessHub: undefined;
  ProfileEdit: undefined;
  /** What it verifies is handed over in memory (EmailVerifyService), never in the route. */
  EmailVerify: undefined;
  ResetPassEmail: undefined;
  /** The server's HTML text at this path under the API base. */
  TacPP: { path: string };
  WriteReview: { serviceId: unknown };
  SellerAllService: { sellerName: string; sellerId: unknown };
  ChatMessage: { receiverId: unknown; currentUserId: number; receiverName: string };
  ResetPassOtp: { email: string };
  ResetPassword: { email: string; code: string };
  ChangePassword: undefined;
  DeleteAccount: undefined;
  ServiceSchedule: undefined;
  DeliveryAddress: undefined;
  BookingLocation: undefined;
  BookConfirmation: undefined;
  /** No flag: a new order. The callers set at most one. */
  PaymentChoose:
    | {
        isFromOrderExtraAccept?: boolean;
        isFromPayNow?: boolean;
        isFromWalletDeposite?: boolean;
      }
    | undefined;
  /** The payment status text to show ("Complete", "Pending"). */
  PaymentSuccess: { status: string; isFromPayNow?: boolean };
  StaffSelection: undefined;
  OrderDetails: { orderId: unknown };
  DeclineOrder: { orderId: unknown; sellerId: unknown };
  OrderExtraAcceptSuccess: undefined;
  WriteReport: { serviceId: unknown; orderId: unknown };
  GiftCards: undefined;
  Rewards: undefined;
  Recurring: undefined;
  Waitlist: undefined;
  WellnessProfile: undefined;
  /** A picture full width: an http(s) address, or the own message's local file. */
  ImageBigPreview: { source: string };
  HireJobSuccess: undefined;
  ReportChat: { title: string; reportId: unknown };
  TicketChat: { subject: string; ticketId: unknown };
  CreateTicket: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A route's parameters as call arguments: optional when the route may go without. */
export type Args<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
}

/** Pushes a page. */
export function pushPage<R extends RouteName>(route: R, ...args: Args<R>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(route, args[0])));
}

/** Replaces the top page. */
export function replacePage<R extends RouteName>(route: R, ...args: Args<R>): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(route, args[0])));
}

/** Replaces the whole stack with one page. */
export function replaceAll<R extends RouteName>(route: R, ...args: Args<R>): void {
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route, params: args[0] }] }),
    ),
  );
}

/** Closes the top page; the result is for callers that await one (none read it yet). */
export function popPage(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
