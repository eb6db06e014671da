/*
 * Shows the wallet's transactions page by page and lets a pending transfer be cancelled. The
 * paging rules are step functions from historyPaging, and this component applies them through
 * apply, asks the server and draws the resulting state. Mounting, a pull and a successful
 * cancellation all start again from page 1 through load, while loadNextPage adds later pages when
 * the scroller is near its end. Requests carry the generation they were started in, so that an
 * answer can be matched to its load. Cancelling also announces the change to the rest of the app.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import HourglassTop from "@mui/icons-material/HourglassTop";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { ButtonBase, CircularProgress } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { showTonedMessage } from "../../../core/messages/barTones";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { Palette500 } from "../../../core/theme/tones";
import { readInt, readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { bumpWalletChanged } from "../../../data/services/apiSupport";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import {
  type HistoryState,
  initialHistory,
  loadAnswered,
  loadFailed,
  moreAnswered,
  moreFailed,
  nearEnd,
  nextPageToAsk,
  readPage,
  startLoad,
  startMore,
} from "./historyPaging";
import {
  transactionAmountText,
  transactionDate,
  transactionKind,
  transactionTitle,
} from "./walletRecords";

// The whole wallet history, page by page as the list nears its end, with the cancellation of
// pending transfers. It does not follow the wallet counter: money moved elsewhere shows after a
// pull or a cancellation.

const T = {
  title: { en: "Transaction History", fa: "تاریخچه تراکنش‌ها", ps: "د راکړې ورکړې تاریخچه" },
  empty: { en: "No transactions yet", fa: "هنوز تراکنشی ندارید", ps: "تر اوسه راکړې ورکړې نشته" },
  cancelTitle: { en: "Cancel Transfer?", fa: "لغو انتقال؟", ps: "لیږد لغوه کړئ؟" },
  cancelText: {
    en: "This will refund the full amount to your wallet.",
    fa: "این مبلغ کامل را به کیف پول شما بازمی‌گرداند.",
    ps: "دا به بشپړه اندازه ستاسو بټوې ته بیرته ورکړي.",
  },
  keep: { en: "Keep Pending", fa: "حفظ در حالت انتظار", ps: "په تمه کې وساتئ" },
  cancelRefund: { en: "Cancel & Refund", fa: "لغو و بازپرداخت", ps: "لغوه او بیرته ورکړه" },
  cancelled: {
    en: "Transfer cancelled and refunded.",
    fa: "انتقال لغو و بازپرداخت شد.",
    ps: "لیږد لغوه او بیرته ورکړل شو.",
  },
};

const ORANGE = Palette500.orange;
const GREEN = Palette500.green;
const RED = Palette500.red;
/**
 * A color with the alpha byte first: ff is opaque, followed by red ef, green 6c and blue 00. It
 * serves the pending text alone; the icon and the amount of such a row use ORANGE.
 */
const DEEP_ORANGE = 0xffef6c00;

/** The id of a record that can be cancelled: a whole number or its text, else null. */
export function cancellableId(tx: JsonMap): number | null {
  // A missing id becomes the empty text here, not "undefined" or "null", and the pattern below
  // turns that down.
  const text = readText(tx.id, tx.id === undefined || tx.id === null ? "" : String(tx.id));
  // Digits with an optional sign, spaces around them allowed: "7" and " 7 " pass, while "", "12.5"
  // and "1e3" give null, so no cancellation is asked for them.
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  return readInt(text);
}

export function TransactionsScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [state, setState] = useState<HistoryState>(initialHistory);
  // The newest state, readable at once. A state set by React shows up only with the next render,
  // too late for a scroll listener or for code that resumes after an await.
  const current = useRef(state);
  const scroller = useRef<HTMLDivElement | null>(null);

  // The one place where state is written. The step runs on the ref and the same object then goes
  // to React, so the two stay equal; a direct setState elsewhere would be overwritten by the next
  // step. The empty dependency list keeps its identity fixed, so it never causes the loaders to be
  // rebuilt.
  const apply = useCallback((step: (s: HistoryState) => HistoryState) => {
    current.current = step(current.current);
    setState(current.current);
  }, []);

  const load = useCallback(async () => {
    apply(startLoad);
    // Read after startLoad, so it is the number the state holds while this request is out. It goes
    // back in with the answer, which lets the step tell a late answer to an earlier load from the
    // current one.
    const generation = current.current.generation;
    try {
      const page = readPage(await ApiService.instance.getWalletTransactionsPaginated(1));
      if (stillShown()) apply((s) => loadAnswered(s, generation, page));
    } catch (e) {
      if (stillShown()) apply((s) => loadFailed(s, generation, ApiService.errorMessage(e)));
    }
  }, [apply, stillShown]);

  // Called on scrolling and after new rows are laid out, possibly many times in a row. It relies
  // on nextPageToAsk to say null when there is nothing to ask for.
  const loadNextPage = useCallback(async () => {
    const next = nextPageToAsk(current.current);
    if (next === null) return;
    // Applied before the await, so another scroll event during the request already finds it
    // recorded in the ref. Moved after the await, the same page could be asked for twice.
    apply(startMore);
    const generation = current.current.generation;
    try {
      const page = readPage(await ApiService.instance.getWalletTransactionsPaginated(next));
      if (stillShown()) apply((s) => moreAnswered(s, generation, page));
    } catch {
      // The error itself is dropped: unlike the first page, a later one that fails puts no message
      // on the screen.
      if (stillShown()) apply((s) => moreFailed(s, generation));
    }
  }, [apply, stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // Attached to the element by hand through the ref that PullToRefresh fills. The cleanup removes
  // the same function, so a new loadNextPage does not leave an old listener behind.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (nearEnd(el)) void loadNextPage();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [loadNextPage]);

  // A list too short to scroll never sees a scroll event: the same rule is checked once the
  // rows of a new first page, or of a later page that brought records, are in.
  const lastShown = useRef<{ records: JsonMap[] | null; count: number }>({
    records: null,
    count: 0,
  });
  // A layout effect, because nearEnd has to measure the list with the new rows already in the
  // document.
  useLayoutEffect(() => {
    const seen = lastShown.current;
    // Compares the arrays by identity. State changes that keep the same records, such as a flag
    // being switched, stop here and cannot set off another request.
    if (state.records === seen.records) return;
    // For a later page, growth is what counts: 20 records after 10 were seen goes on, 10 after 10
    // does not. That ends the chain when a page brings nothing, even though the list is still
    // short. A first page just has to hold a record, since a reload may well return fewer than
    // were shown before.
    const brought = state.page === 1 ? state.records.length > 0 : state.records.length > seen.count;
    // Noted before the check below, so an array is judged once, whether or not it leads to a
    // request.
    lastShown.current = { records: state.records, count: state.records.length };
    const el = scroller.current;
    // On a tall screen this repeats itself: the next page arrives, the effect runs again, and so
    // on until the rows fill the scroller or no page is left.
    if (brought && !state.loading && !state.loadingMore && el && nearEnd(el)) void loadNextPage();
  }, [state, loadNextPage]);

  const confirmCancel = async (tx: JsonMap) => {
    // Checked before the dialog opens, so the user is not asked to confirm a cancellation that
    // could not be sent.
    const id = cancellableId(tx);
    if (id === null) return;
    const yes = await nav.push(cancelDialogRoute());
    // Keep Pending gives false and a tap outside gives nothing; both end here, as does a page that
    // was left while the dialog was open.
    if (yes !== true || !stillShown()) return;
    try {
      await ApiService.instance.cancelTransfer(id);
      // Comes before the stillShown check on purpose of order: the refund has happened even if
      // this page is gone, and listeners to the wallet counter need to hear of it.
      bumpWalletChanged();
      if (!stillShown()) return;
      showTonedMessage({ text: t.cancelled, tone: "green" });
      // Reloads from page 1 instead of patching the row, so the status shown is the server's. Not
      // awaited, as load deals with its own failure.
      void load();
    } catch (e) {
      if (stillShown()) showTonedMessage({ text: ApiService.errorMessage(e), tone: "red" });
    }
  };

  const surface = fromCss(c.surface);
  const page = fromCss(c.bg);
  let body: ReactNode;
  // The first match wins: a load hides older rows and errors, an error hides the list, and the
  // empty page appears only when neither applies and there are no records.
  if (state.loading) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>
        <CircularProgress aria-label={t.title} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <p
        role="alert"
        style={{
          margin: 0,
          padding: "80px 24px",
          textAlign: "center",
          color: legibleOn(RED, page),
        }}
      >
        {state.error}
      </p>
    );
  } else if (state.records.length > 0) {
    body = (
      <ul
        data-testid="history-list"
        style={{
          listStyle: "none",
          margin: 0,
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        {state.records.map((tx, i) => (
          <HistoryRow
            // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id or repeat one
            key={`${String(tx.id)}-${i}`}
            tx={tx}
            surface={surface}
            hint={fromCss(c.textHintC)}
            onCancel={() => void confirmCancel(tx)}
          />
        ))}
        {state.loadingMore && (
          <li style={{ display: "flex", justifyContent: "center", padding: 12 }}>
            <CircularProgress size={24} aria-label={t.title} />
          </li>
        )}
      </ul>
    );
  } else {
    body = (
      <div style={{ paddingTop: 100, textAlign: "center" }}>
        <ReceiptLongOutlined aria-hidden style={{ fontSize: 80, color: c.textHintC }} />
        <p style={{ margin: "12px 0 0", color: c.textSecondaryC }}>{t.empty}</p>
      </div>
    );
  }

  return (
    <PageColumn testId="transactions-screen">
      <PageBar title={t.title} />
      <PullToRefresh
        onRefresh={load}
        scrollRef={scroller}
        data-testid="history-scroll"
        label={t.title}
        style={{ flex: 1, minHeight: 0 }}
      >
        <FadeSlideIn {...FadeSlideIn.section(0)}>{body}</FadeSlideIn>
      </PullToRefresh>
    </PageColumn>
  );
}

function HistoryRow({
  tx,
  surface,
  hint,
  onCancel,
}: {
  tx: JsonMap;
  surface: number;
  hint: number;
  onCancel: () => void;
}): ReactNode {
  const c = useAppColors();
  const kind = transactionKind(tx);
  // Pending is asked before credit, here and for the icon: a pending row is orange with an
  // hourglass whichever way the money goes. Otherwise credit is green with a down arrow and the
  // rest red with an up arrow.
  const color = kind.pending ? ORANGE : kind.credit ? GREEN : RED;
  const Icon = kind.pending ? HourglassTop : kind.credit ? ArrowDownward : ArrowUpward;
  // Null for a settled transaction, which then gets no status line at all. The colors are fitted
  // to the card's surface because the text sits directly on it.
  const status = kind.pending
    ? { text: "PENDING — tap to cancel", color: legibleOn(DEEP_ORANGE, surface) }
    : kind.cancelled
      ? { text: "CANCELLED", color: legibleOn(hint, surface) }
      : null;
  // Built once and put into either a button or a plain block below, so both kinds of row look
  // alike. It uses spans throughout because a button may hold only inline content.
  const content = (
    <>
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          background: argb(color, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon style={{ color: argb(color), fontSize: 20 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 600, overflowWrap: "anywhere" }}>
          <bdi>{transactionTitle(tx)}</bdi>
        </span>
        <span dir="ltr" style={{ fontSize: 11, color: c.textSecondaryC, textAlign: "start" }}>
          {transactionDate(tx)}
        </span>
        {status && (
          <span lang="en" dir="ltr" style={{ fontSize: 11, fontWeight: 600, color: status.color }}>
            {status.text}
          </span>
        )}
      </span>
      <span
        dir="ltr"
        style={{ fontWeight: 700, color: legibleOn(color, surface), whiteSpace: "nowrap" }}
      >
        {transactionAmountText(tx)}
      </span>
    </>
  );
  // Has to suit both wrappers: the full width and the inherited font and text color undo what a
  // button would bring along. The const on textAlign keeps its type from widening to string, which
  // the style property would not accept.
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    padding: "12px 14px",
    width: "100%",
    borderRadius: 14,
    background: c.surface,
    boxShadow: c.cardShadow,
    textAlign: "start" as const,
    fontFamily: "inherit",
    color: "inherit",
  };
  // A settled row is no button, so it cannot be focused or pressed and its onCancel is never
  // called.
  return (
    <li data-testid="history-row">
      {kind.pending ? (
        <ButtonBase onClick={onCancel} style={rowStyle}>
          {content}
        </ButtonBase>
      ) : (
        <div style={rowStyle}>{content}</div>
      )}
    </li>
  );
}

/**
 * Only collects the answer. The request is sent by confirmCancel once the route has closed, so the
 * dialog needs neither the record nor its id.
 */
function CancelDialog(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const { close } = useRouteControls();
  return (
    <AppDialog
      title={t.cancelTitle}
      testId="cancel-transfer-dialog"
      actions={
        <>
          <DialogButton color={c.textPrimaryC} onClick={() => close(false)}>
            {t.keep}
          </DialogButton>
          <DialogButton color={argb(0xffd32f2f)} filled onClick={() => close(true)}>
            {t.cancelRefund}
          </DialogButton>
        </>
      }
    >
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: c.textSecondaryC }}>
        {t.cancelText}
      </p>
    </AppDialog>
  );
}

/** Answers true for "Cancel & Refund", false for "Keep Pending", nothing for a tap outside. */
function cancelDialogRoute(): Route<boolean> {
  return dialogRoute<boolean>(() => <CancelDialog />, { name: "CancelTransferDialog" });
}

export default TransactionsScreen;
