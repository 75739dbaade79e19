import { field, type JsonObject, readEntries, readRecord } from "../../foundation/json_fields";
import { log, logException } from "../../foundation/log";
import { formatDouble, formatInt } from "../../foundation/number_format";
import { QovraPoiItem } from "./qovra_poi_item";
import { QovraWebApiErrors } from "./qovra_web_api_errors";
import type { RidoraWeb } from "./ridora_web";

/** The places of the account: home, favourites and the points of interest of a place or route. */
export class QovraPoiAPI {
  /** Empty until the first `getHome`; then the client's own record. */
  errors = new QovraWebApiErrors();

  constructor(private readonly web: RidoraWeb) {}

  /** The home place; an empty place when none is set or the request failed. */
  async getHome(): Promise<QovraPoiItem> {
    const reply = await this.web.request("/api/v1/poi/GetHome", { method: "GET" });
    this.errors = this.web.errors;
    const data = reply?.data;
    const home = this.errors.isNotError
      ? readRecord(data, QovraPoiItem.fromJson, "QovraPoiAPI.getHome", null)
      : null;
    return home ?? new QovraPoiItem();
  }

  /** Sets home, with the map snapshot at `imagePath` when one is given. Never raises. */
  async setHome({
    lat = 0,
    lon = 0,
    address = "",
    imagePath = "",
  }: {
    lat?: number;
    lon?: number;
    address?: string;
    imagePath?: string;
    /** Accepted for the callers' sake; the service takes no name for home. */
    name?: string;
  } = {}): Promise<boolean> {
    const body = { lat: formatDouble(lat), lon: formatDouble(lon), address };
    // Where the rider lives stays out of the log: the line names what is sent, not the values.
    log("SetHome request:", { fields: Object.keys(body), picture: imagePath !== "" });
    let reply: JsonObject | undefined;
    try {
      reply = await this.web.uploadFileAndData({
        api: "/api/v1/poi/SetHome",
        body,
        ...(imagePath === ""
          ? {}
          : { path: imagePath, fileName: "google_map_snapshot.png", imageExtention: "png" }),
      });
    } catch (error) {
      logException("set home", error);
    }
    log("SetHome response:", reply ?? null);
    return reply !== undefined;
  }

  async listFavorite(): Promise<QovraPoiItem[]> {
    const reply = await this.web.request("/api/v1/poi/ListFavorite", { method: "GET" });
    return readEntries(
      field(reply?.data, "favorite"),
      (entry) => {
        const place = QovraPoiItem.fromJson(entry);
        log("Get favorite item:", { poi_id: place.poiId ?? null, name: place.attributes?.name ?? "" });
        return place;
      },
      "QovraPoiAPI.listFavorite",
    );
  }

  async createFavorite(place: QovraPoiItem): Promise<boolean> {
    const body = {
      lat: formatDouble(place.latitude),
      lon: formatDouble(place.longitude),
      address: place.attributes?.address ?? "",
      name: place.attributes?.name ?? "",
    };
    log("Create favorite request:", { name: body.name });
    const reply = await this.web.uploadFileAndData({ api: "/api/v1/poi/CreateFavorite", body });
    log("Create favorite response:", reply ?? null);
    return reply !== undefined;
  }

  async deleteFavorite({ poiId }: { poiId: number }): Promise<boolean> {
    const body = { poi_id: formatInt(poiId) };
    log("Request to delete favorite:", body);
    const reply = await this.web.requestWithFormData("/api/v1/poi/DeleteFavorite", { body });
    log("Response to delete favorite:", reply ?? null);
    return reply !== undefined;
  }

  getPoi({ poiId }: { poiId: number | string }): Promise<QovraPoiItem[]> {
    return this.places(`/api/v1/poi/GetPoi?poi_id=${encodeURIComponent(String(poiId))}`);
  }

  getPoiByRouteId({ routeId }: { routeId: string }): Promise<QovraPoiItem[]> {
    return this.places(`/api/v1/poi/GetPoiByRouteId?route_id=${encodeURIComponent(routeId)}`);
  }

  private async places(path: string): Promise<QovraPoiItem[]> {
    const reply = await this.web.request(path, { method: "GET" });
    return readEntries(reply?.data, QovraPoiItem.fromJson, "QovraPoiAPI.places");
  }
}
