/*
 * Builds a bottom sheet whose height follows a drag on its handle, and the row layout used inside
 * it. The height is state in percent of the viewport, while the drag's starting point sits in a
 * ref: pointer down records it, pointer move derives a new height from it, and pointer up either
 * closes the route or settles the height within its resting range. The route factory wraps the
 * sheet so that callers pass only a title, rows and a text for the empty case.
 */
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import PendingOutlined from "@mui/icons-material/PendingOutlined";
import { Box, Divider, Typography } from "@mui/material";
import { type ReactNode, useId, useRef, useState } from "react";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { sheetRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { textTone, tone } from "../../../core/theme/tones";
import { useDialogTitle } from "../../widgets/AppDialog";
import type { ListRow } from "./businessFields";

// The sheet behind "See all" and the order quick actions: it opens at 70 % of the screen and
// its handle drags it between 40 % and 95 %; let go below 30 % and it closes.

const OPEN = 70;
const LOWEST = 40;
const HIGHEST = 95;
const CLOSE_BELOW = 30;

/**
 * The builder closes over the rows it is given, so a new array made by the caller later does not
 * reach a sheet that is already open.
 */
export function listSheetRoute(title: string, rows: ListRow[], emptyText: string): Route<unknown> {
  return sheetRoute(() => <ListSheet title={title} rows={rows} emptyText={emptyText} />, {
    name: "ListSheet",
  });
}

function ListSheet({
  title,
  rows,
  emptyText,
}: {
  title: string;
  rows: ListRow[];
  emptyText: string;
}): ReactNode {
  const colors = useAppColors();
  const { close } = useRouteControls();
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  // The same id is set on the h2 below; keep the two together, or the title reference points at
  // nothing.
  useDialogTitle(ref, titleId);
  const [height, setHeight] = useState(OPEN);
  // A ref, not state, because the handlers need the value at once and nothing drawn depends on it.
  // Null means no drag is under way.
  const drag = useRef<{ y: number; from: number } | null>(null);

  // Turns a pointer distance in pixels into a height in percent. Moving down gives a positive dy
  // and so a smaller sheet: in an 800 px window, 200 px down from 70 gives 70 - 25 = 45. The
  // Math.max keeps a window height of 0 from causing a division by zero.
  const toShare = (dy: number, from: number) => from - (dy / Math.max(window.innerHeight, 1)) * 100;

  return (
    <Box
      ref={ref}
      data-testid="list-sheet"
      sx={{
        height: `${height}vh`,
        bgcolor: colors.surface,
        borderRadius: "24px 24px 0 0",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
      }}
    >
      <Box
        aria-hidden
        onPointerDown={(e) => {
          // Capture keeps move and up events coming to the handle after the pointer leaves this
          // thin strip, which happens on nearly every drag.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, from: height };
        }}
        onPointerMove={(e) => {
          if (!drag.current) return;
          const next = toShare(e.clientY - drag.current.y, drag.current.from);
          // The floor while dragging is 25, below the closing limit, so the sheet visibly sinks
          // past it before release.
          setHeight(Math.min(HIGHEST, Math.max(CLOSE_BELOW - 5, next)));
        }}
        onPointerUp={(e) => {
          if (!drag.current) return;
          // Worked out afresh and unclamped, so the closing test sees the real distance. From 70
          // in an 800 px window, 360 px down gives 25 and closes; 280 px down gives 35, which
          // stays open and springs back to 40.
          const next = toShare(e.clientY - drag.current.y, drag.current.from);
          drag.current = null;
          if (next < CLOSE_BELOW) close();
          else setHeight(Math.min(HIGHEST, Math.max(LOWEST, next)));
        }}
        sx={{
          py: 1.5,
          display: "flex",
          justifyContent: "center",
          cursor: "grab",
          touchAction: "none",
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.border }} />
      </Box>
      <Typography
        id={titleId}
        component="h2"
        sx={{ px: 2.5, pb: 1.5, fontSize: 18, fontWeight: 700, color: colors.textPrimaryC }}
      >
        <bdi>{title}</bdi>
      </Typography>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: "env(safe-area-inset-bottom)" }}>
        {rows.length === 0 ? (
          <Typography
            sx={{ textAlign: "center", py: 6, fontSize: 15, color: colors.textSecondaryC }}
          >
            {emptyText}
          </Typography>
        ) : (
          rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
            <FadeSlideIn key={i} index={i} delay={0} distance={18} listItem>
              <Row row={row} />
            </FadeSlideIn>
          ))
        )}
      </Box>
    </Box>
  );
}

/** One row of the three lists; rows open nothing. */
export function Row({ row }: { row: ListRow }): ReactNode {
  const colors = useAppColors();
  // A chip without a tone falls back to the neutral background and secondary text colour.
  const chipTone = row.chip.tone;
  return (
    <Box
      data-testid="list-row"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimaryC }}>
            <bdi>{row.title}</bdi>
          </Typography>
          <Box
            component="span"
            data-testid="status-chip"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: "999px",
              fontSize: 11,
              fontWeight: 700,
              bgcolor: chipTone ? tone(chipTone, 0.1) : colors.bg,
              color: chipTone ? textTone(chipTone, colors.isDark) : colors.textSecondaryC,
            }}
          >
            <bdi>{row.chip.text}</bdi>
          </Box>
        </Box>
        <Typography
          sx={{
            fontSize: 13,
            color: colors.textSecondaryC,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            mt: 0.25,
          }}
        >
          <bdi>{row.line}</bdi>
        </Typography>
      </Box>
      {row.price !== undefined ? (
        <Typography
          dir="ltr"
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: textTone("brand", colors.isDark),
            flexShrink: 0,
          }}
        >
          {row.price}
        </Typography>
      ) : row.paid ? (
        <CheckCircleOutlined aria-label="Paid" sx={{ color: tone("green") }} />
      ) : (
        <PendingOutlined aria-label="Pending" sx={{ color: tone("orange") }} />
      )}
    </Box>
  );
}
