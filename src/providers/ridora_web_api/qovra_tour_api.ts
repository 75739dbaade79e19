/*
 * Reads the account's planned tours and changes or deletes one by its route id. Its methods share
 * one RidoraWeb, which does the sending, so this class builds the query or the form fields and
 * turns the outcome into a reply object or a boolean.
 */
import type { JsonObject } from "../../foundation/json_fields";
import { given } from "./cloud_transport";
import type { RidoraWeb } from "./ridora_web";

/** The planned tours of the account. */
export class QovraTourApi {
  constructor(private readonly web: RidoraWeb) {}

  getList({ limit, offset }: { limit?: string; offset?: string } = {}): Promise<JsonObject | undefined> {
    const query = this.web.bodyToRequestList(
      given([
        ["limit", limit],
        ["offset", offset],
      ]),
    );
    // The query text brings its own question mark, so it is appended directly; an empty field map
    // gives an empty text.
    return this.web.request(`/api/v1/tour/List${query}`, { method: "GET" });
  }

  async update({
    routeId,
    title,
    description,
  }: {
    routeId: string;
    title?: string;
    description?: string;
  }): Promise<boolean> {
    const body = given([
      ["route_id", routeId],
      ["title", title],
      ["description", description],
    ]);
    // True means that a reply object came back. A rejection of the form request is not caught here
    // and reaches the caller.
    return (await this.web.requestWithFormData("/api/v1/tour/Update", { body })) !== undefined;
  }

  async delete(routeId: string): Promise<boolean> {
    return (
      (await this.web.requestWithFormData("/api/v1/tour/Delete", { body: { route_id: routeId } })) !==
      undefined
    );
  }
}
