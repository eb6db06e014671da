/*
 * Draws the wallet's top panel from a wallet request and a hidden flag. Both go through
 * headerView, whose result supplies the balance state, the currency and the amount on hold. The
 * component holds no state of its own: the eye button and the PIN reminder call back to the
 * parent, and the panel changes when new props arrive. Figure renders the balance state, and a
 * change of that state's kind is what starts the cross-fade.
 */
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { ButtonBase, IconButton } from "@mui/material";
import { AnimatePresence } from "motion/react";
import * as motion from "motion/react-m";
import type { ReactNode } from "react";
import { CountUp } from "../../../core/motion/CountUp";
import { GlowOrb } from "../../../core/motion/GlowOrb";
import { argb } from "../../../core/theme/argb";
import { type BalanceShown, headerView, type WalletRequest } from "./walletRecords";
import { BRAND } from "./walletUi";

// The brand panel at the top of the wallet: the balance (or its hidden mark), the reminder to
// set a PIN and what is on hold. White on the brand colour.

const CROSS_FADE = { duration: 0.32 };
const FIGURE = { fontSize: 40, fontWeight: 800, letterSpacing: -1, lineHeight: 1.1 } as const;

export interface BalanceHeaderProps {
  wallet: WalletRequest;
  hidden: boolean;
  /**
   * The parent owns the flag. A press changes nothing here until hidden comes back with its new
   * value.
   */
  onToggleHidden: () => void;
  /** The PIN status has loaded and no PIN is set. */
  pinMissing: boolean;
  onSetPin: () => void;
}

/**
 * The section takes its accessible name from the element with the id wallet-total-balance, so two
 * of these headers on one page would clash over that id.
 */
export function BalanceHeader({
  wallet,
  hidden,
  onToggleHidden,
  pinMissing,
  onSetPin,
}: BalanceHeaderProps): ReactNode {
  // The hidden flag is applied here, once. The figure, currency and hold line below read the view
  // and not the raw wallet, and a null held leaves the hold line out.
  const view = headerView(wallet, hidden);
  return (
    <section
      aria-labelledby="wallet-total-balance"
      style={{
        position: "relative",
        overflow: "hidden",
        background: BRAND,
        color: "#ffffff",
        borderRadius: "0 0 28px 28px",
        padding: "20px 20px 40px",
      }}
    >
      <GlowOrb size={220} style={{ position: "absolute", top: -90, right: -70 }} />
      <GlowOrb size={160} style={{ position: "absolute", bottom: -70, left: -50 }} />
      <div style={{ position: "relative", display: "flex", alignItems: "center", gap: 4 }}>
        <span id="wallet-total-balance" style={{ fontSize: 14, fontWeight: 600 }}>
          Total Balance
        </span>
        <IconButton
          size="small"
          onClick={onToggleHidden}
          aria-label={hidden ? "Show balance" : "Hide balance"}
          aria-pressed={hidden}
          style={{ color: "#ffffff" }}
        >
          {hidden ? (
            <VisibilityOffOutlined fontSize="small" />
          ) : (
            <VisibilityOutlined fontSize="small" />
          )}
        </IconButton>
      </div>
      <div
        data-testid="wallet-balance"
        style={{
          position: "relative",
          display: "flex",
          alignItems: "baseline",
          gap: 8,
          marginTop: 4,
        }}
      >
        <span dir="ltr" style={{ display: "grid" }}>
          <AnimatePresence initial={false}>
            <motion.span
              key={view.balance.kind}
              style={{ gridArea: "1 / 1", ...FIGURE }}
              initial={{ opacity: 0, scale: 0.92 }}
              animate={{ opacity: 1, scale: 1 }}
              exit={{ opacity: 0 }}
              transition={CROSS_FADE}
            >
              <Figure balance={view.balance} />
            </motion.span>
          </AnimatePresence>
        </span>
        <span style={{ fontSize: 19, fontWeight: 700 }}>{view.currency}</span>
      </div>
      {pinMissing ? (
        <ButtonBase
          onClick={onSetPin}
          style={{
            position: "relative",
            marginTop: 12,
            padding: "6px 12px",
            borderRadius: 999,
            background: "#ffffff",
            color: argb(0xff0f172a),
            fontFamily: "inherit",
            fontSize: 12,
            fontWeight: 600,
            gap: 6,
          }}
        >
          <WarningAmber aria-hidden style={{ fontSize: 16, color: argb(0xffb45309) }} />
          Set a PIN to enable payments
        </ButtonBase>
      ) : null}
      {view.held !== null ? (
        <div style={{ position: "relative", marginTop: 10, fontSize: 13 }}>
          <bdi dir="ltr">
            On hold: {view.held} {view.currency}
          </bdi>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Sits inside a span keyed by balance.kind. Going from "loading" to "amount" therefore mounts a
 * new Figure while the old one fades out in the same grid cell, so the two overlap and nothing
 * shifts sideways.
 */
function Figure({ balance }: { balance: BalanceShown }): ReactNode {
  switch (balance.kind) {
    case "hidden":
      // Five dots whatever the balance is, so the width gives no hint of its size.
      return <span style={{ letterSpacing: 6 }}>•••••</span>;
    case "amount":
      // A new amount keeps the kind, so a change from 100 to 250 reaches the same mounted CountUp
      // as a new value and starts no cross-fade.
      return <CountUp value={balance.value} />;
    case "loading":
      return "...";
    case "failed":
      return "—";
  }
}
