import { type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { debugLog, describeFailure } from "../../core/log";
import { platform } from "../../core/platform/platform";
import { ApiClient } from "../../core/utils/ApiClient";
import { localIso } from "../../core/utils/readers";
import { sessionStore } from "../datasources/sessionStore";
import { deviceId, errorMessage, newIdempotencyKey, pathSegment, safeId } from "./apiSupport";

// The one road from screens to the backend: one operation per endpoint, answers read as JSON maps.

export type JsonMap = Record<string, unknown>;

/** The map with its members without a value as null: JSON would leave them out. */
function withNulls(body: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === undefined ? null : v]));
}

/** A file part of a multipart form: the picture or document and the name it is sent under. */
export interface FormFile {
  blob: Blob;
  fileName: string;
}

export type FormValue = string | number | boolean | Blob | FormFile;

/**
 * A Map or an ArrayBuffer would also pass this test, since only arrays, Blobs and null are ruled
 * out. Callers that may meet a Map have to check for it first, as `asMap` does.
 */
function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Blob);
}

/** A JSON object as it is; another kind of map with text keys; anything else an empty map. */
export function asMap(v: unknown): JsonMap {
  // Must come before the object test: `isJsonObject` accepts a Map and would hand it back as it
  // is, with its entries unreachable as members.
  if (v instanceof Map) {
    const out: JsonMap = {};
    // Keys that give the same text fall together and the later entry wins: 1 and "1" both become
    // the member "1".
    for (const [k, value] of v) out[String(k)] = value;
    return out;
  }
  // The same object, not a copy, so a change made by the caller also changes the response data it
  // came from.
  if (isJsonObject(v)) return v;
  // A list, a string, null or a missing body all end here, so a caller cannot tell an empty answer
  // from one of the wrong shape.
  return {};
}

/** The member when present and not null (it must be an object), else the fallback. */
function memberOr(map: JsonMap, key: string, fallback: JsonMap): JsonMap {
  // The fallback decides how a missing member reads: `getOrder` passes the whole answer, so a bare
  // order works as well as a wrapped one, while `findRecipient` passes {} and gets an empty map.
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  // A member of the wrong kind is an error and not a reason for the fallback, so a list or a text
  // under the key cannot pass for an absent member.
  if (!isJsonObject(v)) throw new TypeError(`member "${key}" of the answer is not a JSON object`);
  return v;
}

/** The list in `first` (or in `second` when `first` is absent or null); not a list gives []. */
function listFrom(map: JsonMap, first: string, second?: string): JsonMap[] {
  // `second` is tried only when `first` is absent or null. With "bids" and "data", the answer
  // {bids: {}, data: [{id: 1}]} gives [], because `bids` is present and merely not a list.
  let v = map[first];
  if ((v === undefined || v === null) && second !== undefined) v = map[second];
  if (!Array.isArray(v)) return [];
  return v.map((item, i) => {
    // One bad item fails the whole read rather than being skipped. The message names `first` even
    // when the list was found under `second`.
    if (!isJsonObject(item)) throw new TypeError(`item ${i} of "${first}" is not a JSON object`);
    return item;
  });
}

/**
 * Gives the keys without their values, such as {shop, message}, so an answer can be described in
 * the debug log without showing its contents.
 */
function memberNames(map: JsonMap): string {
  return `{${Object.keys(map).join(", ")}}`;
}

/**
 * Checks only that `blob` holds a Blob; `fileName` is taken on trust from the type. A bare Blob
 * fails this test, which is why `submitKyc` tests for both.
 */
function isFormFile(v: unknown): v is FormFile {
  return typeof v === "object" && v !== null && (v as FormFile).blob instanceof Blob;
}

/** The error body of a byte download, decoded as the other requests' bodies are. */
function decodeErrorBody(response: AxiosResponse): void {
  // Rewrites `response.data` in place, so whoever catches the rethrown error finds the decoded
  // body on the same response object.
  const data = response.data;
  // A body that is not bytes has been decoded already and stays as it is.
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return;
  // A view may cover only part of its buffer, so its offset and length are carried over; wrapping
  // `data.buffer` alone could decode bytes from outside the body.
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const text = new TextDecoder().decode(bytes);
  const type = String(response.headers?.["content-type"] ?? "");
  // A text type stays text even when it looks like JSON: {"message":"x"} sent as text/plain
  // remains a string, while the same bytes sent as application/json become an object.
  if (type.startsWith("text/")) {
    response.data = text;
    return;
  }
  try {
    // A missing content type is tried as JSON too. An empty or malformed body makes the parse
    // throw and ends up as plain text.
    response.data = JSON.parse(text);
  } catch {
    response.data = text;
  }
}

/**
 * Wraps buffers and views without copying them and encodes a string as UTF-8. Anything else
 * throws, which `exportStatement` treats like any other failed download.
 */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === "string") return new TextEncoder().encode(data);
  throw new TypeError("the download answer is not a byte stream");
}

export class ApiService {
  private static _instance: ApiService | null = null;

  /** The one shared facade, made on first use. */
  static get instance(): ApiService {
    // There is no await between the check and the assignment, so callers that start together still
    // share one instance and one client.
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  static errorMessage(error: unknown): string {
    return errorMessage(error);
  }

  static newIdempotencyKey(): string {
    return newIdempotencyKey();
  }

  static _asMap(v: unknown): JsonMap {
    return asMap(v);
  }

  readonly client: ApiClient;

  /** Screens use `ApiService.instance`; tests hand in a client pointed at their own backend. */
  constructor(client: ApiClient = new ApiClient()) {
    this.client = client;
  }

  /** The configured HTTP client, for the order form's direct calls ("/cities", the estimate). */
  get http(): AxiosInstance {
    return this.client.http;
  }

  async deviceId(): Promise<string> {
    return deviceId();
  }

  /**
   * Only the body survives; status and headers are dropped. A rejected request passes through
   * unchanged, so callers see the axios error itself.
   */
  async get(path: string): Promise<JsonMap> {
    return asMap((await this.http.get(path)).data);
  }

  async post(path: string, body: JsonMap): Promise<JsonMap> {
    return asMap((await this.http.post(path, body)).data);
  }

  private async put(path: string, body?: JsonMap): Promise<JsonMap> {
    return asMap((await this.http.put(path, body)).data);
  }

  /**
   * The key belongs to the caller and goes in a header, not in the body. Resending the same
   * attempt needs the same key, since a new key marks the request as a new operation.
   */
  private async postWithKey(path: string, body: JsonMap, key: string): Promise<JsonMap> {
    return asMap((await this.http.post(path, body, { headers: { "Idempotency-Key": key } })).data);
  }

  // Delivery orders

  async getOrders(): Promise<JsonMap[]> {
    return listFrom(asMap((await this.http.get("/orders", { params: {} })).data), "data");
  }

  async getOrder(orderId: number): Promise<JsonMap> {
    const map = await this.get(`/orders/${safeId(orderId)}`);
    // Accepts both shapes: {order: {id: 7}} gives {id: 7}, and a bare {id: 7} is returned as it
    // stands.
    return memberOr(map, "order", map);
  }

  async createOrder(body: JsonMap, idempotencyKey: string): Promise<JsonMap> {
    return this.postWithKey("/orders", body, idempotencyKey);
  }

  async updateOrder(orderId: number, body: JsonMap): Promise<JsonMap> {
    return this.put(`/orders/${safeId(orderId)}`, body);
  }

  async cancelOrder(orderId: number, reason: string, requestRefund: boolean): Promise<void> {
    await this.post(`/orders/${safeId(orderId)}/cancel`, {
      reason,
      request_refund: requestRefund,
    });
  }

  async submitRating(
    orderId: number,
    rating: number,
    categoryRatings: Record<string, number>,
    comment: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { rating };
    // An empty comment is left out of the body rather than sent as "".
    if (comment !== "") body.comment = comment;
    const entries = Object.entries(categoryRatings);
    if (entries.length > 0) {
      // Category ratings go out as whole numbers, cut toward zero, so 4.7 is sent as 4. The
      // overall `rating` is sent exactly as given, and an empty set of categories adds no member.
      body.category_ratings = Object.fromEntries(entries.map(([k, v]) => [k, Math.trunc(v)]));
    }
    return this.post(`/orders/${safeId(orderId)}/rate`, body);
  }

  async getOrderBids(orderId: number): Promise<JsonMap[]> {
    return listFrom(await this.get(`/orders/${safeId(orderId)}/bids`), "bids", "data");
  }

  async acceptBid(orderId: number, bidId: number): Promise<JsonMap> {
    const path = `/orders/${safeId(orderId)}/bids/${safeId(bidId)}/accept`;
    // Goes to the client directly because this request has no body, while `post` requires one.
    return asMap((await this.http.post(path)).data);
  }

  /** The driver's pending request to change the drop-off, or null when there is none. */
  async getDropoffChange(orderId: number): Promise<JsonMap | null> {
    // Null, a missing member and anything that is not an object, a list included, all count as no
    // pending request, so this read does not throw over the shape of `data`.
    const data = (await this.get(`/orders/${safeId(orderId)}/dropoff-change`)).data;
    return isJsonObject(data) ? data : null;
  }

  async respondDropoffChange(
    orderId: number,
    requestId: number,
    approve: boolean,
  ): Promise<JsonMap> {
    return this.post(`/orders/${safeId(orderId)}/dropoff-change/${safeId(requestId)}/respond`, {
      approve,
    });
  }

  // Chat with the courier

  async getChat(orderId: number): Promise<JsonMap> {
    return this.get(`/orders/${safeId(orderId)}/chat`);
  }

  async sendChatMessage(orderId: number, message: string): Promise<JsonMap> {
    return this.post(`/orders/${safeId(orderId)}/chat`, { message });
  }

  async markChatRead(orderId: number): Promise<void> {
    await this.http.put(`/orders/${safeId(orderId)}/chat/read`);
  }

  // Cash on delivery

  async getCodVerificationStatus(orderId: number): Promise<JsonMap> {
    return this.get(`/cod/verify/order/${safeId(orderId)}`);
  }

  async confirmCodByCustomer(verificationId: number): Promise<JsonMap> {
    return asMap(
      (await this.http.post(`/cod/verify/${safeId(verificationId)}/customer-confirm`)).data,
    );
  }

  // Account

  async getMe(): Promise<JsonMap> {
    return this.get("/auth/me");
  }

  async updateProfile(body: JsonMap): Promise<JsonMap> {
    // Without a `user` member the result is an empty map and not the whole answer, unlike
    // `getOrder`, so callers never mistake the envelope for a user.
    return memberOr(await this.put("/auth/profile", body), "user", {});
  }

  async updatePassword(
    currentPassword: string | null | undefined,
    newPassword: string,
    confirmation: string,
  ): Promise<void> {
    const body: JsonMap = {};
    // Null, undefined and the empty string all leave `current_password` out of the request.
    if (currentPassword) body.current_password = currentPassword;
    body.new_password = newPassword;
    body.new_password_confirmation = confirmation;
    await this.put("/auth/password", body);
  }

  /** The account of a phone number, or null: a stranger's number and an outage look the same. */
  async getUserByPhone(phone: string): Promise<JsonMap | null> {
    try {
      // A successful answer that is not an object becomes {}, so null comes only from a failed
      // request.
      return asMap((await this.http.get("/auth/user-by-phone", { params: { phone } })).data);
    } catch {
      return null;
    }
  }

  async switchToBusiness(body: JsonMap): Promise<void> {
    await this.post("/auth/switch-to-business", body);
  }

  async deleteAccount(password: string): Promise<void> {
    // axios takes the body of a DELETE from the `data` option; a second argument like that of
    // `post` would be read as configuration. An empty password sends {} instead of an empty
    // member.
    await this.http.delete("/auth/account", { data: password !== "" ? { password } : {} });
    // Runs only after the backend accepted the deletion. If the request fails, the error leaves
    // the method first and the stored session stays in place.
    await sessionStore.clearAll();
  }

  // Notifications and push registration

  async getNotifications(): Promise<JsonMap[]> {
    return listFrom(await this.get("/notifications"), "data", "notifications");
  }

  async markNotificationAsRead(notificationId: number): Promise<void> {
    await this.http.put(`/notifications/${safeId(notificationId)}/read`);
  }

  async markAllNotificationsAsRead(): Promise<void> {
    await this.http.put("/notifications/read-all");
  }

  async getNotificationSettings(): Promise<JsonMap> {
    return this.get("/notifications/preferences");
  }

  async updateNotificationSettings(body: JsonMap): Promise<void> {
    await this.put("/notifications/preferences", body);
  }

  async registerPushToken(token: string, platformName: string): Promise<void> {
    await this.post("/notifications/token", { token, platform: platformName });
  }

  async removePushToken(token: string): Promise<void> {
    await this.http.delete("/notifications/token", { data: { token } });
  }

  // Wallet, balance and history

  async getWallet(): Promise<JsonMap> {
    const map = await this.get("/wallet");
    return memberOr(map, "wallet", map);
  }

  async getWalletTransactions(): Promise<JsonMap[]> {
    return listFrom(await this.get("/wallet/transactions"), "data", "transactions");
  }

  async getWalletTransactionsPaginated(page: number): Promise<JsonMap> {
    // Returns the whole answer, where `getWalletTransactions` keeps only the list, so the caller
    // can also read what stands beside the list.
    return asMap((await this.http.get("/wallet/transactions", { params: { page } })).data);
  }

  async getWalletAnalytics(days: number): Promise<JsonMap> {
    return asMap((await this.http.get("/wallet/analytics", { params: { days } })).data);
  }

  async getWalletPinStatus(): Promise<JsonMap> {
    return this.get("/wallet/pin/status");
  }

  async setWalletPin(pin: string): Promise<JsonMap> {
    return this.post("/wallet/pin/set", { pin });
  }

  async toggleBiometric(): Promise<JsonMap> {
    return asMap((await this.http.post("/wallet/biometric/toggle")).data);
  }

  async registerDevice(): Promise<JsonMap> {
    return this.post("/wallet/device/register", { device_id: await this.deviceId() });
  }

  async getMyQr(): Promise<JsonMap> {
    return this.get("/wallet/qr");
  }

  async findRecipient(phone: string): Promise<JsonMap> {
    return memberOr(await this.post("/wallet/find-recipient", { phone }), "user", {});
  }

  async cancelTransfer(transactionId: number): Promise<JsonMap> {
    const path = `/wallet/transactions/${safeId(transactionId)}/cancel`;
    return this.post(path, { device_id: await this.deviceId() });
  }

  /**
   * Downloads the statement CSV into the temporary directory and answers the file's address.
   * The answer is bytes, so it never goes to the offline cache; a failed download leaves no file.
   */
  async exportStatement(start: Date, end: Date): Promise<string> {
    const files = platform().files;
    // The clock reading gives each export its own name, so a later one does not overwrite an
    // earlier one unless both read the same time.
    const name = `wallet_statement_${platform().clock.now()}.csv`;
    try {
      // With "arraybuffer" a refusal arrives as bytes too, which is why the catch below has to
      // decode the error body.
      const response = await this.http.get("/wallet/statement/export", {
        params: { start: localIso(start), end: localIso(end) },
        responseType: "arraybuffer",
        offlineCache: false,
      });
      // The body is checked and converted before the write starts, so an unusable answer throws
      // without reaching the file system.
      await files.writeBytes("temp", name, toBytes(response.data));
      return await files.uri("temp", name);
    } catch (e) {
      // Only a failure that carries a response has a body to decode; a lost connection or a failed
      // write skips this.
      if (isAxiosError(e) && e.response) decodeErrorBody(e.response);
      // Covers a write that stopped halfway. Its own failure is swallowed, because nothing may
      // have been written yet and the error worth reporting is `e`.
      await files.delete("temp", name).catch(() => undefined);
      throw e;
    }
  }

  // Money movements: one idempotency key per attempt, the device and, but for adding funds, the PIN

  async transferToPhone(
    recipientPhone: string,
    idempotencyKey: string,
    reference: string,
    walletPin: string,
    amount: number,
    opts: { smsOtp?: string } = {},
  ): Promise<JsonMap> {
    // The device id is awaited while the body is built, so a failure there ends the call before
    // any money request is sent. The four leading arguments are all strings, and swapping two of
    // them still compiles.
    const body: JsonMap = {
      recipient_phone: recipientPhone,
      amount,
      wallet_pin: walletPin,
      device_id: await this.deviceId(),
    };
    // An empty code counts as none and is left out; `payByQr` and `withdraw` do the same, while
    // `mobileTopUp` sends it.
    if (opts.smsOtp) body.sms_otp = opts.smsOtp;
    if (reference !== "") body.reference = reference;
    return this.postWithKey("/wallet/transfer", body, idempotencyKey);
  }

  async payByQr(
    qrData: string,
    idempotencyKey: string,
    note: string,
    walletPin: string,
    amount: number,
    opts: { smsOtp?: string } = {},
  ): Promise<JsonMap> {
    // Same pattern as `transferToPhone`, with the QR content naming the recipient and `note` in
    // place of `reference`.
    const body: JsonMap = {
      qr_data: qrData,
      amount,
      wallet_pin: walletPin,
      device_id: await this.deviceId(),
    };
    if (opts.smsOtp) body.sms_otp = opts.smsOtp;
    if (note !== "") body.note = note;
    return this.postWithKey("/wallet/pay-by-qr", body, idempotencyKey);
  }

  async withdraw(
    bankName: string,
    accountNumber: string,
    idempotencyKey: string,
    walletPin: string,
    amount: number,
    opts: { smsOtp?: string } = {},
  ): Promise<JsonMap> {
    const body: JsonMap = {
      amount,
      bank_name: bankName,
      account_number: accountNumber,
      wallet_pin: walletPin,
      device_id: await this.deviceId(),
    };
    if (opts.smsOtp) body.sms_otp = opts.smsOtp;
    return this.postWithKey("/wallet/withdraw", body, idempotencyKey);
  }

  /**
   * The key comes first here, unlike in the other money methods, so arguments cannot be copied
   * over from one of those calls. The body names the operator `operator`, not `operatorId`.
   */
  async mobileTopUp(
    idempotencyKey: string,
    operatorId: string,
    phone: string,
    walletPin: string,
    amount: number,
    opts: { smsOtp?: string } = {},
  ): Promise<JsonMap> {
    const body: JsonMap = {
      phone,
      amount,
      operator: operatorId,
      wallet_pin: walletPin,
      device_id: await this.deviceId(),
    };
    // Sent whenever given, the empty code too.
    if (opts.smsOtp !== undefined) body.sms_otp = opts.smsOtp;
    return this.postWithKey("/wallet/mobile-topup", body, idempotencyKey);
  }

  async addFunds(reference: string, idempotencyKey: string, amount: number): Promise<JsonMap> {
    // `reference` is sent even when empty, where `transferToPhone` would leave it out.
    const body: JsonMap = {
      amount,
      payment_method: "bank_transfer",
      reference,
      device_id: await this.deviceId(),
    };
    return this.postWithKey("/wallet/add-funds", body, idempotencyKey);
  }

  /**
   * Pays a merchant with the screen's map. Without a key a fresh one is made for this call;
   * a caller that may resend the same payment passes the key of its attempt.
   */
  async payMerchant(body: JsonMap, idempotencyKey: string = newIdempotencyKey()): Promise<JsonMap> {
    // The map goes out unchanged: no device id or PIN is added here, so the screen has to supply
    // whatever the payment needs.
    return this.postWithKey("/merchant/pay", body, idempotencyKey);
  }

  // Merchants, bank accounts, subscriptions and identity verification

  async getMerchantQr(merchantCode: string): Promise<JsonMap> {
    // The code is text and not a number, so it goes through `pathSegment` instead of `safeId`.
    return this.get(`/merchant/${pathSegment(merchantCode)}/qr`);
  }

  async getBankAccounts(): Promise<JsonMap[]> {
    return listFrom(await this.get("/wallet/bank-accounts"), "accounts");
  }

  async addBankAccount(body: JsonMap): Promise<JsonMap> {
    return this.post("/wallet/bank-accounts", body);
  }

  async updateBankAccount(accountId: number, body: JsonMap): Promise<JsonMap> {
    return this.put(`/wallet/bank-accounts/${safeId(accountId)}`, body);
  }

  async deleteBankAccount(accountId: number): Promise<void> {
    await this.http.delete(`/wallet/bank-accounts/${safeId(accountId)}`);
  }

  async setDefaultBankAccount(accountId: number): Promise<void> {
    await this.http.post(`/wallet/bank-accounts/${safeId(accountId)}/default`);
  }

  async getSubscriptions(): Promise<JsonMap[]> {
    return listFrom(await this.get("/wallet/subscriptions"), "subscriptions");
  }

  async createSubscription(body: JsonMap): Promise<JsonMap> {
    return this.post("/wallet/subscriptions", body);
  }

  async updateSubscription(subscriptionId: number, body: JsonMap): Promise<JsonMap> {
    return this.put(`/wallet/subscriptions/${safeId(subscriptionId)}`, body);
  }

  async getKycStatus(): Promise<JsonMap> {
    return this.get("/kyc");
  }

  /** Sends the form as multipart: the text fields first, then the files, each in the map's order. */
  async submitKyc(form: Record<string, FormValue>): Promise<JsonMap> {
    const data = new FormData();
    // Files are set aside in the first pass so that text fields lead the form even when the map
    // mixes the two.
    const files: Array<[string, FormValue]> = [];
    for (const [name, value] of Object.entries(form)) {
      // Whatever is not a file is sent as text: true becomes "true" and 5 becomes "5".
      if (value instanceof Blob || isFormFile(value)) files.push([name, value]);
      else data.append(name, String(value));
    }
    for (const [name, value] of files) {
      // Picks the file name from the most specific source: the FormFile's own, then the File's,
      // then the field name. A bare Blob under "side" is sent as "side". File has to be tested
      // before the last branch, because a File is also a Blob and would lose its name there.
      if (isFormFile(value)) data.append(name, value.blob, value.fileName);
      else if (value instanceof File) data.append(name, value, value.name);
      else data.append(name, value as Blob, name);
    }
    // The client drops the JSON type for forms, so the adapter writes the multipart boundary.
    const response = await this.http.post("/kyc", data);
    return asMap(response.data);
  }

  // Shop of a business user

  /**
   * The shop; on a refusal the business status the backend sent; an empty map when there is no
   * shop yet (a 404 naming no status) or no answer came. Never fails.
   */
  async getShopProfile(): Promise<JsonMap> {
    try {
      const map = await this.get("/shop");
      // An answer without a shop gives {}. A `shop` that is not an object throws into the catch
      // below and, having no response, also ends as {}.
      const shop = memberOr(map, "shop", {});
      // Member names only: the answer holds the shop's tax number.
      debugLog(`Shop profile API response: ${memberNames(map)}`);
      debugLog(`Extracted shop data: ${memberNames(shop)}`);
      return shop;
    } catch (e) {
      debugLog(`Error fetching shop profile: ${describeFailure(e)}`);
      // Only a refusal with a response can carry a business status. A 403 with business_status
      // "rejected" and a reason gives {approval_status: "rejected", rejection_reason: the reason}.
      if (isAxiosError(e) && e.response) {
        const body = asMap(e.response.data);
        debugLog(`Response data: ${memberNames(body)}`);
        const status = body.business_status;
        const reason = body.rejection_reason;
        // "Not found" that names no business status: this user has no shop profile yet.
        if (e.response.status === 404 && (status === undefined || status === null)) return {};
        // Reached by a 404 that names a status and by other refusals. A 500 without a status
        // yields both members as null, which is not the empty map that stands for no shop.
        const approval = status === undefined || status === null ? null : String(status);
        debugLog(`Business status from error: ${approval}`);
        return {
          approval_status: approval,
          rejection_reason: reason === undefined || reason === null ? null : String(reason),
        };
      }
      // A lost connection and an answer of the wrong shape both land here, so {} alone does not
      // prove that the user has no shop.
      return {};
    }
  }

  async createShopProfile(body: JsonMap): Promise<JsonMap> {
    try {
      const map = await this.post("/shop", withNulls(body));
      return memberOr(map, "shop", map);
    } catch (e) {
      debugLog(`Error creating shop profile: ${describeFailure(e)}`);
      throw e;
    }
  }

  async updateShopProfile(body: JsonMap): Promise<JsonMap> {
    try {
      const map = await this.put("/shop", withNulls(body));
      return memberOr(map, "shop", map);
    } catch (e) {
      debugLog(`Error updating shop profile: ${describeFailure(e)}`);
      throw e;
    }
  }

  async getShopStats(): Promise<JsonMap> {
    return this.quietly("Error fetching shop stats: ", {}, () => this.get("/shop/stats"));
  }

  async getShopOrders(): Promise<JsonMap[]> {
    // `listFrom` runs inside the callback, so a malformed item is also caught by `quietly` and
    // gives [] instead of an error.
    return this.quietly("Error fetching shop orders: ", [], async () =>
      listFrom(await this.get("/shop/orders"), "data"),
    );
  }

  async getShopCodStats(): Promise<JsonMap> {
    return this.quietly("Error fetching shop COD stats: ", {}, () => this.get("/shop/cod-stats"));
  }

  async getShopCodCollections(): Promise<JsonMap[]> {
    return this.quietly("Error fetching shop COD collections: ", [], async () =>
      listFrom(await this.get("/shop/cod-collections"), "data"),
    );
  }

  async getShopSettlements(): Promise<JsonMap[]> {
    return this.quietly("Error fetching shop settlements: ", [], async () =>
      listFrom(await this.get("/shop/settlements"), "data"),
    );
  }

  /** The dashboard's reads: one debug line and an empty answer instead of a failure. */
  private async quietly<T>(line: string, empty: T, run: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection leave the method
      // without passing the catch.
      return await run();
    } catch (e) {
      debugLog(`${line}${describeFailure(e)}`);
      // Each caller writes a new literal for `empty`, so a screen that changes the answer does not
      // affect a later call.
      return empty;
    }
  }

  // Administration

  async getCustomerWallet(userId: number): Promise<JsonMap> {
    return this.get(`/admin/customer-wallets/${safeId(userId)}`);
  }

  async adminAddFundsToCustomer(
    userId: number,
    description: string | null | undefined,
    reference: string | null | undefined,
    amount: number,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { user_id: safeId(userId), amount };
    if (description !== undefined && description !== null) body.description = description;
    if (reference !== undefined && reference !== null) body.reference = reference;
    const path = "/admin/customer-wallets/add-funds";
    // A key lets a repeated credit after a lost answer be answered instead of carried out again.
    return idempotencyKey === undefined
      ? this.post(path, body)
      : this.postWithKey(path, body, idempotencyKey);
  }
}
