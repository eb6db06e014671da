/*
 * Keeps the booking form in a ref, redraws after each change, and hands the page the controls that
 * alter it. Choices that bear on the price go through one path that changes the form and then asks
 * for a new estimate, where only the newest request may write its answer. Placing an order checks
 * the form, looks up the shop, builds the body and sends it under an idempotency key; an address
 * the server disputes can be corrected and sent again within the same press. After an await, the
 * code checks that the page is still shown before it touches the form or navigates.
 */
import { isAxiosError } from "axios";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useReducer, useRef } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { debugLog, describeFailure } from "../../../core/log";
import { showMessage } from "../../../core/messages/messageBar";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { firstRoute } from "../../../core/navigation/routes";
import { platform } from "../../../core/platform/platform";
import { classifyFailure } from "../../../core/utils/ApiClient";
import { DeviceInfoService } from "../../../core/utils/DeviceInfoService";
import { ApiService } from "../../../data/services/ApiService";
import { bumpOrdersChanged } from "../../../data/services/apiSupport";
import { rolePersistenceProvider } from "../../providers/rolePersistenceProvider";
import { orderSuccessRoute } from "./OrderSuccessScreen";
import {
  addressMismatchOf,
  budgetError,
  chooseDeliveryType,
  choosePickupCity,
  cityToLatLng,
  estimatePlan,
  firstFormError,
  initialOrderForm,
  type JsonMap,
  mergeCities,
  type OrderFields,
  type OrderForm,
  orderBody,
  placedOrder,
  prefill,
  sameOrder,
  shopIdOf,
  switchBidding,
  switchCod,
  typePromo,
  withCities,
  withCorrection,
  withEstimate,
} from "./orderForm";
import { addressMismatchRoute, type PhotoChoice, photoOptionsRoute } from "./orderFormSheets";

// The booking form's state and what its controls do: the city list, the map picker, the photo,
// the price estimate and the placement with its address correction.

/** The toolkit's standard red, for the form's refusals and failures. */
const ERROR_RED = "#f44336";

/**
 * Called when the page opens to warm the module up, and again in openPicker, where the import that
 * already ran is reused instead of being loaded twice.
 */
const loadPicker = () => import("./MapPickerScreen");

/** A failure that leaves open whether the server took the order: no answer came back. */
function ambiguous(e: unknown): boolean {
  // A response of any status is an answer, so a 500 is not ambiguous; neither is an error that
  // axios did not raise.
  if (!isAxiosError(e) || e.response) return false;
  const kind = classifyFailure(e);
  return kind === "timeout" || kind === "connection" || kind === "socket" || kind === "other";
}

/**
 * The form here is the snapshot of the current render. The callbacks read the ref instead, so they
 * see changes made after that render.
 */
export interface OrderFormControls {
  form: OrderForm;
  business: boolean;
  setField: (name: keyof OrderFields, text: string) => void;
  setPromo: (text: string) => void;
  chooseDeliveryType: (code: string) => void;
  choosePickupCity: (city: string) => void;
  chooseDropoffCity: (city: string) => void;
  chooseVehicle: (code: string) => void;
  chooseFlow: (code: string) => void;
  choosePackage: (code: string) => void;
  choosePayment: (code: string) => void;
  switchCod: (on: boolean) => void;
  switchBidding: (on: boolean) => void;
  chooseDeadline: (hours: number) => void;
  openPicker: (end: "pickup" | "dropoff") => Promise<void>;
  showPhotoOptions: () => Promise<void>;
  removePhoto: () => void;
  applyPromo: () => void;
  placeOrder: () => void;
}

export function useOrderForm(initialOrder?: JsonMap): OrderFormControls {
  const t = AppLocalizations.of();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const store = useStore();
  const business = useAtomValue(rolePersistenceProvider)?.isBusiness ?? false;

  // The form lives in a ref so that every await reads the values of now; a render follows
  // every change.
  const state = useRef<OrderForm | null>(null);
  state.current ??= initialOrderForm();
  // The count itself is never read; raising it is what makes React render after the ref was
  // written.
  const [, rendered] = useReducer((n: number) => n + 1, 0);
  const get = useCallback((): OrderForm => state.current ?? initialOrderForm(), []);
  // Changes must return a new form from the one they are given. The ref is written at once, so two
  // updates in a row build on each other without waiting for a render.
  const update = useCallback((change: (f: OrderForm) => OrderForm) => {
    state.current = change(state.current ?? initialOrderForm());
    rendered();
  }, []);
  // Guards against a second press before the next render, when the form's own busy flag on the
  // screen may still be out of date.
  const busy = useRef(false);
  const newestEstimate = useRef(0);
  // The key and body of an attempt that got no answer, for a press with the same order.
  const unanswered = useRef<{ key: string; body: JsonMap } | null>(null);

  const showError = useCallback((text: string) => {
    showMessage({ text, color: ERROR_RED });
  }, []);

  const fetchCities = useCallback(async () => {
    update((f) => ({ ...f, citiesLoading: true }));
    try {
      const res = await ApiService.instance.http.get("/cities");
      const cities = mergeCities(res.data);
      if (stillShown()) update((f) => withCities(f, cities));
    } catch (e) {
      if (stillShown()) update((f) => ({ ...f, citiesError: ApiService.errorMessage(e) }));
    } finally {
      if (stillShown()) update((f) => ({ ...f, citiesLoading: false }));
    }
  }, [stillShown, update]);

  const estimate = useCallback(async () => {
    // A skipped plan leaves before taking a number, so a request already on its way keeps its
    // right to answer.
    const plan = estimatePlan(get());
    if (plan.kind === "skip") return;
    // Only the newest request's answer, and its spinner, count.
    const mine = ++newestEstimate.current;
    // This runs after the number was raised, so an older price still on its way is dropped. That
    // older request will no longer clear its spinner either, which is why it is switched off here.
    if (plan.kind === "truck") {
      update((f) => ({ ...f, pricing: null, estimateError: null, estimating: false }));
      return;
    }
    update((f) => ({ ...f, estimating: true, estimateError: null }));
    try {
      const res = await ApiService.instance.http.post("/orders/estimate-price", plan.body);
      if (stillShown() && mine === newestEstimate.current) update((f) => withEstimate(f, res.data));
    } catch (e) {
      if (stillShown() && mine === newestEstimate.current)
        update((f) => ({ ...f, estimateError: ApiService.errorMessage(e) }));
    } finally {
      // If request 1 ends after request 2 has started, 1 no longer matches 2 and the spinner keeps
      // turning for the newer one.
      if (stillShown() && mine === newestEstimate.current)
        update((f) => ({ ...f, estimating: false }));
    }
  }, [get, update, stillShown]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, when the page opens
  useEffect(() => {
    void fetchCities();
    if (initialOrder) update((f) => prefill(f, initialOrder));
    // The map picker (with the map engine and the geocoder) comes with this page.
    void loadPicker();
  }, []);

  // The order matters: the estimate plans from the ref, so the change has to be in it first.
  const changeAndEstimate = (change: (f: OrderForm) => OrderForm) => {
    update(change);
    void estimate();
  };

  const openPicker = async (end: "pickup" | "dropoff") => {
    const f = get();
    // The map opens on the city of the end being picked. Only an inter-city order has a drop-off
    // city of its own; otherwise the pickup city serves both ends.
    const city =
      end === "pickup"
        ? f.pickupCity
        : f.deliveryType === "inter_city"
          ? f.dropoffCity
          : f.pickupCity;
    const title = end === "pickup" ? t.pickupLocation : t.dropOffLocation;
    const { mapPickerRoute } = await loadPicker();
    if (!stillShown()) return;
    const picked = await nav.push(mapPickerRoute(title, cityToLatLng(city ?? "Kabul")));
    if (!stillShown() || !picked) return;
    // The form is taken as it is now, not as it was when the picker opened, so edits made in
    // between survive.
    changeAndEstimate((form) => ({
      ...form,
      [end]: { address: picked.address, lat: picked.latitude, lng: picked.longitude },
    }));
  };

  const pickPhoto = async (source: "camera" | "gallery") => {
    let from = source;
    // The iOS simulator is sent to the gallery instead, after a message that says so.
    if (source === "camera" && (await DeviceInfoService.isIOSSimulator)) {
      if (!stillShown()) return;
      showMessage({ text: t.iosSimulatorMockCamera });
      from = "gallery";
    }
    try {
      const photo = await platform().camera.pick(from, { maxWidth: 1200, quality: 80 });
      if (photo && stillShown()) update((f) => ({ ...f, photo }));
    } catch {
      // A picker that fails changes nothing, like a cancelled one.
    }
  };

  const showPhotoOptions = async () => {
    const choice: PhotoChoice | undefined = await nav.push(photoOptionsRoute(get().photo !== null));
    if (!stillShown() || !choice) return;
    if (choice === "remove") update((f) => ({ ...f, photo: null }));
    else await pickPhoto(choice);
  };

  const applyPromo = () => {
    const f = get();
    // A promo code matters only through a price estimate, which needs both places. The code is
    // already in the form as typed, so applying it just asks for the estimate again.
    if (f.pickup.lat === null || f.dropoff.lat === null) {
      showMessage({ text: t.pleaseSelectPickupDropoffLocationsFirst });
      return;
    }
    if (f.fields.promo.trim() !== "") void estimate();
  };

  /** One attempt; an accepted address correction runs the next one inside it. */
  const attempt = async (): Promise<void> => {
    // Ends the chain of corrections. With the counter back at 0, the next press starts as a new
    // order instead of a resubmission.
    if (get().resubmissions >= 2) {
      update((f) => ({ ...f, resubmissions: 0, busy: false }));
      busy.current = false;
      showError(t.couldNotConfirmLocation);
      return;
    }
    // The role of this moment decides cash on delivery and bidding for the whole attempt.
    const isBusiness = store.get(rolePersistenceProvider)?.isBusiness ?? false;
    // Refusing before the busy flag is raised means there is nothing to undo on this return.
    const refused = firstFormError(get(), isBusiness, t);
    if (refused !== null) {
      showError(refused);
      return;
    }
    busy.current = true;
    update((f) => ({ ...f, busy: true }));
    try {
      let shopId: number | null = null;
      try {
        // A missing shop profile does not stop the order: the failure is logged and the body is
        // built with a null shop.
        shopId = shopIdOf(await ApiService.instance.getShopProfile());
      } catch (e) {
        debugLog(`No business profile found: ${describeFailure(e)}`);
      }
      if (!stillShown()) return;
      // Read again after the wait for the profile, so the budget check and the body use what the
      // form holds now.
      const f = get();
      const budget = budgetError(f, isBusiness, t);
      if (budget !== null) {
        showError(budget);
        return;
      }
      const body = orderBody(f, {
        business: isBusiness,
        shopId,
        nowMs: platform().clock.now(),
      });
      const again = unanswered.current;
      // The key tells the server whether this is a repeat. A corrected address keeps the key of
      // its first attempt. Otherwise, if a press timed out under key K and the same order is
      // pressed again, K is sent again, so an order that did get through can be recognised; a
      // changed order gets a new key.
      const key =
        f.resubmissions > 0
          ? (f.idempotencyKey ?? ApiService.newIdempotencyKey())
          : again && sameOrder(again.body, body)
            ? again.key
            : ApiService.newIdempotencyKey();
      update((form) => ({ ...form, idempotencyKey: key }));
      try {
        const answer = await ApiService.instance.createOrder(body, key);
        unanswered.current = null;
        if (!stillShown()) return;
        const placed = placedOrder(answer, get());
        bumpOrdersChanged();
        update((form) => ({ ...form, resubmissions: 0 }));
        void nav.pushAndRemoveUntil(orderSuccessRoute(placed), firstRoute);
      } catch (e) {
        // Remembered only when the outcome is unknown. A definite refusal forgets the key, so the
        // next press begins with a new one. This comes before the page check because it touches no
        // state that is drawn.
        unanswered.current = ambiguous(e) ? { key, body } : null;
        if (!stillShown()) return;
        const mismatch = isAxiosError(e)
          ? addressMismatchOf(e.response?.status, e.response?.data)
          : null;
        if (mismatch) {
          const take = await nav.push(addressMismatchRoute(mismatch));
          if (take === true && stillShown()) {
            update((form) => withCorrection(form, mismatch));
            // Calls itself directly, past the busy check in placeOrder, which would turn it away.
            // The await keeps this attempt open until the corrected one has ended.
            await attempt();
            return;
          }
          if (!stillShown()) return;
        }
        // Also reached when the correction is declined: the server's own message is then shown.
        showError(ApiService.errorMessage(e));
      }
    } finally {
      if (stillShown()) {
        busy.current = false;
        update((f) => ({ ...f, busy: false }));
      }
    }
  };

  return {
    form: get(),
    business,
    setField: (name, text) => update((f) => ({ ...f, fields: { ...f.fields, [name]: text } })),
    setPromo: (text) => update((f) => typePromo(f, text)),
    chooseDeliveryType: (code) => changeAndEstimate((f) => chooseDeliveryType(f, code)),
    choosePickupCity: (city) => {
      // An empty result means the choice changes nothing, so no price is asked for.
      const next = choosePickupCity(get(), city);
      if (next) changeAndEstimate(() => next);
    },
    chooseDropoffCity: (city) => changeAndEstimate((f) => ({ ...f, dropoffCity: city })),
    chooseVehicle: (code) => changeAndEstimate((f) => ({ ...f, vehicle: code })),
    chooseFlow: (code) => changeAndEstimate((f) => ({ ...f, flow: code })),
    choosePackage: (code) => update((f) => ({ ...f, packageType: code })),
    choosePayment: (code) => update((f) => ({ ...f, payment: code })),
    switchCod: (on) => update((f) => switchCod(f, on)),
    switchBidding: (on) => update((f) => switchBidding(f, on)),
    // Zero hours falls back to 24.
    chooseDeadline: (hours) => update((f) => ({ ...f, bidDeadline: hours || 24 })),
    openPicker,
    showPhotoOptions,
    removePhoto: () => update((f) => ({ ...f, photo: null })),
    applyPromo,
    placeOrder: () => {
      if (!busy.current) void attempt();
    },
  };
}
