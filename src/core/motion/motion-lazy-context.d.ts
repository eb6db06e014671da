// The animation library's context for its `m` components (resolved by scripts/module-aliases.mjs).
declare module "motion-lazy-context" {
  import type { Context } from "react";

  export const LazyContext: Context<{ renderer?: unknown; strict: boolean }>;
}
