/*
 * Draws the page of notification switches and carries every flip to the device and the backend. On
 * mount the choices are loaded once, and until they arrive the page shows a spinner and offers no
 * save button. A flip builds a new settings object, puts it in a ref and in state, and asks for a
 * save: the state draws the switches, while the ref hands the newest choices to saves that are
 * already running. Saves run one after another, and one run writes the device's copy before it
 * calls the backend.
 */
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import SaveRounded from "@mui/icons-material/SaveRounded";
import VibrationRounded from "@mui/icons-material/VibrationRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { CircularProgress, Switch } from "@mui/material";
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { sameInEvery, useWordings, type Worded } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useStillShown } from "../../../core/navigation/Navigator";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { NotificationSettings } from "../../../data/models/NotificationSettings";
import { ApiService } from "../../../data/services/ApiService";
import { PageColumn } from "../../widgets/PageColumn";
import { NotificationBar } from "./NotificationBar";
import { settingsWordings } from "./notificationWordings";

// Which notifications the account gets. The backend holds the choices; this device keeps a copy
// under "notification_settings" for when the backend cannot be read.

const STORED_KEY = "notification_settings";

/**
 * Taken from the JSON form, so one key serves both to read a choice off the settings object and to
 * override it in the spread inside `flip`.
 */
type Choice = keyof ReturnType<NotificationSettings["toJson"]>;
type Texts = Worded<typeof settingsWordings>;
type Icon = ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;

const pageWordings = {
  ...settingsWordings,
  save: { en: "Save", fa: "ذخیره", ps: "خوندي کول" },
  loading: sameInEvery("Loading"),
} as const;

/**
 * `title` and `hint` are keys into the wordings, not texts. They are looked up at render, so this
 * table can stay outside the component while the language changes.
 */
type Row = { key: Choice; title: keyof Texts; hint: keyof Texts; icon: Icon };

/** The two groups of switches, each under its header, in page order. */
const SECTIONS: ReadonlyArray<{ header: keyof Texts; rows: readonly Row[] }> = [
  {
    header: "types",
    rows: [
      {
        key: "orderUpdates",
        title: "orderUpdates",
        hint: "orderUpdatesHint",
        icon: LocalShippingRounded,
      },
      {
        key: "chatMessages",
        title: "chatMessages",
        hint: "chatMessagesHint",
        icon: ChatBubbleRounded,
      },
      { key: "promotions", title: "promotions", hint: "promotionsHint", icon: LocalOfferRounded },
      {
        key: "systemAlerts",
        title: "systemAlerts",
        hint: "systemAlertsHint",
        icon: WarningAmberRounded,
      },
    ],
  },
  {
    header: "preferences",
    rows: [
      { key: "soundEnabled", title: "sound", hint: "soundHint", icon: VolumeUpRounded },
      {
        key: "vibrationEnabled",
        title: "vibration",
        hint: "vibrationHint",
        icon: VibrationRounded,
      },
    ],
  },
];

/**
 * `typeof` answers "object" for null and for arrays too, so both are ruled out by hand before
 * anything reads members by name.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The compact JSON of the six choices, in their fixed order. */
const storedForm = (s: NotificationSettings) => JSON.stringify(s.toJson());

/** The device's copy; every choice on when there is none or it cannot be read. */
async function storedCopy(): Promise<NotificationSettings> {
  // One try covers both the store and the parser, so a rejected read and broken JSON end in the
  // same defaults.
  try {
    const text = await platform().preferences.getString(STORED_KEY);
    if (text === null) return new NotificationSettings();
    const json: unknown = JSON.parse(text);
    // Valid JSON of the wrong shape does not throw: a stored `[]` or `3` parses, fails `isMap` and
    // gives the defaults.
    return isMap(json) ? NotificationSettings.fromJson(json) : new NotificationSettings();
  } catch {
    return new NotificationSettings();
  }
}

/** The backend's choices (a missing member is on), stored on the device; else the device's copy. */
async function loadSettings(): Promise<NotificationSettings> {
  try {
    const answer = await ApiService.instance.getNotificationSettings();
    // An answer whose `preferences` is missing or not an object is read as `{}`, which counts as
    // every member missing, not as a failed load.
    const settings = NotificationSettings.fromJson(
      isMap(answer.preferences) ? answer.preferences : {},
    );
    // Stores the settings as read, with missing members already filled in, rather than the raw
    // answer.
    await platform().preferences.setString(STORED_KEY, storedForm(settings));
    return settings;
  } catch {
    return storedCopy();
  }
}

export function NotificationSettingsScreen(): ReactNode {
  const t = useWordings(pageWordings);
  const colors = useAppColors();
  const stillShown = useStillShown();
  // Null means not loaded yet. The render below relies on it for the choice between spinner and
  // switches and for leaving out the save action.
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  /** The choices as they stand now, for saves that run after the render that started them. */
  const current = useRef<NotificationSettings | null>(null);
  // A save outlives the render that started it. Reading its message through this ref gives the
  // wording of the latest render, even if the language changed while the request was out.
  const texts = useRef(t);
  texts.current = t;
  // One save at a time: choices made while one is out are sent, as they then stand, right after.
  const saving = useRef({ running: false, again: false });

  useEffect(() => {
    void loadSettings().then((loaded) => {
      if (!stillShown()) return;
      // The ref is filled together with the state, so a switch that is visible finds its starting
      // values in `flip`.
      current.current = loaded;
      setSettings(loaded);
    });
  }, [stillShown]);

  // Takes the values at its start, not from its caller, so a repeated run sends the choices as
  // they stand by then.
  const saveOnce = async (): Promise<void> => {
    const values = current.current;
    if (!values) return;
    try {
      // The device comes first. If this write fails, the run ends here: no request goes out and no
      // message appears.
      await platform().preferences.setString(STORED_KEY, storedForm(values));
    } catch {
      return;
    }
    try {
      // When the backend refuses, the device's copy keeps the new choices and the switches stay as
      // set; the message tells the user that the sync failed.
      await ApiService.instance.updateNotificationSettings(values.toJson());
      if (stillShown()) showMessage({ text: texts.current.saved });
    } catch (e) {
      if (stillShown()) showMessage({ text: texts.current.syncFailed(ApiService.errorMessage(e)) });
    }
  };

  // Starts a run or leaves a note for the running one. With three quick flips, the first starts a
  // request, the second and third merely set `again`, and one more request then carries both:
  // three flips, two sends.
  const save = (): void => {
    const s = saving.current;
    if (s.running) {
      s.again = true;
      return;
    }
    s.running = true;
    void (async () => {
      try {
        do {
          // Cleared before `saveOnce` reads the choices. Clearing it after the await would wipe
          // out the note of a flip made during the request, and that flip would not be sent.
          s.again = false;
          await saveOnce();
        } while (s.again);
      } finally {
        // In `finally`, because a flag left true would make later saves only set `again` with no
        // loop there to see it. Nothing is awaited between the last test of `again` and this line,
        // so no flip can slip in between.
        s.running = false;
      }
    })();
  };

  // Starts from the ref rather than from `settings`, so two flips before the next render build on
  // each other instead of the second undoing the first. Only the member named by `key` changes;
  // the others are copied over.
  const flip = (key: Choice, on: boolean) => {
    const before = current.current;
    if (!before) return;
    const next = new NotificationSettings({ ...before.toJson(), [key]: on });
    // Must come before `save()`, which runs synchronously as far as reading this ref. The state
    // alone would not show the new value until the next render.
    current.current = next;
    setSettings(next);
    save();
  };

  return (
    <PageColumn testId="notification-settings-screen">
      <NotificationBar
        title={t.title}
        actions={settings ? [{ icon: SaveRounded, label: t.save, onClick: save }] : []}
      />
      {settings === null ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label={t.loading} />
        </div>
      ) : (
        <FadeSlideIn {...FadeSlideIn.page} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ padding: "8px 0 24px" }}>
            {SECTIONS.map(({ header: title, rows }, i) => (
              <section key={title}>
                {i > 0 && (
                  <hr
                    style={{
                      border: 0,
                      borderTop: `1px solid ${colors.border}`,
                      margin: "12px 16px",
                    }}
                  />
                )}
                {header(t[title] as string, colors.textSecondaryC)}
                {rows.map((row) => (
                  <SwitchRow
                    key={row.key}
                    icon={row.icon}
                    title={t[row.title] as string}
                    hint={t[row.hint] as string}
                    on={settings[row.key]}
                    onChange={(on) => flip(row.key, on)}
                  />
                ))}
              </section>
            ))}
          </div>
        </FadeSlideIn>
      )}
    </PageColumn>
  );
}

function header(text: string, color: string): ReactNode {
  return (
    <h2 style={{ margin: 0, padding: "16px 16px 8px", fontSize: 14, fontWeight: 700, color }}>
      {text}
    </h2>
  );
}

/**
 * The whole row is a label tied to the switch, so a tap on the icon or the texts flips it as well.
 * The switch is controlled: it shows `on` and moves only when the parent passes a new value.
 */
function SwitchRow({
  icon: Icon,
  title,
  hint,
  on,
  onChange,
}: {
  icon: Icon;
  title: string;
  hint: string;
  on: boolean;
  /**
   * Receives the wanted state, not a request to toggle, so repeating a call with the same value
   * changes nothing.
   */
  onChange: (on: boolean) => void;
}): ReactNode {
  const colors = useAppColors();
  // Unique per row, which keeps a label from pointing at another row's switch.
  const id = useId();
  return (
    <label
      htmlFor={id}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "10px 16px",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          flex: "none",
          borderRadius: 12,
          background: argb(0xfff05a00, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden style={{ fontSize: 22, color: AppTheme.brand }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{ display: "block", fontSize: 15, fontWeight: 600, color: colors.textPrimaryC }}
        >
          {title}
        </span>
        <span style={{ display: "block", fontSize: 13, color: colors.textSecondaryC }}>{hint}</span>
      </span>
      <Switch id={id} checked={on} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}
