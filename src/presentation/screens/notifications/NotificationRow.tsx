/*
 * Draws one notification as a single button, with its look, badge and texts handed in by the list
 * that uses it. It holds no state and decides nothing about read or unread beyond a data
 * attribute: the caller must choose a look that agrees with the unread flag.
 */
import { ButtonBase, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

// One notification as the inbox and the device history list it: a badge, the title with a dot
// while unread, the message on at most two lines and its age. Each list gives its own look.

export interface NotificationRowLook {
  /** The tile itself: background, border, shadow, corners. */
  tile: SxProps<Theme>;
  titleColor: string;
  titleWeight: number;
  /** The dot after the title; none once read. */
  dot: string | null;
  /**
   * Shared by the message and the age.
   */
  textColor: string;
}

/**
 * The badge is placed in a 44 by 44 box with relative positioning, so a badge may fill it with
 * absolutely positioned layers. An empty body or age is left out entirely, which also avoids the
 * column's gap for it.
 */
export function NotificationRow({
  testId,
  unread,
  look,
  badge,
  title,
  body,
  age,
  onTap,
}: {
  testId: string;
  unread: boolean;
  look: NotificationRowLook;
  badge: ReactNode;
  title: string;
  body: string;
  /** English in every language. */
  age: string;
  onTap: () => void;
}): ReactNode {
  // The contents are spans because a button may not contain block elements such as div. The
  // caller's tile styles come after the base ones and so override them; an array is spread because
  // sx does not accept nested arrays. Title and body take their direction from their own text, and
  // the age is isolated so that its English does not disturb a right-to-left row.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      data-unread={unread ? "true" : "false"}
      sx={[
        {
          fontFamily: "inherit",
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          gap: 1.5,
          p: 1.5,
          mb: 1.25,
          textAlign: "start",
        },
        ...(Array.isArray(look.tile) ? look.tile : [look.tile]),
      ]}
    >
      <span
        style={{
          position: "relative",
          width: 44,
          height: 44,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {badge}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span
            dir="auto"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: look.titleWeight,
              color: look.titleColor,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </span>
          {look.dot && (
            <span
              aria-hidden
              style={{
                width: 8,
                height: 8,
                borderRadius: "50%",
                background: look.dot,
                flex: "none",
              }}
            />
          )}
        </span>
        {body !== "" && (
          <span
            dir="auto"
            style={{
              fontSize: 13,
              lineHeight: 1.4,
              color: look.textColor,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {body}
          </span>
        )}
        {age !== "" && (
          <bdi lang="en" style={{ fontSize: 11, color: look.textColor }}>
            {age}
          </bdi>
        )}
      </span>
    </ButtonBase>
  );
}
