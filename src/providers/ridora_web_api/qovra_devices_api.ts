import { type JsonObject, readEntries } from "../../foundation/json_fields";
import { log, logException } from "../../foundation/log";
import { QovraDevicesAPIItem } from "./qovra_devices_api_item";
import { QovraWebApiErrors } from "./qovra_web_api_errors";
import type { RidoraWeb } from "./ridora_web";

const GOOD_CODES = new Set(["S00000", "E30004"]);
// The service's message for an account without devices carries a trailing blank.
const GOOD_MESSAGES = new Set(["ok", "user has no device "]);

/** The devices registered to the account; an account without devices is a good answer. */
export class QovraDevicesAPI {
  errors = new QovraWebApiErrors();
  /** The verdict on the last answer, by this family's own rule. */
  isRequestSuccessfully = false;

  constructor(private readonly web: RidoraWeb) {}

  async getDeviceList(): Promise<QovraDevicesAPIItem[]> {
    this.isRequestSuccessfully = false;
    let reply: JsonObject | undefined;
    try {
      reply = await this.web.request("/api/v1/device/List", { method: "GET" });
    } catch (error) {
      logException("getDeviceList", error);
      return [];
    }
    this.errors = this.web.errors;
    this.setRequestResponse(reply);
    return readEntries(
      reply?.data,
      (entry) => {
        const read = QovraDevicesAPIItem.fromJson(entry);
        // The service's "uuid" is the registered identity and its "sn" the link identifier.
        const item = new QovraDevicesAPIItem(read.model, read.uuid, read.sku, read.sn, read.createDate);
        log(`Web Read device item: ${item}`);
        return item;
      },
      "QovraDevicesAPI.getDeviceList",
    );
  }

  async setRegister(item: QovraDevicesAPIItem): Promise<boolean> {
    return this.send(
      "/api/v1/device/Register",
      { model: item.model, uuid: item.sn, sku: item.sku },
      "register",
    );
  }

  addDeviceToList(item: QovraDevicesAPIItem): Promise<boolean> {
    return this.setRegister(item);
  }

  async setUnRegister(identity: string): Promise<boolean> {
    return this.send("/api/v1/device/Unregister", { uuid: identity.toUpperCase() }, "unregister");
  }

  removeDevice(identity: string): Promise<boolean> {
    return this.setUnRegister(identity);
  }

  /** Judges an answer: code "S00000" or "E30004" with the message "ok" or "user has no device ". */
  setRequestResponse(reply: JsonObject | undefined): void {
    const code = reply ? String(reply.code ?? null) : String(this.errors.errorCode ?? null);
    const message = reply ? String(reply.message ?? null) : String(this.errors.errorMessage ?? null);
    const codeGood = GOOD_CODES.has(code);
    const messageGood = GOOD_MESSAGES.has(message);
    this.isRequestSuccessfully = codeGood && messageGood;
    log(
      `SET REQUEST RESPONSE -> "${code}":"${message}" (${codeGood}/${messageGood}) -> BODY: "${JSON.stringify(reply ?? null)}"`,
    );
  }

  private async send(path: string, body: JsonObject, what: "register" | "unregister"): Promise<boolean> {
    this.isRequestSuccessfully = false;
    log(`Request to ${what}:`, body);
    let reply: JsonObject | undefined;
    try {
      reply = await this.web.request(path, { body });
    } catch (error) {
      logException(what === "register" ? "setWebRegisterDevice" : "setWebUnRegisterDevice", error);
    }
    // Unregistering judges with whichever record the family holds.
    if (what === "register") this.errors = this.web.errors;
    this.setRequestResponse(reply);
    log(
      `Response from ${what}: ${JSON.stringify(reply ?? null)}; Error: [${this.errors.errorCode}]:"${this.errors.errorMessage}"; BODY: "${JSON.stringify(reply ?? null)}"`,
    );
    return reply !== undefined;
  }
}
