import { Typography } from "@mui/material";
import * as motion from "motion/react-m";
import type { ReactNode } from "react";
import { ApiService } from "../../../data/services/ApiService";
import { TabPlaceholder } from "../TabPlaceholder";
import { useTabData } from "../useTabData";

const load = () => ApiService.instance.getMe();

function field(user: unknown, key: string): string {
  if (typeof user !== "object" || user === null) return "";
  const v = (user as Record<string, unknown>)[key];
  return v === undefined || v === null ? "" : String(v);
}

/** The profile tab: the user's own profile, faded in once loaded. */
export default function ProfileScreen(): ReactNode {
  const state = useTabData(load);
  const user = state.data?.user;
  return (
    <TabPlaceholder testId="profile-screen" state={state} reload={state.reload}>
      <motion.div initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0.6 }}>
        <Typography data-testid="profile-name">{field(user, "name")}</Typography>
        <Typography dir="ltr">{field(user, "phone")}</Typography>
      </motion.div>
    </TabPlaceholder>
  );
}

export { ProfileScreen };
