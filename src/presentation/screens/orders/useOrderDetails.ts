import { useCallback, useEffect, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { showMessage } from "../../../core/messages/messageBar";
import { useStillShown } from "../../../core/navigation/Navigator";
import { haptic } from "../../../core/platform/haptic";
import { AppTheme } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import {
  EDITABLE_FIELDS,
  type EditableField,
  isPendingRequest,
  requestIdOf,
  unreadCount,
  verificationIdOf,
} from "./orderDetailsFields";
import type { OrderRecord } from "./orderFields";

// Everything the order details page loads and sends: the order, the cash verification, the
// driver's drop-off change request (looked for every 15 s) and the unread chat count. Each load
// applies only the answer of the one started last, and only while the page is shown.

export const DROPOFF_LOOK_MS = 15_000;

// The design's 0xFF10B981 deepened so the white text on it reads (2.5:1 there, 5.5:1 here).
const APPROVED_GREEN = argb(0xff047857);

export type OrderLoad =
  | { phase: "loading" }
  | { phase: "ready"; order: OrderRecord }
  | { phase: "failed"; error: string };

export interface OrderDetails {
  /** The current order request; every reload starts over from "loading". */
  load: OrderLoad;
  /** The number of the current request, so that each answer's cards enter afresh. */
  loadNumber: number;
  /** The record of the last good answer (null before it and after a failure). */
  lastOrder: OrderRecord | null;
  unread: number;
  cod: JsonMap | null;
  codSending: boolean;
  dropoff: JsonMap | null;
  dropoffSending: boolean;
  /** Loads the order again, then the cash verification. */
  refresh: () => Promise<void>;
  loadUnread: () => Promise<void>;
  confirmCod: () => Promise<void>;
  answerDropoff: (approve: boolean) => Promise<void>;
  saveEdit: (texts: Record<EditableField, string>) => Promise<void>;
}

/**
 * A background load: its answer applies only while the page is shown and no newer load of the
 * same kind has started; a failure changes nothing.
 */
function useQuietLoad<T>(fetch: () => Promise<T>, apply: (value: T) => void): () => Promise<void> {
  const stillShown = useStillShown();
  const latest = useRef(0);
  const steps = useRef({ fetch, apply });
  steps.current = { fetch, apply };
  return useCallback(async () => {
    if (!stillShown()) return;
    const mine = ++latest.current;
    try {
      const value = await steps.current.fetch();
      if (stillShown() && mine === latest.current) steps.current.apply(value);
    } catch {
      // Kept as it was; the next load may do better.
    }
  }, [stillShown]);
}

export function useOrderDetails(orderId: number): OrderDetails {
  const stillShown = useStillShown();
  const t = AppLocalizations.of();
  const texts = useRef(t);
  texts.current = t;

  const [load, setLoad] = useState<OrderLoad>({ phase: "loading" });
  const [loadNumber, setLoadNumber] = useState(0);
  const [lastOrder, setLastOrder] = useState<OrderRecord | null>(null);
  const latestOrder = useRef(0);

  const [unread, setUnread] = useState(0);

  const [cod, setCod] = useState<JsonMap | null>(null);
  const codRef = useRef<JsonMap | null>(null);
  const [codSending, setCodSending] = useState(false);
  const codBusy = useRef(false);

  const [dropoff, setDropoff] = useState<JsonMap | null>(null);
  const dropoffRef = useRef<JsonMap | null>(null);
  const [dropoffSending, setDropoffSending] = useState(false);
  const dropoffBusy = useRef(false);
  const looksOut = useRef(0);

  const loadOrder = useCallback(async () => {
    const mine = ++latestOrder.current;
    setLoad({ phase: "loading" });
    setLoadNumber(mine);
    try {
      const order = await ApiService.instance.getOrder(orderId);
      if (!stillShown() || mine !== latestOrder.current) return;
      setLoad({ phase: "ready", order });
      setLastOrder(order);
    } catch (e) {
      if (!stillShown() || mine !== latestOrder.current) return;
      setLoad({ phase: "failed", error: ApiService.errorMessage(e) });
      setLastOrder(null);
    }
  }, [orderId, stillShown]);

  // Most orders have no verification: a failed load leaves the card as it was.
  const loadCod = useQuietLoad(
    () => ApiService.instance.getCodVerificationStatus(orderId),
    (record) => {
      codRef.current = record;
      setCod(record);
    },
  );

  const refresh = useCallback(async () => {
    await loadOrder();
    await loadCod();
  }, [loadOrder, loadCod]);

  const loadUnread = useQuietLoad(
    () => ApiService.instance.getChat(orderId),
    (chat) => setUnread(unreadCount(chat)),
  );

  const loadRequest = useQuietLoad(
    () => ApiService.instance.getDropoffChange(orderId),
    (request) => {
      if (isPendingRequest(request) && !isPendingRequest(dropoffRef.current)) haptic("medium");
      dropoffRef.current = request;
      setDropoff(request);
    },
  );

  /** One look for the driver's request, counted while it waits for its answer. */
  const lookDropoff = useCallback(async () => {
    looksOut.current += 1;
    try {
      await loadRequest();
    } finally {
      looksOut.current -= 1;
    }
  }, [loadRequest]);

  // Everything loads side by side when the page opens; the looks go on until it closes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page and order
  useEffect(() => {
    void loadOrder();
    void loadUnread();
    void loadCod();
    void lookDropoff();
    const timer = setInterval(() => {
      // A look still waiting for its answer makes this tick pass.
      if (looksOut.current === 0) void lookDropoff();
    }, DROPOFF_LOOK_MS);
    return () => clearInterval(timer);
  }, [orderId]);

  const confirmCod = useCallback(async () => {
    const record = codRef.current;
    if (record === null || record.verification_id === undefined || record.verification_id === null)
      return;
    if (codBusy.current) return;
    codBusy.current = true;
    setCodSending(true);
    try {
      const id = verificationIdOf(record);
      if (id === null) return;
      try {
        await ApiService.instance.confirmCodByCustomer(id);
        if (!stillShown()) return;
        showMessage({ text: texts.current.deliveryConfirmed });
        await loadCod();
        void refresh();
      } catch (e) {
        if (stillShown())
          showMessage({
            text: texts.current.failedToConfirm({ message: ApiService.errorMessage(e) }),
          });
      }
    } finally {
      codBusy.current = false;
      if (stillShown()) setCodSending(false);
    }
  }, [loadCod, refresh, stillShown]);

  const answerDropoff = useCallback(
    async (approve: boolean) => {
      const requestId = requestIdOf(dropoffRef.current);
      if (requestId === null || dropoffBusy.current) return;
      dropoffBusy.current = true;
      setDropoffSending(true);
      try {
        await ApiService.instance.respondDropoffChange(orderId, requestId, approve);
        haptic("medium");
        if (!stillShown()) return;
        showMessage(
          approve
            ? { text: "New drop-off approved. Your driver has been told.", color: APPROVED_GREEN }
            : { text: "Change declined. Your driver will deliver to the original address." },
        );
        await lookDropoff();
        if (approve) void refresh();
      } catch (e) {
        if (stillShown()) showMessage({ text: ApiService.errorMessage(e), color: AppTheme.error });
      } finally {
        dropoffBusy.current = false;
        if (stillShown()) setDropoffSending(false);
      }
    },
    [orderId, lookDropoff, refresh, stillShown],
  );

  const saveEdit = useCallback(
    async (fields: Record<EditableField, string>) => {
      const body = Object.fromEntries(EDITABLE_FIELDS.map((k) => [k, fields[k].trim()]));
      try {
        await ApiService.instance.updateOrder(orderId, body);
        if (!stillShown()) return;
        showMessage({ text: texts.current.orderUpdated });
        void refresh();
      } catch (e) {
        if (stillShown())
          showMessage({
            text: texts.current.updateFailed({ message: ApiService.errorMessage(e) }),
          });
      }
    },
    [orderId, refresh, stillShown],
  );

  return {
    load,
    loadNumber,
    lastOrder,
    unread,
    cod,
    codSending,
    dropoff,
    dropoffSending,
    refresh,
    loadUnread,
    confirmCod,
    answerDropoff,
    saveEdit,
  };
}
