import type SvgIcon from "@mui/material/SvgIcon";
import type { ReactNode } from "react";

/** A square tile of one colour with an icon in its middle; decoration only. */
export function IconTile({
  icon: Icon,
  size,
  radius,
  background,
  color,
  iconSize,
}: {
  icon: typeof SvgIcon;
  size: number;
  radius: number;
  background: string;
  color: string;
  iconSize: number;
}): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        flexShrink: 0,
        background,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon style={{ fontSize: iconSize, color }} />
    </span>
  );
}
