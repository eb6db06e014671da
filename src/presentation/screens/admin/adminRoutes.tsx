import { lazy, type ReactNode, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The administrator's pages, loaded when first opened.

const AdminWalletScreen = lazy(() => import("./AdminWalletScreen"));

function Loading(): ReactNode {
  return <div style={{ flex: 1 }} />;
}

export function adminWalletRoute(): Route<unknown> {
  return pageRoute(
    () => (
      <Suspense fallback={<Loading />}>
        <AdminWalletScreen />
      </Suspense>
    ),
    { name: "AdminWalletScreen" },
  );
}
