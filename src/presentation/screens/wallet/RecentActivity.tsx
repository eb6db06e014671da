/*
 * Draws the wallet card for the latest transactions: a heading with a button to the full history,
 * then a spinner, an empty-list line or the rows. The parent owns the loading flag and the list,
 * so nothing here fetches or keeps state. Each row reads its record once through transactionKind
 * and derives icon, colours and suffix from that one result, which keeps them in agreement. The
 * history callback reaches both the heading button and the rows, and without it neither can be
 * pressed.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import HourglassTop from "@mui/icons-material/HourglassTop";
import { Button, ButtonBase, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import type { JsonMap } from "../../../data/services/ApiService";
import {
  transactionAmountText,
  transactionDate,
  transactionKind,
  transactionTitle,
} from "./walletRecords";

// The first five transactions the server lists, in its order. Only a pending row reacts to a tap.

export const RECENT_COUNT = 5;

/**
 * Numbers in alpha, red, green, blue order; the leading 0xff makes them opaque. They stay numbers
 * because legibleOn compares numbers, and argb turns them into CSS only where an icon or tile is
 * drawn.
 */
const AMBER = 0xfffaad14;
const GREEN = 0xff00b578;
const RED = 0xffff4d4f;
const GREY = 0xff999999;

export interface RecentActivityProps {
  loading: boolean;
  list: JsonMap[];
  seeAll: string;
  /** Opens the transaction history; undefined while it is not part of the app. */
  onOpenHistory?: () => void;
}

export function RecentActivity({
  loading,
  list,
  seeAll,
  onOpenHistory,
}: RecentActivityProps): ReactNode {
  const c = useAppColors();
  // slice copies, so the parent's list is left as it was. A list of 3 gives 3 rows, a list of 8
  // gives 5, and an empty one leads to the text below.
  const rows = list.slice(0, RECENT_COUNT);
  // Loading is tested before the rows, so a list already held is hidden behind the spinner during
  // a reload. A row's key is the record's id, or its position when the id is null or undefined;
  // ids have to differ within the list for React to tell rows apart.
  return (
    <section
      aria-labelledby="wallet-recent"
      data-testid="recent-activity"
      style={{
        background: c.surface,
        borderRadius: 20,
        boxShadow: c.cardShadow,
        padding: "12px 16px 8px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 id="wallet-recent" style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>
          Recent Activity
        </h2>
        <Button
          variant="text"
          disabled={!onOpenHistory}
          onClick={onOpenHistory}
          style={{ color: onOpenHistory ? legibleOn(0xfff05a00, fromCss(c.surface)) : undefined }}
        >
          {seeAll}
        </Button>
      </div>
      {loading ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 20 }}>
          <CircularProgress size={28} aria-label="Recent Activity" />
        </div>
      ) : rows.length === 0 ? (
        <p style={{ margin: "16px 0", textAlign: "center", color: c.textSecondaryC }}>
          No transactions yet
        </p>
      ) : (
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {rows.map((tx, i) => (
            <Row
              key={String(tx.id ?? i)}
              tx={tx}
              onOpenHistory={onOpenHistory}
              surface={fromCss(c.surface)}
              hint={fromCss(c.textHintC)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

function Row({
  tx,
  onOpenHistory,
  surface,
  hint,
}: {
  tx: JsonMap;
  onOpenHistory?: () => void;
  /**
   * Surface and hint arrive as numbers, already converted with fromCss, because legibleOn takes
   * numbers and the theme holds CSS text.
   */
  surface: number;
  hint: number;
}): ReactNode {
  const kind = transactionKind(tx);
  // Pending is tested first, so a pending credit is amber and not green. Cancelled has no colour
  // of its own here: a cancelled debit keeps the red arrow and is told apart by its suffix and
  // date colour.
  const color = kind.pending ? AMBER : kind.credit ? GREEN : RED;
  const Icon = kind.pending ? HourglassTop : kind.credit ? ArrowDownward : ArrowUpward;
  // The row colours as the design has them on icons and tiles; text in them is set a shade
  // darker (or lighter) where needed to stay readable.
  const textColor = legibleOn(color, surface);
  // The double spaces show only because the date line is set with white-space "pre"; normal
  // wrapping would collapse them. Pending wins if a record is both pending and cancelled.
  const suffix = kind.pending ? "  •  Pending" : kind.cancelled ? "  •  Cancelled" : "";
  const dateColor = kind.pending
    ? textColor
    : kind.cancelled
      ? legibleOn(hint, surface)
      : legibleOn(GREY, surface);
  // Built once so the pressable and the plain row look the same inside. The middle column needs
  // minWidth 0: a flex item otherwise refuses to shrink below its text, and a long title would
  // push the amount out instead of ending in an ellipsis.
  const content = (
    <>
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 12,
          background: argb(color, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon style={{ color: argb(color), fontSize: 20 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 600,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          <bdi>{transactionTitle(tx)}</bdi>
        </span>
        <span
          style={{
            fontSize: 11,
            color: dateColor,
            fontWeight: kind.pending || kind.cancelled ? 500 : 400,
            whiteSpace: "pre",
          }}
        >
          <bdi dir="ltr">
            {transactionDate(tx)}
            {suffix}
          </bdi>
        </span>
      </span>
      <span dir="ltr" style={{ fontWeight: 700, color: textColor, whiteSpace: "nowrap" }}>
        {transactionAmountText(tx)}
      </span>
    </>
  );
  // Shared by the button and the div. Full width and start alignment undo the button's centred,
  // shrunken layout, and "as const" keeps the literal type that the style property asks for.
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    padding: "10px 0",
    width: "100%",
    textAlign: "start" as const,
    fontFamily: "inherit",
    color: "inherit",
  };
  // Without a history callback even a pending row is a plain div, so keyboard focus does not land
  // on a button that does nothing.
  return (
    <li data-testid="recent-row">
      {kind.pending && onOpenHistory ? (
        <ButtonBase onClick={onOpenHistory} style={rowStyle}>
          {content}
        </ButtonBase>
      ) : (
        <div style={rowStyle}>{content}</div>
      )}
    </li>
  );
}
