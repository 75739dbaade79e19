import { readEntries } from "../../foundation/json_fields";
import { log } from "../../foundation/log";
import { QovraAppCheckUpdateAPIItem } from "./qovra_app_check_update_api_item";
import { QovraWebApiErrors } from "./qovra_web_api_errors";
import type { RidoraWeb } from "./ridora_web";

/** Which firmware and application updates the service offers for one device. */
export class QovraAppCheckUpdateAPI {
  /** Empty until the first check; then the client's own record, where the caller reads the outcome. */
  errors = new QovraWebApiErrors();

  constructor(private readonly web: RidoraWeb) {}

  async getAppCheckUpdate({
    model,
    serialNumber,
    sku,
  }: {
    model: string;
    serialNumber: string;
    sku: string;
  }): Promise<QovraAppCheckUpdateAPIItem[]> {
    const query = { model, uuid: serialNumber, sku };
    log("Request:", query);
    const reply = await this.web.request(`/api/v1/ota/AppCheckUpdate${this.web.bodyToRequestList(query)}`, {
      method: "GET",
    });
    this.errors = this.web.errors;
    log(`Response: ([${this.errors.errorCode}] ${this.errors.errorMessage})`, reply ?? null);
    return readEntries(
      reply?.data,
      (entry) => {
        log("PARSE UPDATE ITEM:", entry);
        const item = QovraAppCheckUpdateAPIItem.fromJson(entry);
        log(`Read app check update info item: ${item}`);
        return item;
      },
      "QovraAppCheckUpdateAPI.getAppCheckUpdate",
    );
  }
}
