import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ApiService } from "../../../data/services/ApiService";
import { TabPlaceholder } from "../TabPlaceholder";
import { useTabData } from "../useTabData";

const load = () => ApiService.instance.getNotifications();

/** The notifications tab: the backend's notifications. */
export default function NotificationsScreen(): ReactNode {
  const state = useTabData(load);
  return (
    <TabPlaceholder testId="notifications-screen" state={state} reload={state.reload}>
      {state.data?.map((n, i) => (
        <Typography key={String(n.id ?? i)}>{String(n.title ?? "")}</Typography>
      ))}
    </TabPlaceholder>
  );
}

export { NotificationsScreen };
