/*
 * Lists the customer's recurring payments, lets a card's menu change the status, and opens a form
 * page for a new one. The server's list is the one source of what is shown: a status change or a
 * saved form does not edit the local records but fetches the list again. The form is a route of
 * its own that hands back true after a save, and that answer is what triggers the reload. After an
 * await, state and messages are touched only if stillShown agrees, since the page may have been
 * left in the meantime.
 */
import Add from "@mui/icons-material/Add";
import MoreVert from "@mui/icons-material/MoreVert";
import { CircularProgress, Fab, IconButton, Menu, MenuItem, TextField } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useId, useState } from "react";
import { showTonedMessage } from "../../../core/messages/barTones";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { fromCss, legibleOn, tintOver } from "../../../core/theme/contrast";
import { Palette500 } from "../../../core/theme/tones";
import { readInt, readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import {
  FREQUENCIES,
  type Frequency,
  statusLook,
  subscriptionBody,
  subscriptionStatus,
  subscriptionSubtitle,
} from "./subscriptionRecords";
import { BRAND, MoneyButton } from "./walletUi";

// The customer's recurring payments as the server keeps them: pause, resume or cancel each, and
// a form for a new one. The app only manages the records; the server makes the charges. English
// in every language.

const TONES = { green: Palette500.green, orange: Palette500.orange } as const;

/**
 * Shared by the list and the form so that both bars carry the same title color. It is worked out
 * from the current page background, so it follows a change of theme instead of being a fixed
 * shade.
 */
function useBrandTitle(): string {
  const c = useAppColors();
  return legibleOn(BRAND_ORANGE, fromCss(c.bg), 3);
}

export function SubscriptionsScreen(): ReactNode {
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const titleColor = useBrandTitle();
  const [records, setRecords] = useState<JsonMap[]>([]);
  // Starts true and is never set back to true, so the spinner belongs to the first load alone.
  // Later reloads leave the present list on screen until the new one replaces it.
  const [loading, setLoading] = useState(true);

  // Used for the first load, after a status change and after a saved form. It catches its own
  // failures, so callers may drop the promise with void. A failed load leaves the records as they
  // were and shows the message.
  const load = useCallback(async () => {
    try {
      const list = await ApiService.instance.getSubscriptions();
      if (stillShown()) setRecords(list);
    } catch (e) {
      if (stillShown()) showTonedMessage({ text: ApiService.errorMessage(e), tone: "errorRed" });
    }
    // Placed after the try block so that it runs on success and on failure alike; inside the try,
    // a failed first load would leave the spinner turning.
    if (stillShown()) setLoading(false);
  }, [stillShown]);

  // Runs on mount, and again only if load gets a new identity, which happens when stillShown does.
  useEffect(() => {
    void load();
  }, [load]);

  // The card keeps its old status until the server has accepted the change and the list has come
  // back; nothing is changed ahead of the answer, so a failure needs no rollback.
  const updateStatus = async (id: number, status: string) => {
    try {
      await ApiService.instance.updateSubscription(id, { status });
      // Not awaited, so the catch below answers for the update alone. A failure of the reload is
      // reported inside load.
      void load();
    } catch (e) {
      if (stillShown()) showTonedMessage({ text: ApiService.errorMessage(e), tone: "errorRed" });
    }
  };

  // Waits for the form route to close. Only an exact true reloads, so leaving the form without
  // saving costs no request.
  const create = async () => {
    const saved = await nav.push(subscriptionFormRoute());
    if (saved === true && stillShown()) await load();
  };

  // Loading is tested before the empty list, because records also starts empty: the other way
  // round, the page would claim there are no subscriptions before the server has answered.
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>
        <CircularProgress aria-label="Subscriptions" />
      </div>
    );
  } else if (records.length === 0) {
    body = (
      <p style={{ margin: 0, padding: "80px 24px", textAlign: "center", color: c.textSecondaryC }}>
        No subscriptions yet.
      </p>
    );
  } else {
    body = (
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: "16px 16px 96px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {records.map((sub, i) => (
          <SubscriptionCard
            // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id or repeat one
            key={`${String(sub.id)}-${i}`}
            sub={sub}
            onStatus={(status) => {
              // Records are expected with a whole-number id; without one a choice does nothing.
              const id = readInt(sub.id, Number.NaN);
              // NaN serves as the "no id" mark because, unlike 0 or -1, it cannot be mistaken for
              // a whole-number id.
              if (!Number.isNaN(id)) void updateStatus(id, status);
            }}
          />
        ))}
      </ul>
    );
  }

  return (
    <PageColumn testId="subscriptions-screen">
      <PageBar title="Subscriptions" titleLang="en" color={titleColor} />
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
        <div lang="en" dir="ltr" style={{ flex: 1, overflowY: "auto" }}>
          <FadeSlideIn {...FadeSlideIn.section(0)}>{body}</FadeSlideIn>
        </div>
        <Fab
          aria-label="New Subscription"
          onClick={() => void create()}
          style={{
            position: "absolute",
            insetInlineEnd: 16,
            bottom: "calc(16px + env(safe-area-inset-bottom))",
            background: BRAND,
            color: "#ffffff",
          }}
        >
          <Add />
        </Fab>
      </div>
    </PageColumn>
  );
}

/**
 * Draws one record and passes the chosen status upwards; the card does not call the server itself,
 * and its own state is just the menu's anchor.
 */
function SubscriptionCard({
  sub,
  onStatus,
}: {
  sub: JsonMap;
  onStatus: (status: string) => void;
}): ReactNode {
  const c = useAppColors();
  // Doubles as the open flag: the button that was pressed while the menu is open, null while it is
  // closed. One value for both means the menu cannot be open without a place to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The status decides the chip's text, its tone and the menu entries in one step, so the three
  // cannot disagree about a record.
  const look = statusLook(subscriptionStatus(sub));
  // The "hint" tone depends on the theme and so is read from the current colors; the other tones
  // are fixed shades and come from TONES.
  const tone = look.tone === "hint" ? fromCss(c.textHintC) : TONES[look.tone];
  const name = readText(sub.name);
  return (
    <li
      data-testid="subscription-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 8px 12px 16px",
        borderRadius: 14,
        background: c.surface,
        boxShadow: c.cardShadow,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, overflowWrap: "anywhere" }}>{name}</div>
        <div style={{ fontSize: 12, color: c.textSecondaryC, marginTop: 2 }}>
          {subscriptionSubtitle(sub)}
        </div>
      </div>
      <span
        data-testid="subscription-status"
        style={{
          fontSize: 10,
          fontWeight: 600,
          padding: "3px 8px",
          borderRadius: 999,
          // Read against the tint it sits on, not the card.
          color: legibleOn(tone, tintOver(tone, 0.1, fromCss(c.surface))),
          background: argb(tone, 0.1),
        }}
      >
        {look.chip}
      </span>
      <IconButton
        aria-label={`Options for ${name}`}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {look.menu.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // The menu is closed first, as the request behind onStatus may take a while and the
              // card stays mounted meanwhile.
              setAnchor(null);
              onStatus(entry.status);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </li>
  );
}

/** `_SubscriptionForm`: closes with true after a save. */
function SubscriptionForm(): ReactNode {
  const stillShown = useStillShown();
  const { close } = useRouteControls();
  const titleColor = useBrandTitle();
  const ids = useId();
  const [name, setName] = useState("");
  // Kept as the typed text, so half-finished input such as "12." stays in the field as it is. It
  // is judged when saving, by subscriptionBody.
  const [amount, setAmount] = useState("");
  const [frequency, setFrequency] = useState<Frequency>("monthly");
  const [phone, setPhone] = useState("");
  const [saving, setSaving] = useState(false);

  // Reached in two ways, by the form's submit event and by the button's press. Both end in the
  // same check of the fields.
  const save = async () => {
    // A falsy result means the fields did not pass. The return comes before setSaving, so the form
    // stays editable and no request is sent.
    const body = subscriptionBody({ name, amount, frequency, recipientPhone: phone });
    if (!body) {
      showTonedMessage({ text: "Name and valid amount are required", tone: "red" });
      return;
    }
    setSaving(true);
    try {
      await ApiService.instance.createSubscription(body);
      // This true is the value that the push in create resolves with; without it the list would
      // not show the new record until its next load.
      if (stillShown()) close(true);
    } catch (e) {
      if (stillShown()) showTonedMessage({ text: ApiService.errorMessage(e), tone: "errorRed" });
    }
    // Frees the form again after a failure, with the typed values still in place for another try.
    if (stillShown()) setSaving(false);
  };

  return (
    <PageColumn testId="subscription-form">
      <PageBar title="New Subscription" titleLang="en" color={titleColor} />
      <div lang="en" dir="ltr" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FadeSlideIn {...FadeSlideIn.section(0)}>
          <form
            onSubmit={(e) => {
              // Without this the browser would carry out its own form submission and load the page
              // anew.
              e.preventDefault();
              // Submitting from the keyboard does not go through the button, so the button's busy
              // state cannot hold it back. This check stops a second record from being created
              // while the first save is running.
              if (!saving) void save();
            }}
            style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
          >
            <TextField
              label="Subscription Name"
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
            <TextField
              label="Amount (AFN)"
              value={amount}
              onChange={(e) => setAmount(e.target.value)}
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
            />
            <TextField
              select
              id={`${ids}-frequency`}
              label="Frequency"
              value={frequency}
              onChange={(e) => setFrequency(e.target.value as Frequency)}
            >
              {FREQUENCIES.map((f) => (
                <MenuItem key={f.value} value={f.value}>
                  {f.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Recipient Phone (optional)"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              slotProps={{ htmlInput: { inputMode: "tel", type: "tel" } }}
            />
            <MoneyButton
              label="Create Subscription"
              busy={saving}
              spinning={saving}
              onPress={() => void save()}
            />
          </form>
        </FadeSlideIn>
      </div>
    </PageColumn>
  );
}

/**
 * The boolean type ties the two ends together: what close may be given in the form and what push
 * resolves to in create.
 */
function subscriptionFormRoute(): Route<boolean> {
  return pageRoute<boolean>(() => <SubscriptionForm />, { name: "SubscriptionForm" });
}

export default SubscriptionsScreen;
