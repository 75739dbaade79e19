import { appSettings } from "../app_settings";
import type { RidoraWeb } from "./ridora_web";

/** Registers this phone's push token with the signed-in account. */
export class QovraPushAPI {
  constructor(
    private readonly web: RidoraWeb,
    private readonly phoneLocale: () => string,
  ) {}

  /** A Firebase Cloud Messaging registration token. */
  setToken(token: string): Promise<boolean> {
    return this.register("/api/v1/push/gcm/token", token);
  }

  /** An Apple Push Notification service device token. */
  setAPNSToken(token: string): Promise<boolean> {
    return this.register("/api/v1/push/apns/token", token);
  }

  private async register(path: string, token: string): Promise<boolean> {
    const body = { token, app_name: appSettings.pushAppName, language: this.phoneLocale() };
    return (await this.web.request(path, { body })) !== undefined;
  }
}
