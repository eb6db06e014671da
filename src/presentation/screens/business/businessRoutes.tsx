import { Box } from "@mui/material";
import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

const ShopProfileScreen = lazyScreen(() => import("./ShopProfileScreen"), defaultExport, {
  fallback: <Box sx={{ flex: 1, bgcolor: "background.default" }} />,
});

/** The shop profile page, loaded when first shown; it closes without a result. */
export function shopProfileRoute(): Route<unknown> {
  return pageRoute(() => <ShopProfileScreen />, { name: "ShopProfileScreen" });
}
