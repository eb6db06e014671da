import { platform } from "../../core/platform/platform";
import { withTimeout } from "../../core/platform/withTimeout";
import { ApiService } from "./ApiService";

// Tells the backend which device token belongs to the signed-in user, and asks it to forget the
// token at logout. Silent by design: a device without a token simply stays unregistered. The
// token is never written to any log.

const PERMISSION_LIMIT_MS = 5000;
const TOKEN_LIMIT_MS = 8000;

export interface PushTokenApi {
  registerPushToken(token: string, platformName: string): Promise<unknown>;
  removePushToken(token: string): Promise<unknown>;
}

export class PushService {
  private static shared: PushService | null = null;

  /** The token the backend accepted last in this run. */
  private registered: string | null = null;

  constructor(private readonly api: PushTokenApi = ApiService.instance) {}

  static get instance(): PushService {
    PushService.shared ??= new PushService();
    return PushService.shared;
  }

  private async deviceToken(): Promise<string | null> {
    try {
      const token = await withTimeout(platform().push.getToken(), TOKEN_LIMIT_MS);
      return token && token !== "" ? token : null;
    } catch {
      return null;
    }
  }

  async registerOnLogin(): Promise<void> {
    try {
      const permission = await withTimeout(
        platform().push.requestPermission(),
        PERMISSION_LIMIT_MS,
      );
      if (permission === "denied") return;
    } catch {
      return;
    }
    const token = await this.deviceToken();
    if (!token) return;
    try {
      await this.api.registerPushToken(token, "android");
      this.registered = token;
    } catch {
      // Not remembered: logout then asks the device for its token instead.
    }
  }

  /**
   * Asks the backend to forget this device's token. When this run's registration failed (or there
   * was none, e.g. after a restart), the device's current token is asked for, so the backend does
   * not keep pushing to a signed-out device.
   */
  async unregisterOnLogout(): Promise<void> {
    const token = this.registered ?? (await this.deviceToken());
    this.registered = null;
    if (!token) return;
    try {
      await this.api.removePushToken(token);
    } catch {
      // The backend drops stale tokens itself once pushes to them fail.
    }
  }
}
