import { ApiClient } from "../../core/utils/ApiClient";
import { clearNotificationHistory } from "../services/NotificationService";
import type { SessionStore } from "./AuthRemoteDataSource";

/**
 * The secure-store operations of the backend client, as the sign-in code uses them. Wherever the
 * sign-in values are cleared, this device's notification history goes too: it belongs to the user.
 */
export const sessionStore: SessionStore = {
  write: (key, value) => ApiClient._write(key, value),
  readToken: () => ApiClient._read(),
  clearAll: async () => {
    await ApiClient.clearAll();
    await clearNotificationHistory().catch(() => {});
  },
};

// A session the backend rejects while the app runs takes the history with it too.
ApiClient.onSessionRejected(() => clearNotificationHistory());
