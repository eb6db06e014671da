import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import { IconButton } from "@mui/material";
import { amber } from "@mui/material/colors";
import type { ReactNode } from "react";

// Five star buttons: a tap on star i makes the rating i. There is no way back to no stars.

export interface StarRatingProps {
  /** 0 (not rated) to 5. */
  value: number;
  size: number;
  onChange: (value: number) => void;
  /** What is being rated, for the buttons' names. */
  label: string;
}

export function StarRating({ value, size, onChange, label }: StarRatingProps): ReactNode {
  return (
    <div
      role="group"
      aria-label={label}
      data-value={value}
      style={{ display: "flex", justifyContent: "center" }}
    >
      {[1, 2, 3, 4, 5].map((i) => {
        const filled = value > i - 1;
        const Star = filled ? StarRounded : StarBorderRounded;
        return (
          <IconButton
            key={i}
            aria-label={`${label}: ${i} of 5`}
            aria-pressed={filled}
            onClick={() => onChange(i)}
            style={{ padding: size >= 32 ? 4 : 2 }}
          >
            <Star style={{ fontSize: size, color: amber[500] }} />
          </IconButton>
        );
      })}
    </div>
  );
}
