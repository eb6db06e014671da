/*
 * Drives ApiService against the demo backend and compares what was sent with what came back. One
 * parameterised test runs the table of rows: it checks the single request a call makes, then
 * passes the result to the row's own check. The later groups cover what one plain call can't show,
 * such as repeated idempotency keys, ids refused before sending, odd answers, reads that swallow
 * failures, file handling and account deletion. Before each test the device id and the customer's
 * token are stored, and a new client and service are built, so a test changes account only by
 * signing in again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../../core/appStore";
import type { FakePlatform } from "../../core/platform/fakes";
import { ApiClient } from "../../core/utils/ApiClient";
import { offlineAtom } from "../../core/utils/OfflineCache";
import { setUpDemoBackend } from "../../test/demoBackend";
import { ApiService, type JsonMap } from "./ApiService";

// Every operation against the demo backend itself, checked on what the backend saw.

const TOKENS = {
  customer: "demo-token-customer",
  business: "demo-token-business",
  admin: "demo-token-admin",
} as const;
/**
 * Derived from TOKENS, so a row can only name an account that has a token.
 */
type Who = keyof typeof TOKENS;

/**
 * Stored as a preference before each test. Rows expect this very value in device_id although they
 * never pass it to methods such as registerDevice or withdraw, which shows that the service adds
 * it by itself.
 */
const DEVICE = "1767000000000-42";
const demo = setUpDemoBackend();
let plat: FakePlatform;
let debugLines: string[] = [];
let api: ApiService;

const requests = () => demo.requests();
const failNext = demo.fail;

/**
 * Writes the token straight into the secure store without a login request, so the request log
 * stays empty. A second call replaces the first account.
 */
async function signIn(who: Who): Promise<void> {
  await plat.secureStore.write("auth_token", TOKENS[who]);
}

/**
 * Reads the balance through the API, which adds a request to the log. Tests that count requests or
 * pick one by position must not call it first.
 */
async function walletBalance(): Promise<number> {
  return Number((await api.getWallet()).balance);
}

beforeEach(async () => {
  debugLines = demo.log;
  // The platform is taken from the demo setup again for each test, because the helpers and the
  // file tests must work on the same one the service uses.
  plat = demo.platform;
  await plat.preferences.setString("device_id", DEVICE);
  // The customer is the default account; rows without `as` rely on this token being in place.
  await signIn("customer");
  const client = new ApiClient();
  demo.pointAt(client);
  api = new ApiService(client);
});

/**
 * One call together with the request it must produce. An absent `as` means the customer, an absent
 * `query` means an empty query string, and an absent `key` means the header must be missing, not
 * merely that it goes unchecked.
 */
interface Row {
  name: string;
  as?: Who;
  call: (api: ApiService) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Written with its leading question mark and in encoded form, because it is compared as text
   * with what the backend received.
   */
  query?: string;
  /** The JSON body, members in order; undefined means no body at all. */
  body?: JsonMap;
  /**
   * A string must match exactly; a pattern serves where the service makes the key itself and the
   * row can't know it beforehand.
   */
  key?: string | RegExp;
  /**
   * Receives what the call resolved to. A row that expects a refusal has to catch it inside
   * `call`, otherwise the test fails before this runs.
   */
  answer: (a: unknown) => void;
}

/**
 * Sixteen digits, a dash and a number: the same shape the payMerchant row demands of the keys the
 * service makes.
 */
const KEY = "1767000000000000-7";
/**
 * This helper and `map` only cast and check nothing at run time. A wrong shape shows up as a
 * failed expectation or a TypeError in the row's check.
 */
const list = (a: unknown) => a as JsonMap[];
const map = (a: unknown) => a as JsonMap;

/**
 * The expected figures belong to the starting data. The addFunds row expects 13500.5 and
 * getCustomerWallet 12500.5 although transfers stand earlier in the table, so each row needs a
 * backend in its starting state and no row may build on another.
 */
const rows: Row[] = [
  // Delivery orders
  {
    name: "getOrders",
    call: (s) => s.getOrders(),
    method: "GET",
    path: "/orders",
    answer: (a) => expect(list(a).map((o) => o.order_number)).toContain("TX-1002"),
  },
  {
    name: "getOrder",
    call: (s) => s.getOrder(1002),
    method: "GET",
    path: "/orders/1002",
    // getOrder hands back the order itself, taken out of the `order` member. createOrder and
    // updateOrder return the whole envelope, which is why their checks go through `.order`.
    answer: (a) => expect(map(a)).toMatchObject({ order_number: "TX-1002", status: "in_transit" }),
  },
  {
    name: "createOrder",
    call: (s) => s.createOrder(orderBody(), KEY),
    method: "POST",
    path: "/orders",
    body: orderBody(),
    key: KEY,
    answer: (a) => expect(map(map(a).order).status).toBe("searching"),
  },
  {
    name: "updateOrder",
    call: (s) => s.updateOrder(1003, { pickup_notes: "Gate 2" }),
    method: "PUT",
    path: "/orders/1003",
    body: { pickup_notes: "Gate 2" },
    answer: (a) => expect(map(map(a).order).pickup_notes).toBe("Gate 2"),
  },
  {
    name: "cancelOrder",
    call: (s) => s.cancelOrder(1003, "Changed my mind", true),
    method: "POST",
    path: "/orders/1003/cancel",
    body: { reason: "Changed my mind", request_refund: true },
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "submitRating",
    // The category rating 3.5 arrives as 3, where rounding would give 4, so fractions are cut off.
    // The comment of one space is sent as it is; only an empty one is left out, as the next row
    // shows.
    call: (s) => s.submitRating(1001, 5, { punctuality: 4.0, professionalism: 3.5 }, " "),
    method: "POST",
    path: "/orders/1001/rate",
    body: { rating: 5, comment: " ", category_ratings: { punctuality: 4, professionalism: 3 } },
    answer: (a) => expect(map(map(a).review).rating).toBe(5),
  },
  {
    name: "submitRating without extras",
    // An empty category map and an empty comment both disappear from the body, which leaves the
    // rating alone.
    call: (s) => s.submitRating(1001, 4, {}, ""),
    method: "POST",
    path: "/orders/1001/rate",
    body: { rating: 4 },
    answer: (a) => expect(map(a).message).toBeTruthy(),
  },
  {
    name: "getOrderBids",
    call: (s) => s.getOrderBids(1005),
    method: "GET",
    path: "/orders/1005/bids",
    // The amounts are in the order the backend gave them, with the lowest in the middle, so the
    // service must not sort the bids.
    answer: (a) => expect(list(a).map((b) => b.bid_amount)).toEqual([8200, 7600, 8900]),
  },
  {
    name: "acceptBid",
    call: (s) => s.acceptBid(1005, 2),
    method: "POST",
    path: "/orders/1005/bids/2/accept",
    answer: (a) => expect(map(map(a).order).status).toBe("courier_assigned"),
  },
  {
    name: "getDropoffChange",
    call: (s) => s.getDropoffChange(1007),
    method: "GET",
    path: "/orders/1007/dropoff-change",
    answer: (a) => expect(map(a)).toMatchObject({ id: 1, status: "pending" }),
  },
  {
    name: "respondDropoffChange",
    call: (s) => s.respondDropoffChange(1007, 1, true),
    method: "POST",
    path: "/orders/1007/dropoff-change/1/respond",
    body: { approve: true },
    // The answer keeps its envelope here, while getDropoffChange above returns the change already
    // taken out of `data`.
    answer: (a) => expect(map(map(a).data).status).toBe("approved"),
  },
  {
    name: "get (courier position)",
    call: (s) => s.get("/orders/1002/track"),
    method: "GET",
    path: "/orders/1002/track",
    answer: (a) => expect(map(map(a).courier_location).lat).toEqual(expect.any(Number)),
  },
  // Chat
  {
    name: "getChat",
    call: (s) => s.getChat(1002),
    method: "GET",
    path: "/orders/1002/chat",
    answer: (a) => expect(map(map(a).chat_room).customer_id).toBe(1),
  },
  {
    name: "sendChatMessage",
    call: (s) => s.sendChatMessage(1002, "I am at the gate"),
    method: "POST",
    path: "/orders/1002/chat",
    body: { message: "I am at the gate" },
    answer: (a) => expect(map(map(a).message).message).toBe("I am at the gate"),
  },
  {
    name: "markChatRead",
    call: (s) => s.markChatRead(1002),
    method: "PUT",
    path: "/orders/1002/chat/read",
    answer: (a) => expect(a).toBeUndefined(),
  },
  // Cash on delivery
  {
    name: "getCodVerificationStatus",
    as: "business",
    // Takes the order id 2002 and answers with verification_id 2. That second id, not the order's,
    // is what confirmCodByCustomer needs in the next row.
    call: (s) => s.getCodVerificationStatus(2002),
    method: "GET",
    path: "/cod/verify/order/2002",
    answer: (a) =>
      expect(map(a)).toMatchObject({ verification_id: 2, otp_code: "358912", is_verified: false }),
  },
  {
    name: "confirmCodByCustomer",
    as: "business",
    call: (s) => s.confirmCodByCustomer(2),
    method: "POST",
    path: "/cod/verify/2/customer-confirm",
    answer: (a) => expect(map(a).is_verified).toBe(true),
  },
  // Account
  {
    name: "getMe",
    call: (s) => s.getMe(),
    method: "GET",
    path: "/auth/me",
    answer: (a) => expect(map(map(a).user)).toMatchObject({ id: 1, phone: "+93700000001" }),
  },
  {
    name: "updateProfile",
    call: (s) => s.updateProfile({ language: "ps" }),
    method: "PUT",
    path: "/auth/profile",
    body: { language: "ps" },
    // The user comes back already unwrapped, unlike with getMe, whose check has to go through
    // `.user`.
    answer: (a) => expect(map(a)).toMatchObject({ id: 1, language: "ps" }),
  },
  {
    name: "updatePassword",
    call: (s) => s.updatePassword("Demo1234", "NewPass99", "NewPass99"),
    method: "PUT",
    path: "/auth/password",
    body: {
      current_password: "Demo1234",
      new_password: "NewPass99",
      new_password_confirmation: "NewPass99",
    },
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "updatePassword without the current one",
    // A null current password leaves the member out of the body altogether instead of sending it
    // as null.
    call: (s) => s.updatePassword(null, "NewPass99", "NewPass99"),
    method: "PUT",
    path: "/auth/password",
    body: { new_password: "NewPass99", new_password_confirmation: "NewPass99" },
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "getUserByPhone",
    // The plus sign has to go out as %2B, because a bare plus in a query string is commonly read
    // as a space.
    call: (s) => s.getUserByPhone("+93700000002"),
    method: "GET",
    path: "/auth/user-by-phone",
    query: "?phone=%2B93700000002",
    answer: (a) => expect(map(a)).toMatchObject({ exists: true, user: { id: 2 } }),
  },
  {
    name: "switchToBusiness",
    call: (s) =>
      s.switchToBusiness({ business_name: "Ahmad Books", business_address: "Karte Char" }),
    method: "POST",
    path: "/auth/switch-to-business",
    body: { business_name: "Ahmad Books", business_address: "Karte Char" },
    answer: (a) => expect(a).toBeUndefined(),
  },
  // Notifications and push
  {
    name: "getNotifications",
    call: (s) => s.getNotifications(),
    method: "GET",
    path: "/notifications",
    answer: (a) => expect(list(a)[0]).toMatchObject({ title: expect.any(String), read_at: null }),
  },
  {
    name: "markNotificationAsRead",
    call: (s) => s.markNotificationAsRead(1),
    method: "PUT",
    path: "/notifications/1/read",
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "markAllNotificationsAsRead",
    call: (s) => s.markAllNotificationsAsRead(),
    method: "PUT",
    path: "/notifications/read-all",
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "getNotificationSettings",
    call: (s) => s.getNotificationSettings(),
    method: "GET",
    path: "/notifications/preferences",
    answer: (a) => expect(map(map(a).preferences).promotions).toBe(true),
  },
  {
    name: "updateNotificationSettings",
    call: (s) => s.updateNotificationSettings({ promotions: false }),
    method: "PUT",
    path: "/notifications/preferences",
    body: { promotions: false },
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "registerPushToken",
    call: (s) => s.registerPushToken("fcm-1", "android"),
    method: "POST",
    path: "/notifications/token",
    body: { token: "fcm-1", platform: "android" },
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "removePushToken",
    // A DELETE that carries a JSON body: the token travels there and not in the path or the query.
    call: (s) => s.removePushToken("fcm-1"),
    method: "DELETE",
    path: "/notifications/token",
    body: { token: "fcm-1" },
    answer: (a) => expect(a).toBeUndefined(),
  },
  // Wallet
  {
    name: "getWallet",
    call: (s) => s.getWallet(),
    method: "GET",
    path: "/wallet",
    answer: (a) => expect(map(a)).toEqual({ balance: 12500.5, held_balance: 0, currency: "AFN" }),
  },
  {
    name: "getWalletTransactions",
    call: (s) => s.getWalletTransactions(),
    method: "GET",
    path: "/wallet/transactions",
    answer: (a) =>
      expect(list(a)[0]).toMatchObject({ type: "debit", status: "pending", amount: 5000 }),
  },
  {
    name: "getWalletTransactionsPaginated",
    // Uses the same path as getWalletTransactions but keeps the page envelope, so the caller can
    // compare current_page with last_page. The method without a page number returns the bare list.
    call: (s) => s.getWalletTransactionsPaginated(2),
    method: "GET",
    path: "/wallet/transactions",
    query: "?page=2",
    answer: (a) => expect(map(a)).toMatchObject({ current_page: 2, last_page: 4 }),
  },
  {
    name: "getWalletAnalytics",
    call: (s) => s.getWalletAnalytics(7),
    method: "GET",
    path: "/wallet/analytics",
    query: "?days=7",
    answer: (a) => expect(map(a)).toMatchObject({ days: 7, by_category: expect.any(Object) }),
  },
  {
    name: "getWalletPinStatus",
    call: (s) => s.getWalletPinStatus(),
    method: "GET",
    path: "/wallet/pin/status",
    answer: (a) => expect(map(a).has_pin).toBe(true),
  },
  {
    name: "setWalletPin",
    call: (s) => s.setWalletPin("654321"),
    method: "POST",
    path: "/wallet/pin/set",
    body: { pin: "654321" },
    answer: (a) => expect(map(a).has_pin).toBe(true),
  },
  {
    name: "toggleBiometric",
    call: (s) => s.toggleBiometric(),
    method: "POST",
    path: "/wallet/biometric/toggle",
    answer: (a) => expect(map(a).biometric_enabled).toBe(true),
  },
  {
    name: "registerDevice",
    call: (s) => s.registerDevice(),
    method: "POST",
    path: "/wallet/device/register",
    body: { device_id: DEVICE },
    answer: (a) => expect(map(a).trusted).toBe(true),
  },
  {
    name: "getMyQr",
    call: (s) => s.getMyQr(),
    method: "GET",
    path: "/wallet/qr",
    answer: (a) =>
      expect(map(a)).toMatchObject({
        qr_data: expect.any(String),
        user: { phone: "+93700000001" },
      }),
  },
  {
    name: "findRecipient",
    // The number is sent just as it was given. The backend matches the local form 0700000002 to
    // +93700000002, and the answer holds the international form.
    call: (s) => s.findRecipient("0700000002"),
    method: "POST",
    path: "/wallet/find-recipient",
    body: { phone: "0700000002" },
    answer: (a) =>
      expect(map(a)).toEqual({ id: 2, name: "Kabul Fresh Market", phone: "+93700000002" }),
  },
  {
    name: "cancelTransfer",
    call: (s) => s.cancelTransfer(7),
    method: "POST",
    path: "/wallet/transactions/7/cancel",
    body: { device_id: DEVICE },
    answer: (a) => expect(map(map(a).transaction).status).toBe("cancelled"),
  },
  // Money movements
  {
    name: "transferToPhone",
    // The first four arguments are all strings, so swapping two of them would still compile; the
    // body and key checks catch it. The empty reference is left out of the body, and without
    // options there is no sms_otp either.
    call: (s) => s.transferToPhone("0700000002", KEY, "", "123456", 500),
    method: "POST",
    path: "/wallet/transfer",
    key: KEY,
    body: { recipient_phone: "0700000002", amount: 500, wallet_pin: "123456", device_id: DEVICE },
    answer: (a) => expect(map(map(a).recipient).name).toBe("Kabul Fresh Market"),
  },
  {
    name: "transferToPhone with code and note",
    // With both extras present, sms_otp comes before reference. The order matters to this test
    // because member names are compared in sequence.
    call: (s) =>
      s.transferToPhone("0700000002", KEY, "Rent", "123456", 12000, { smsOtp: "123456" }),
    method: "POST",
    path: "/wallet/transfer",
    key: KEY,
    body: {
      recipient_phone: "0700000002",
      amount: 12000,
      wallet_pin: "123456",
      device_id: DEVICE,
      sms_otp: "123456",
      reference: "Rent",
    },
    answer: (a) => expect(map(a).code).toBe("TRANSFER_PENDING"),
  },
  {
    name: "payByQr",
    // The text goes out as `note`, where a transfer calls it `reference`. The empty SMS code is
    // dropped, and the amount 250.5 keeps its fraction.
    call: (s) => s.payByQr("user-2-shop22", KEY, "Lunch", "123456", 250.5, { smsOtp: "" }),
    method: "POST",
    path: "/wallet/pay-by-qr",
    key: KEY,
    body: {
      qr_data: "user-2-shop22",
      amount: 250.5,
      wallet_pin: "123456",
      device_id: DEVICE,
      note: "Lunch",
    },
    answer: (a) => expect(map(map(a).recipient).phone).toBe("+93700000002"),
  },
  {
    name: "withdraw",
    // The bank and the account number lead the argument list, while the body starts with the
    // amount. As with payByQr, an empty SMS code is left out.
    call: (s) => s.withdraw("Azizi Bank", "0012004578901", KEY, "123456", 1000, { smsOtp: "" }),
    method: "POST",
    path: "/wallet/withdraw",
    key: KEY,
    body: {
      amount: 1000,
      bank_name: "Azizi Bank",
      account_number: "0012004578901",
      wallet_pin: "123456",
      device_id: DEVICE,
    },
    answer: (a) => expect(map(map(a).transaction).status).toBe("pending"),
  },
  {
    name: "mobileTopUp",
    // Unlike payByQr and withdraw, this call sends sms_otp even when it is empty, so the three
    // can't share one rule for leaving it out.
    call: (s) => s.mobileTopUp(KEY, "roshan", "0790000111", "123456", 100, { smsOtp: "" }),
    method: "POST",
    path: "/wallet/mobile-topup",
    key: KEY,
    body: {
      phone: "0790000111",
      amount: 100,
      operator: "roshan",
      wallet_pin: "123456",
      device_id: DEVICE,
      sms_otp: "",
    },
    answer: (a) => expect(map(a).message).toBe("Top-up successful."),
  },
  {
    name: "addFunds",
    // The service fills in the payment method by itself. The new balance is the starting 12500.5
    // plus 1000, which gives 13500.5.
    call: (s) => s.addFunds("AIB-1", KEY, 1000),
    method: "POST",
    path: "/wallet/add-funds",
    key: KEY,
    body: { amount: 1000, payment_method: "bank_transfer", reference: "AIB-1", device_id: DEVICE },
    answer: (a) => expect(map(map(a).wallet).balance).toBe(13500.5),
  },
  {
    name: "payMerchant",
    // The caller passes the finished body, device id included, and no key. The service makes the
    // key, so the row can only check its shape.
    call: (s) =>
      s.payMerchant({
        merchant_code: "SHOP123",
        amount: 300,
        wallet_pin: "123456",
        device_id: DEVICE,
      }),
    method: "POST",
    path: "/merchant/pay",
    key: /^\d{16}-\d+$/,
    body: { merchant_code: "SHOP123", amount: 300, wallet_pin: "123456", device_id: DEVICE },
    answer: (a) => expect(map(a).message).toBe("Payment successful."),
  },
  // Merchants, bank accounts, subscriptions, identity
  {
    name: "getMerchantQr",
    call: (s) => s.getMerchantQr("SHOP123"),
    method: "GET",
    path: "/merchant/SHOP123/qr",
    answer: (a) => expect(map(map(a).merchant).business_name).toBe("Kabul Fresh Market"),
  },
  {
    name: "getBankAccounts",
    call: (s) => s.getBankAccounts(),
    method: "GET",
    path: "/wallet/bank-accounts",
    answer: (a) =>
      expect(list(a).map((x) => x.bank_name)).toEqual([
        "Azizi Bank",
        "Afghanistan International Bank",
      ]),
  },
  {
    name: "addBankAccount",
    call: (s) => s.addBankAccount(account()),
    method: "POST",
    path: "/wallet/bank-accounts",
    body: account(),
    answer: (a) => expect(map(map(a).account).account_number_raw).toBe("5566778899"),
  },
  {
    name: "updateBankAccount",
    call: (s) => s.updateBankAccount(2, account()),
    method: "PUT",
    path: "/wallet/bank-accounts/2",
    body: account(),
    answer: (a) => expect(map(map(a).account).bank_name).toBe("Ghazanfar Bank"),
  },
  {
    name: "deleteBankAccount",
    call: (s) => s.deleteBankAccount(2),
    method: "DELETE",
    path: "/wallet/bank-accounts/2",
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "setDefaultBankAccount",
    call: (s) => s.setDefaultBankAccount(2),
    method: "POST",
    path: "/wallet/bank-accounts/2/default",
    answer: (a) => expect(a).toBeUndefined(),
  },
  {
    name: "getSubscriptions",
    call: (s) => s.getSubscriptions(),
    method: "GET",
    path: "/wallet/subscriptions",
    answer: (a) => expect(list(a).map((x) => x.status)).toEqual(["active", "paused"]),
  },
  {
    name: "createSubscription",
    call: (s) => s.createSubscription(subscription()),
    method: "POST",
    path: "/wallet/subscriptions",
    body: subscription(),
    answer: (a) => expect(map(map(a).subscription).status).toBe("active"),
  },
  {
    name: "updateSubscription",
    call: (s) => s.updateSubscription(1, { status: "paused" }),
    method: "PUT",
    path: "/wallet/subscriptions/1",
    body: { status: "paused" },
    answer: (a) => expect(map(map(a).subscription).status).toBe("paused"),
  },
  {
    name: "getKycStatus",
    call: (s) => s.getKycStatus(),
    method: "GET",
    path: "/kyc",
    answer: (a) => expect(map(a)).toMatchObject({ has_kyc: false, biometric_enabled: false }),
  },
  // Shop
  {
    name: "getShopProfile",
    as: "business",
    call: (s) => s.getShopProfile(),
    method: "GET",
    path: "/shop",
    answer: (a) => expect(map(a)).toMatchObject({ id: 1, merchant_code: "SHOP123" }),
  },
  {
    name: "createShopProfile (refused: the shop exists)",
    as: "business",
    // The demo business account already has a shop, so the refusal is the expected result.
    // Catching it here turns it into the message the row compares, while the request itself is
    // still checked like any other.
    call: (s) => s.createShopProfile(shop()).catch((e: unknown) => ApiService.errorMessage(e)),
    method: "POST",
    path: "/shop",
    body: shop(),
    answer: (a) => expect(a).toBe("You already have a shop profile."),
  },
  {
    name: "createShopProfile sends a member without a value as null",
    as: "business",
    // JSON drops a member whose value is undefined, so the service has to turn it into null first.
    // The spread keeps tax_id in its place, and the request must therefore equal a plain shop() in
    // both values and order.
    call: (s) =>
      s
        .createShopProfile({ ...shop(), tax_id: undefined })
        .catch((e: unknown) => ApiService.errorMessage(e)),
    method: "POST",
    path: "/shop",
    body: shop(),
    answer: (a) => expect(a).toBe("You already have a shop profile."),
  },
  {
    name: "updateShopProfile sends a member without a value as null",
    as: "business",
    // The same rule on the update path; here the returned profile also shows that the null reached
    // the backend.
    call: (s) => s.updateShopProfile({ ...shop(), tax_id: undefined }),
    method: "PUT",
    path: "/shop",
    body: shop(),
    answer: (a) => expect(map(a)).toMatchObject({ tax_id: null }),
  },
  {
    name: "updateShopProfile",
    as: "business",
    call: (s) => s.updateShopProfile(shop()),
    method: "PUT",
    path: "/shop",
    body: shop(),
    answer: (a) =>
      expect(map(a)).toMatchObject({
        id: 1,
        business_name: "Kabul Fresh Market & Bakery",
        tax_id: null,
      }),
  },
  {
    name: "getShopStats",
    as: "business",
    call: (s) => s.getShopStats(),
    method: "GET",
    path: "/shop/stats",
    // The 16 orders agree with the length of the list that getShopOrders returns in the next row,
    // as both read the same demo shop.
    answer: (a) => expect(map(a)).toMatchObject({ total_orders: 16, delivered_orders: 2 }),
  },
  {
    name: "getShopOrders",
    as: "business",
    call: (s) => s.getShopOrders(),
    method: "GET",
    path: "/shop/orders",
    answer: (a) => expect(list(a)).toHaveLength(16),
  },
  {
    name: "getShopCodStats",
    as: "business",
    call: (s) => s.getShopCodStats(),
    method: "GET",
    path: "/shop/cod-stats",
    answer: (a) =>
      expect(map(a)).toMatchObject({ outstanding_amount: 1200, pending_collections: 1 }),
  },
  {
    name: "getShopCodCollections",
    as: "business",
    call: (s) => s.getShopCodCollections(),
    method: "GET",
    path: "/shop/cod-collections",
    answer: (a) => expect(map(list(a)[0].order).order_number).toMatch(/^TX-200/),
  },
  {
    name: "getShopSettlements",
    as: "business",
    call: (s) => s.getShopSettlements(),
    method: "GET",
    path: "/shop/settlements",
    answer: (a) => expect(list(a).map((x) => x.status)).toEqual(["pending", "paid"]),
  },
  // Administration
  {
    name: "getCustomerWallet",
    as: "admin",
    call: (s) => s.getCustomerWallet(1),
    method: "GET",
    path: "/admin/customer-wallets/1",
    answer: (a) => expect(map(map(a).wallet).balance).toBe(12500.5),
  },
  {
    name: "adminAddFundsToCustomer",
    as: "admin",
    // The null second argument leaves no member behind, whereas the empty reference is sent as an
    // empty string. The balance goes from 12500.5 to 12750.5.
    call: (s) => s.adminAddFundsToCustomer(1, null, "", 250),
    method: "POST",
    path: "/admin/customer-wallets/add-funds",
    body: { user_id: 1, amount: 250, reference: "" },
    answer: (a) => expect(map(map(a).wallet).balance).toBe(12750.5),
  },
  // The order form's own requests through the facade's client
  {
    name: "http GET /cities",
    // The outer `.data` is the response body as the HTTP client holds it; the inner one is a
    // member of that body. Nothing is unwrapped on this route, unlike in the service's own
    // methods.
    call: async (s) => (await s.http.get("/cities")).data,
    method: "GET",
    path: "/cities",
    answer: (a) => expect(map(map(a).data).cities).toContain("Kabul"),
  },
  {
    name: "http POST estimate",
    call: async (s) => (await s.http.post("/orders/estimate-price", estimate())).data,
    method: "POST",
    path: "/orders/estimate-price",
    body: estimate(),
    answer: (a) => expect(Number(map(map(a).pricing).total_price)).toBeGreaterThan(0),
  },
];

/**
 * Builds a new object on each call. The request and the expectation thus never share one, and a
 * change made to the argument on its way out could not slip into the expected body.
 */
function orderBody(): JsonMap {
  return {
    order_type: "p2p",
    pickup_address: "Shahr-e-Naw Park, Kabul",
    pickup_lat: 34.5362,
    pickup_lng: 69.1702,
    pickup_contact_name: "Mariam",
    pickup_contact_phone: "+93799123456",
    dropoff_address: "Karte Char, Kabul",
    dropoff_lat: 34.509,
    dropoff_lng: 69.142,
    dropoff_contact_name: "Mariam",
    dropoff_contact_phone: "+93799123456",
    package_type: "small_parcel",
    package_container: "other",
    is_cod: false,
    vehicle_type_requested: "motorcycle",
    delivery_type: "intra_city",
    pickup_city: "Kabul",
    flow_type: "express",
    is_express: true,
    payment_method: "cash",
  };
}

function account(): JsonMap {
  return {
    bank_name: "Ghazanfar Bank",
    account_number: "5566778899",
    account_holder_name: "Ahmad Karimi",
    branch: "Kote Sangi",
    is_default: false,
  };
}

function subscription(): JsonMap {
  return { name: "Gym", amount: 800, frequency: "monthly", recipient_phone: "0700000002" };
}

/**
 * tax_id is spelled out as null because two rows pass it as undefined and expect exactly this body
 * to arrive.
 */
function shop(): JsonMap {
  return {
    business_name: "Kabul Fresh Market & Bakery",
    business_type: "Grocery",
    business_address: "Wazir Akbar Khan",
    tax_id: null,
  };
}

/**
 * The order of members counts here as well, since the row compares their names in sequence.
 */
function estimate(): JsonMap {
  return {
    pickup_lat: 34.5362,
    pickup_lng: 69.1702,
    dropoff_lat: 34.509,
    dropoff_lng: 69.142,
    vehicle_type: "car",
    is_express: true,
    flow_type: "express",
    city: "Kabul",
    pickup_city: "Kabul",
  };
}

describe("ApiService endpoints", () => {
  it.each(rows)("$name", async (row) => {
    // Replaces the customer's token before the call, so the authorization header checked below
    // belongs to the row's account.
    if (row.as) await signIn(row.as);
    const answer = await row.call(api);
    const seen = await requests();
    // Exactly one request may go out. This catches a hidden extra read or a repeat, and it makes
    // the entry taken below the one that belongs to the call.
    expect(seen).toHaveLength(1);
    const [r] = seen;
    // Joins the parts into one string, so a failure shows the whole request line, for example "GET
    // /api/wallet/transactions?page=2".
    expect(`${r.method} ${r.path}${r.query}`).toBe(
      `${row.method} /api${row.path}${row.query ?? ""}`,
    );
    expect(r.headers.authorization).toBe(`Bearer ${TOKENS[row.as ?? "customer"]}`);
    if (row.body === undefined) {
      // The backend records a missing body as null, which keeps it apart from an empty object.
      expect(r.body).toBeNull();
    } else {
      expect(r.body).toEqual(row.body);
      // toEqual ignores the order of members, so the names are compared as lists too. A member
      // sent in another position fails here.
      expect(Object.keys(r.body as JsonMap)).toEqual(Object.keys(row.body));
    }
    if (row.key === undefined) expect(r.headers["idempotency-key"]).toBeUndefined();
    else if (typeof row.key === "string") expect(r.headers["idempotency-key"]).toBe(row.key);
    else expect(r.headers["idempotency-key"]).toMatch(row.key);
    // The result is checked last, so a wrong request is reported before its consequences in the
    // answer.
    row.answer(answer);
  });
});

describe("money moves once per idempotency key", () => {
  it("answers a resent transfer with the first result and debits once", async () => {
    const before = await walletBalance();
    const first = await api.transferToPhone("0700000002", KEY, "", "123456", 400);
    // Same key and same values, as when a client never saw the first answer. The backend has to
    // return the stored result and leave the balance alone: from 12500.5 it falls to 12100.5 once,
    // not twice.
    const again = await api.transferToPhone("0700000002", KEY, "", "123456", 400);
    expect(again).toEqual(first);
    expect(await walletBalance()).toBe(before - 400);

    // A new key with otherwise equal values counts as a second transfer, which brings the total to
    // 800. This shows that the key, and not the content, marks a repeat.
    await api.transferToPhone("0700000002", "1767000000000001-8", "", "123456", 400);
    expect(await walletBalance()).toBe(before - 800);
  });

  it("places a resent order once", async () => {
    const count = (await api.getOrders()).length;
    const first = await api.createOrder(orderBody(), KEY);
    const again = await api.createOrder(orderBody(), KEY);
    // Both answers name the same order, and the list below grows by one although two requests were
    // sent.
    expect(map(again.order).id).toBe(map(first.order).id);
    expect(await api.getOrders()).toHaveLength(count + 1);
  });

  it("lets a refused attempt go through with the same key once the SMS code is given", async () => {
    // At 10000 the backend asks for an SMS code. The refusal's body is read from the error,
    // because its `code` is what tells the caller to ask for one.
    const refused = await api
      .transferToPhone("0700000002", KEY, "", "123456", 10000)
      .catch((e: { response?: { data?: JsonMap } }) => e.response?.data);
    expect(refused).toMatchObject({ code: "OTP_REQUIRED" });
    // Only the code is new; key, recipient, PIN and amount stay as they were. A refused attempt
    // must not use up the key, or this call would get the old refusal back.
    const sent = await api.transferToPhone("0700000002", KEY, "", "123456", 10000, {
      smsOtp: "123456",
    });
    expect(sent.code).toBe("TRANSFER_PENDING");
  });

  // The two bodies are identical, so with a shared key the second payment would count as a repeat
  // of the first. Two distinct keys in the set rule that out.
  it("gives every merchant payment a key of its own", async () => {
    const body = { merchant_code: "SHOP123", amount: 100, wallet_pin: "123456", device_id: DEVICE };
    await api.payMerchant(body);
    await api.payMerchant(body);
    const keys = (await requests()).map((r) => r.headers["idempotency-key"]);
    expect(new Set(keys).size).toBe(2);
  });
});

describe("paths", () => {
  // An id must be a whole number that JavaScript holds exactly. 2 ** 53 is 9007199254740992, one
  // above Number.MAX_SAFE_INTEGER, where neighbouring ids can no longer be told apart. The text
  // case needs a cast because the parameter's type would refuse it.
  it.each([
    ["a fraction", () => api.getOrder(1.5)],
    ["NaN", () => api.getChat(Number.NaN)],
    ["a number past the safe range", () => api.acceptBid(1005, 2 ** 53)],
    ["text with a path in it", () => api.deleteBankAccount("2/../7" as unknown as number)],
    ["an id given as infinity", () => api.getCustomerWallet(Number.POSITIVE_INFINITY)],
  ])("refuses %s as an id before sending", async (_, call) => {
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation. The empty log below proves that the service refused and not the backend.
    await expect(call()).rejects.toThrow();
    expect(await requests()).toEqual([]);
  });

  it("sends a merchant code as one encoded path segment", async () => {
    // Unlike a numeric id, a merchant code is free text, so it is encoded and not refused: a slash
    // becomes %2F, a question mark %3F and a hash %23. Unencoded, those characters would change
    // the path or start a query. The 404 only says that no such merchant exists.
    await expect(api.getMerchantQr("x/../../wallet?y#z")).rejects.toMatchObject({
      response: { status: 404 },
    });
    const [r] = await requests();
    expect(r.path).toBe("/api/merchant/x%2F..%2F..%2Fwallet%3Fy%23z/qr");
    expect(r.query).toBe("");
  });

  // Encoding can't help with these three. Percent-encoding leaves dots as they are and URL
  // resolution then removes such segments, while an empty code would leave no segment at all.
  it.each(["", ".", ".."])("refuses the merchant code %j before sending", async (code) => {
    await expect(api.getMerchantQr(code)).rejects.toThrow();
    expect(await requests()).toEqual([]);
  });
});

// A null member lets the search go on, but a present one of the wrong kind ends it: with `bids`
// null the list under `data` is returned, while with `bids` as an object the result is empty even
// though `data` holds a bid.
describe("answers", () => {
  // The backend is told what to answer; the reading rules decide what the caller gets.
  it.each([
    ["a list body gives an empty map", "/wallet", [1, 2], () => api.getWallet(), {}],
    [
      "bids null falls back to data",
      "/orders/1005/bids",
      { bids: null, data: [{ id: 9 }] },
      () => api.getOrderBids(1005),
      [{ id: 9 }],
    ],
    [
      "bids that are no list give none",
      "/orders/1005/bids",
      { bids: {}, data: [{ id: 9 }] },
      () => api.getOrderBids(1005),
      [],
    ],
    [
      "a drop-off change that is a list is none",
      "/orders/1007/dropoff-change",
      { data: [] },
      () => api.getDropoffChange(1007),
      null,
    ],
    [
      "a profile answer without user is empty",
      "/auth/profile",
      { message: "ok" },
      () => api.updateProfile({ name: "A" }),
      {},
    ],
    [
      "a recipient answer without user is empty",
      "/wallet/find-recipient",
      { found: false },
      () => api.findRecipient("0700000002"),
      {},
    ],
  ])("%s", async (_, path, body, call, expected) => {
    // The fault helper serves as a canned answer here: status 200 with the row's body, given once.
    await failNext({ path: `/api${path}`, mode: "status", status: 200, body, times: 1 });
    expect(await call()).toEqual(expected);
  });

  it("fails with a type failure when an unwrapped member is no object", async () => {
    await failNext({
      path: "/api/orders/1002",
      mode: "status",
      status: 200,
      body: { order: "TX-1002" },
      times: 1,
    });
    // The failure is kept as a value because two things are checked on it: its type, and the
    // general message a user would read in place of the technical one.
    const failure = await api.getOrder(1002).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(ApiService.errorMessage(failure)).toBe("An unexpected error occurred.");
  });
});

describe("reads that never fail", () => {
  it.each([
    ["getShopStats", "/shop/stats", () => api.getShopStats(), {}, "Error fetching shop stats: "],
    [
      "getShopOrders",
      "/shop/orders",
      () => api.getShopOrders(),
      [],
      "Error fetching shop orders: ",
    ],
    [
      "getShopCodStats",
      "/shop/cod-stats",
      () => api.getShopCodStats(),
      {},
      "Error fetching shop COD stats: ",
    ],
    [
      "getShopCodCollections",
      "/shop/cod-collections",
      () => api.getShopCodCollections(),
      [],
      "Error fetching shop COD collections: ",
    ],
    [
      "getShopSettlements",
      "/shop/settlements",
      () => api.getShopSettlements(),
      [],
      "Error fetching shop settlements: ",
    ],
    [
      "getShopProfile without an answer",
      "/shop",
      () => api.getShopProfile(),
      {},
      "Error fetching shop profile: ",
    ],
  ])("%s answers empty after a server fault", async (_, path, call, empty, line) => {
    await signIn("business");
    // For the profile the connection is dropped, because a refusal that has a status is itself
    // read as a profile, as the next table shows. The other paths get a plain 500.
    const mode = path === "/shop" ? "drop" : "status";
    await failNext({ path: `/api${path}`, mode, status: 500 });
    expect(await call()).toEqual(empty);
    // Only the start of the line is fixed, so the check looks for a prefix and leaves the rest of
    // the text open.
    expect(debugLines.some((l) => l.startsWith(line))).toBe(true);
    // Nothing was stored to fall back on, yet the outage shows.
    expect(appStore.get(offlineAtom)).toBe(true);
  });

  // How a refusal becomes a profile: a business_status in the body is carried over as
  // approval_status, with null for a missing reason. Without one, a 404 gives an empty map, while
  // a 422 still gives both members as null, so callers can tell the two apart.
  it.each([
    [
      403,
      { message: "No", business_status: "pending" },
      { approval_status: "pending", rejection_reason: null },
    ],
    [
      404,
      { business_status: "rejected", rejection_reason: "No tax ID" },
      { approval_status: "rejected", rejection_reason: "No tax ID" },
    ],
    [422, { message: "Invalid" }, { approval_status: null, rejection_reason: null }],
    // No shop yet: nothing to edit, so the shop page creates one and the dashboard offers it.
    [404, { message: "No shop profile yet." }, {}],
    [404, { business_status: null }, {}],
  ])("reads a refused shop profile (%i %j)", async (status, body, profile) => {
    await failNext({ path: "/api/shop", mode: "status", status, body });
    expect(await api.getShopProfile()).toEqual(profile);
  });

  // The caller gets null and no rejection, even for a server fault, so it has no error to handle
  // here.
  it("answers no user for a phone lookup that fails", async () => {
    await failNext({ path: "/api/auth/user-by-phone", mode: "status", status: 500 });
    expect(await api.getUserByPhone("0700000002")).toBeNull();
  });
});

describe("statement download", () => {
  // Both dates are midnight in the device's own zone; months count from zero, so 11 is December.
  const start = new Date(2020, 0, 1);
  const end = new Date(2030, 11, 31);

  it("saves the CSV in the temporary directory with the local period in the query", async () => {
    const address = await api.exportStatement(start, end);
    const [r] = await requests();
    // The times carry no Z and no offset. Converted to UTC, the start would read 2019-12-31 in any
    // zone ahead of UTC, and the statement would cover a different period.
    expect(r.query).toBe("?start=2020-01-01T00:00:00.000&end=2030-12-31T00:00:00.000");
    // The file name holds the platform clock's time. Reading the clock again after the call gives
    // the same value only because the fake clock has not moved in between.
    const name = `wallet_statement_${plat.clock.now()}.csv`;
    expect(address).toBe(await plat.files.uri("temp", name));
    const csv = await plat.files.readText("temp", name);
    expect(csv?.split("\n")[0]).toBe("id,date,type,status,amount,currency,description,reference");
    expect(csv).toContain("Bank transfer top-up");
  });

  it("leaves no file behind when writing fails half way", async () => {
    // Binding keeps the original method usable with its own `this` after the property is replaced
    // on the next line.
    const write = plat.files.writeBytes.bind(plat.files);
    plat.files.writeBytes = async (dir, path, bytes) => {
      // Ten bytes really are written before the error, so a partial file exists that the service
      // has to remove.
      await write(dir, path, bytes.slice(0, 10));
      throw new Error("disk full");
    };
    // The original error must still reach the caller after the removal, and not be replaced by one
    // from the tidying up.
    await expect(api.exportStatement(start, end)).rejects.toThrow("disk full");
    expect(await plat.files.exists("temp", `wallet_statement_${plat.clock.now()}.csv`)).toBe(false);
  });

  it("decodes a refused download's body for the message", async () => {
    // The two dates are swapped, so the backend refuses the period. A statement is fetched to be
    // saved as bytes, and the reason inside the refusal has to be made readable before
    // errorMessage can find it.
    const failure = await api.exportStatement(end, start).catch((e: unknown) => e);
    expect(ApiService.errorMessage(failure)).toBe(
      "The end of the period must not be before its start.",
    );
    expect(await plat.files.exists("temp", `wallet_statement_${plat.clock.now()}.csv`)).toBe(false);
  });
});

describe("identity verification", () => {
  it("goes out as multipart with the text fields and the pictures", async () => {
    // Makes a picture of n zero bytes. The two sizes differ, 300 and 120, so pictures sent under
    // each other's name would show in the answer.
    const picture = (n: number) => new Blob([new Uint8Array(n)], { type: "image/jpeg" });
    // Pictures and text are mixed on purpose in the order of members: the service has to tell them
    // apart by their value, not by position.
    const answer = await api.submitKyc({
      id_document_front: { blob: picture(300), fileName: "front.jpg" },
      full_name: "Ahmad Karimi",
      selfie: { blob: picture(120), fileName: "selfie.jpg" },
      national_id: "1400-0101-12345",
    });
    const [r] = await requests();
    // The boundary has to be in the header, because a receiver can't split the parts without it.
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer).toMatchObject({ has_kyc: true, status: "pending" });
    expect(map(answer.kyc)).toMatchObject({
      full_name: "Ahmad Karimi",
      national_id: "1400-0101-12345",
      documents: {
        id_document_front: { file_name: "front.jpg", size: 300 },
        selfie: { file_name: "selfie.jpg", size: 120 },
      },
    });
  });
});

describe("account deletion", () => {
  it("forgets the session only after the backend accepted", async () => {
    // A wrong password comes first. The token must outlive this refusal, or the user would be
    // signed out of an account that still exists.
    await expect(api.deleteAccount("wrong")).rejects.toMatchObject({ response: { status: 422 } });
    expect(await plat.secureStore.read("auth_token")).toBe(TOKENS.customer);

    await signIn("admin");
    // signIn stores only the token, so the user id is written by hand; otherwise the last check
    // would pass without anything having been removed.
    await plat.secureStore.write("user_id", "3");
    await api.deleteAccount("Demo1234");
    // The log holds both attempts; the first, refused one is skipped.
    const [, r] = await requests();
    expect(r).toMatchObject({
      method: "DELETE",
      path: "/api/auth/account",
      body: { password: "Demo1234" },
    });
    expect(await plat.secureStore.read("auth_token")).toBeNull();
    expect(await plat.secureStore.read("user_id")).toBeNull();
  });

  it("sends an empty object for an empty password", async () => {
    await expect(api.deleteAccount("")).rejects.toMatchObject({ response: { status: 422 } });
    const [r] = await requests();
    // The password member is left out when empty, but a body is still sent: an empty object, not
    // the null that stands for no body at all.
    expect(r.body).toEqual({});
  });
});
