/*
 * Builds a page route around a dynamically imported screen, with an empty flexible block in its
 * place until the module arrives.
 */
import type { ReactNode } from "react";
import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The administrator's pages, loaded when first opened.

function Loading(): ReactNode {
  return <div style={{ flex: 1 }} />;
}

/**
 * Made once at module level, so repeated openings share one loaded component.
 */
const AdminWalletScreen = lazyScreen(() => import("./AdminWalletScreen"), defaultExport, {
  fallback: <Loading />,
});

export function adminWalletRoute(): Route<unknown> {
  return pageRoute(() => <AdminWalletScreen />, { name: "AdminWalletScreen" });
}
