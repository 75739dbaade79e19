/*
 * Turns each ride operation into a single request through the shared `RidoraWeb` client. Reads
 * mostly pass through `get`, which puts the query into the path and hands back the whole reply;
 * changes mostly pass through `form`, which cuts the reply down to true or false. Shared rides and
 * photo uploads call the client directly, since they need options the two helpers don't take. A
 * failed request shows here only as undefined or false.
 */
import type { JsonObject } from "../../foundation/json_fields";
import { given } from "./cloud_transport";
import type { RidoraWeb } from "./ridora_web";

/** The rides of the account: pages, details, shared rides, edits, photos, totals and recommendations. */
export class QovraHistoryApi {
  constructor(private readonly web: RidoraWeb) {}

  getList({ limit, offset }: { limit?: string; offset?: string } = {}): Promise<JsonObject | undefined> {
    return this.get(
      "/api/v1/history/List",
      given([
        ["limit", limit],
        ["offset", offset],
      ]),
    );
  }

  /**
   * An id that can't stand as one path segment, such as "..", resolves to undefined without a
   * request, so callers see the same result as for a refused one.
   */
  async getDetail(routeId: string): Promise<JsonObject | undefined> {
    const segment = this.web.pathSegment(routeId);
    return segment === undefined ? undefined : this.get(`/api/v1/history/Detail/${segment}`, {});
  }

  /** A ride shared by link: readable without signing in, so it never carries the token. */
  getShared(routeId: string): Promise<JsonObject | undefined> {
    const query = this.web.bodyToRequestList({ route_id: routeId });
    return this.web.request(`/api/v1/history/Shared${query}`, { method: "GET", skipAuth: true });
  }

  /**
   * Fields left undefined are not sent: a title "T" for "r1" gives just route_id and title.
   */
  update({
    routeId,
    title,
    type,
    isPublic,
  }: {
    routeId: string;
    title?: string;
    type?: string;
    isPublic?: string;
  }): Promise<boolean> {
    return this.form(
      "/api/v1/history/Update",
      given([
        ["route_id", routeId],
        ["title", title],
        ["type", type],
        ["is_public", isPublic],
      ]),
    );
  }

  delete(routeId: string): Promise<boolean> {
    return this.form("/api/v1/history/Delete", { route_id: routeId });
  }

  /**
   * Calls the client itself because `form` passes on text fields only, with no place for file
   * bytes.
   */
  async addImageByBytes(routeId: string, fileBytes: Uint8Array, fileName: string): Promise<boolean> {
    const reply = await this.web.requestWithFormData("/api/v1/history/AddImage", {
      body: { route_id: routeId },
      fileBytes,
      fileName,
    });
    return reply !== undefined;
  }

  deleteImage(routeId: string, imageId: string): Promise<boolean> {
    return this.form("/api/v1/history/DeleteImage", { route_id: routeId, image_id: imageId });
  }

  /**
   * Without `imageId` the form holds the route id alone.
   */
  setCoverImage(routeId: string, imageId?: string): Promise<boolean> {
    return this.form(
      "/api/v1/history/SetCoverImage",
      given([
        ["route_id", routeId],
        ["image_id", imageId],
      ]),
    );
  }

  saveToTour(routeId: string, type: string, title: string, savePage: string): Promise<boolean> {
    return this.form("/api/v1/history/SaveToTour", { route_id: routeId, type, title, save_page: savePage });
  }

  getSummary(): Promise<JsonObject | undefined> {
    return this.get("/api/v1/history/GetHistorySummary", {});
  }

  /**
   * Each coordinate is optional by itself: only a `lon` of "11.5" gives "?lon=11.5".
   */
  getRecommendedActivities({
    lat,
    lon,
  }: {
    lat?: string;
    lon?: string;
  } = {}): Promise<JsonObject | undefined> {
    return this.get(
      "/api/v1/history/RecommendationActivities",
      given([
        ["lat", lat],
        ["lon", lon],
      ]),
    );
  }

  /**
   * An empty query adds nothing, so the bare path is requested.
   */
  private get(path: string, query: Record<string, string>): Promise<JsonObject | undefined> {
    return this.web.request(`${path}${this.web.bodyToRequestList(query)}`, { method: "GET" });
  }

  /**
   * An undefined reply is the one sign of failure; whatever else the reply holds is dropped.
   */
  private async form(path: string, body: Record<string, string>): Promise<boolean> {
    return (await this.web.requestWithFormData(path, { body })) !== undefined;
  }
}
