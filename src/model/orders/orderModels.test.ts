/*
 * Feeds hand-written JSON answers to the order readers and checks the typed models that come back,
 * then checks the helpers that turn status codes into words, filter codes and button states. The
 * tests for the readers share one pattern: a field of the wrong kind costs only that field, a list
 * entry that is no object is dropped, and an answer without its main part reads as null. The
 * shared samples are spread into new objects and never changed, so the tests can run in any order.
 */
import { readDeclineHistory } from './DeclineHistoryModel';
import { readMyordersList } from './MyOrder';
import { readOrderDetailsModel } from './OrderDetailsModel';
import { extraTotalText, readOrderExtraModel } from './OrderExtraModel';
import {
  canCancel,
  canPayNow,
  extraIsActionable,
  extraStateWord,
  filterCode,
  orderStatusText,
  ORDER_STATUS_WORDS,
  PAYMENT_STATUS_WORDS,
} from './orderCodes';

// Each value of the wrong kind for its key.
const WRONG = {
  id: 'abc',
  service_id: 1.5,
  seller_id: true,
  city: {},
  name: 5,
  date: 'yesterday',
  total: '12,50',
  tax: [],
  commission_charge: '10.9',
  status: '2x',
  payment_status: 1,
  schedule: null,
  coupon_code: { code: 'X' },
};

describe('the orders list answer', () => {
  // Three entries go in: a good order, an order whose fields are nearly all of the wrong kind, and
  // a text. They separate the loss of a field from the loss of an entry.
  it('reads each kind, a wrong type as null, and text forms of numbers', () => {
    const page = readMyordersList({
      my_orders: {
        data: [
          {
            id: '42',
            service_id: 7,
            total: '120.50',
            tax: 3,
            commission_charge: 10.9,
            status: '1',
            date: '2026-12-16T12:00:00.000000Z',
            schedule: '00.00.00',
            payment_status: 'pending',
            coupon_code: 0,
            extra_service: '0',
          },
          WRONG,
          'not an order',
        ],
        next_page_url: 'https://x.test/api/v1/user/my-orders?page=2',
      },
      user_id: '1',
    });
    const [good, wrong] = page!.myOrders.data;
    // The text entry is gone but the badly typed order stays, so one bad field must not remove an
    // order from the list.
    expect(page!.myOrders.data).toHaveLength(2);
    // Text forms become numbers ('42' gives 42, '120.50' gives 120.5), while the commission loses
    // its fraction: 10.9 gives 10. Months in Date.UTC count from zero, so 11 is December.
    expect(good).toMatchObject({
      id: 42,
      serviceId: 7,
      total: 120.5,
      tax: 3,
      commissionCharge: 10,
      status: 1,
      date: new Date(Date.UTC(2026, 11, 16, 12)),
      schedule: '00.00.00',
      couponCode: 0,
      extraService: '0',
    });
    // Here 1.5 is refused as a whole number and '12,50' as a decimal because of its comma, yet
    // '10.9' still truncates to 10. The coupon code is kept as received, even as an object. The
    // sample has no transaction id, which shows that an absent key also reads as null.
    expect(wrong).toMatchObject({
      id: null,
      serviceId: null,
      sellerId: null,
      city: null,
      name: null,
      date: null,
      total: null,
      tax: null,
      commissionCharge: 10,
      status: null,
      paymentStatus: null,
      schedule: null,
      couponCode: { code: 'X' },
      transactionId: null,
    });
    expect(page!.userId).toBe(1);
    expect(page!.myOrders.nextPageUrl).toBe('https://x.test/api/v1/user/my-orders?page=2');
  });

  // An empty page gives the same null as a malformed one, and so does a list with nothing left
  // once its non-objects are dropped. A caller therefore can't tell "no orders" from "unreadable"
  // by this result.
  it.each([
    ['no my_orders', { user_id: 1 }],
    ['an empty page', { my_orders: { data: [] } }],
    ['data that is no list', { my_orders: { data: {} } }],
    ['only non-objects', { my_orders: { data: [1, null] } }],
    ['a list body', [1]],
  ])('%s reads as no page', (_name, json) => {
    expect(readMyordersList(json)).toBeNull();
  });

  // The bad address must not cost the page its orders; null is what marks that no further page can
  // be asked for.
  it('a next address that is no text reads as the last page', () => {
    const page = readMyordersList({ my_orders: { data: [{ id: 1 }], next_page_url: 2 } });
    expect(page!.myOrders.nextPageUrl).toBeNull();
  });
});

describe('the order details answer', () => {
  const info = {
    id: 130,
    seller_id: 2,
    total: '1,200.50',
    package_fee: 80,
    status: 7,
    is_order_online: '0',
    created_at: '2026-12-01T12:00:00.000000Z',
    seller: { id: '2', name: 'Calm Hands', created_at: 'garbage' },
  };

  // The package fee of 80 arrives as a number and so reads as null, while the total keeps its
  // comma as '1,200.50'. The unreadable seller date becomes null without losing the seller record
  // around it.
  it('keeps the amounts as texts (a number is not one) and reads both seller records', () => {
    const model = readOrderDetailsModel({
      orderInfo: { ...info, seller_details: { id: 2, name: 'Calm Hands', post_code: 10002 } },
    });
    expect(model!.orderInfo).toMatchObject({
      id: 130,
      total: '1,200.50',
      packageFee: null,
      status: 7,
      isOrderOnline: 0,
      createdAt: new Date(Date.UTC(2026, 11, 1, 12)),
      sellerDetails: { id: 2, name: 'Calm Hands', postCode: null, userType: null },
      seller: { id: 2, name: 'Calm Hands', createdAt: null },
    });
  });

  it('has no seller_details when absent or of the wrong kind, and an empty seller', () => {
    // Taking the key out by destructuring makes it truly absent and leaves the shared sample
    // intact for the other tests.
    const { seller: _seller, ...noSeller } = info;
    const a = readOrderDetailsModel({ orderInfo: noSeller })!.orderInfo;
    const b = readOrderDetailsModel({ orderInfo: { ...info, seller_details: 'x' } })!.orderInfo;
    // The two seller records differ when missing: this one becomes null, whereas the plain seller
    // becomes a record whose fields are null, so its fields can be read without a null check.
    expect(a.sellerDetails).toBeNull();
    expect(b.sellerDetails).toBeNull();
    expect(a.seller).toMatchObject({ id: null, name: null, email: null });
  });

  // The id is the one field that the whole answer depends on: 'x' is no whole number, so the order
  // is refused. An array around a good order is refused too, as it is not a record.
  it.each([
    ['no orderInfo', {}],
    ['an orderInfo that is no object', { orderInfo: [info] }],
    ['an orderInfo without a whole id', { orderInfo: { ...info, id: 'x' } }],
    ['a text body', 'Not found'],
  ])('%s is unreadable', (_name, json) => {
    expect(readOrderDetailsModel(json)).toBeNull();
  });
});

describe('extras', () => {
  it('keep decimal amounts, a whole quantity, and the status as received', () => {
    // The quantity '2.7' is cut to 2, but prices keep their decimals. The last entry, 7, is no
    // object and is dropped, so two extras remain.
    const model = readOrderExtraModel({
      extra_service_list: [
        {
          id: 9,
          order_id: '129',
          title: 'Oils',
          quantity: '2.7',
          price: '12.75',
          tax: 0.5,
          sub_total: 12.25,
          total: 12.75,
          status: '0',
        },
        { id: 10, price: 'free', total: null, status: 0 },
        7,
      ],
    });
    // Unlike the partial matches above, this compares the full records, so missing fields must be
    // present as null. The statuses '0' and 0 must stay different, because the button rule depends
    // on that difference.
    expect(model!.extraServiceList).toEqual([
      {
        id: 9,
        orderId: '129',
        title: 'Oils',
        quantity: 2,
        price: 12.75,
        tax: 0.5,
        subTotal: 12.25,
        total: 12.75,
        status: '0',
      },
      {
        id: 10,
        orderId: null,
        title: null,
        quantity: null,
        price: null,
        tax: null,
        subTotal: null,
        total: null,
        status: 0,
      },
    ]);
    // A list that is a text and a list that is absent both make the answer null, not an empty
    // list.
    expect(readOrderExtraModel({ extra_service_list: 'none' })).toBeNull();
    expect(readOrderExtraModel({})).toBeNull();
  });

  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, so this row proves the rounding to
  // two decimals. A missing total becomes '0.00'.
  it.each([
    [12.75, '12.75'],
    [99.99, '99.99'],
    [15, '15.00'],
    [0.1 + 0.2, '0.30'],
    [null, '0.00'],
  ])('the total %p is charged as "%s"', (total, text) => {
    expect(extraTotalText(total)).toBe(text);
  });

  // The word accepts both number and text forms, but the buttons need the number 0: the text '0'
  // reads "pending" and still gets none. Null and the unknown code 7 also fall back to "pending"
  // without buttons, so the word alone must not decide whether an extra can be acted on.
  it.each([
    [0, 'pending', true],
    ['0', 'pending', false],
    [1, 'complete', false],
    ['1', 'complete', false],
    [2, 'declined', false],
    ['2', 'declined', false],
    [null, 'pending', false],
    [7, 'pending', false],
  ])('status %p reads "%s", buttons %p', (status, word, buttons) => {
    expect(extraStateWord(status)).toBe(word);
    expect(extraIsActionable(status)).toBe(buttons);
  });
});

describe('order codes', () => {
  // Codes 0 to 4 have words. The rows 7, -1 and null guard the edges: too high, negative and
  // absent must each give 'Unknown' rather than undefined.
  it.each([
    [0, 'Pending'],
    [1, 'Active'],
    [2, 'Completed'],
    [3, 'Delivered'],
    [4, 'Cancelled'],
    [7, 'Unknown'],
    [-1, 'Unknown'],
    [null, 'Unknown'],
  ])('status %p is "%s"', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  it('filter words give their position as the code, "All" nothing', () => {
    // The whole list is mapped, so this pins its order and length as well as the codes. Moving or
    // inserting a word would send another code for the same choice. The last word gives an empty
    // text, meaning no filter.
    expect(ORDER_STATUS_WORDS.map((w) => filterCode(ORDER_STATUS_WORDS, w))).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '',
    ]);
    expect(PAYMENT_STATUS_WORDS.map((w) => filterCode(PAYMENT_STATUS_WORDS, w))).toEqual([
      '0',
      '1',
      '',
    ]);
  });

  // Payment must be exactly 'pending': the capitalised form is refused. Cash and manual payment
  // hide the button, but an absent gateway does not.
  it.each([
    ['pending', 'stripe', true],
    ['pending', 'cash_on_delivery', false],
    ['pending', 'manual_payment', false],
    ['pending', null, true],
    ['complete', 'stripe', false],
    ['Pending', 'stripe', false],
  ])('payment %s by %s: "Pay now" %p', (payment, gateway, shown) => {
    expect(canPayNow(payment, gateway)).toBe(shown);
  });

  // Both conditions must hold, and a null status must not pass as 0, although both are falsy.
  it.each([
    [0, 'pending', true],
    [1, 'pending', false],
    [0, 'complete', false],
    [null, 'pending', false],
  ])('status %p, payment %s: cancellable %p', (status, payment, ok) => {
    expect(canCancel(status, payment)).toBe(ok);
  });
});

describe('the decline history answer', () => {
  it('reads the reasons and the first seller contact; odd entries read empty', () => {
    // The reason keeps its outer spaces, and the number 3 leaves an entry with a null reason,
    // while the text 'x' is dropped. Only the first of the two seller records is used, and its
    // numeric phone reads as null.
    expect(
      readDeclineHistory({
        decline_histories: [{ decline_reason: '  Not done  ' }, { decline_reason: 3 }, 'x'],
        seller_details: [
          { name: 'Calm Hands', email: 'c@example.com', phone: 5 },
          { name: 'other' },
        ],
      }),
    ).toEqual({
      declineHistories: [{ declineReason: '  Not done  ' }, { declineReason: null }],
      sellerDetails: { name: 'Calm Hands', email: 'c@example.com', phone: null },
    });
    // Empty lists are a valid answer here, with a null contact, in contrast to the orders list,
    // where an empty page reads as null.
    expect(readDeclineHistory({ decline_histories: [], seller_details: [] })).toEqual({
      declineHistories: [],
      sellerDetails: null,
    });
    expect(readDeclineHistory('<html>')).toBeNull();
  });
});
