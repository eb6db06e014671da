import { Box } from "@mui/material";
import { lazy, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

const ShopProfileScreen = lazy(() => import("./ShopProfileScreen"));

/** The shop profile page, loaded when first shown; it closes without a result. */
export function shopProfileRoute(): Route<unknown> {
  return pageRoute(
    () => (
      <Suspense fallback={<Box sx={{ flex: 1, bgcolor: "background.default" }} />}>
        <ShopProfileScreen />
      </Suspense>
    ),
    { name: "ShopProfileScreen" },
  );
}
