import type { JsonObject } from "../../foundation/json_fields";
import { log, logException } from "../../foundation/log";
import { service } from "../../foundation/service_registry";
import type { FileStore } from "../../platform/files";
import { type FileRequest, type HttpClient, httpUrl } from "../../platform/http";
import type { SecureStorage } from "../../platform/secure_storage";
import type { WindowChannel } from "../../platform/window_channel";
import { appSettings } from "../app_settings";
import {
  CallFailure,
  type CloudReply,
  exchange,
  parseReplyObject,
  replyForLog,
  replyText,
  textOf,
} from "./cloud_transport";
import { fileExists, lastPathComponent, pathExtension, readFileBytes } from "./file_path";
import { phoneLocale } from "./phone_identity";
import { QovraAppCheckUpdateAPI } from "./qovra_app_check_update_api";
import { QovraAuthAPI } from "./qovra_auth_api";
import { QovraDevicesAPI } from "./qovra_devices_api";
import { QovraExploreApi } from "./qovra_explore_api";
import { QovraFriendAPI } from "./qovra_friend_api";
import { QovraGroupAPI } from "./qovra_group_api";
import { QovraGroupRideAPI } from "./qovra_group_ride_api";
import { QovraHistoryApi } from "./qovra_history_api";
import { QovraNewsAPI } from "./qovra_news_api";
import { QovraPoiAPI } from "./qovra_poi_api";
import { QovraPushAPI } from "./qovra_push_api";
import { QovraTourApi } from "./qovra_tour_api";
import { QovraUserAPI } from "./qovra_user_api";
import { QovraWebApiErrors, SUCCESS_CODE } from "./qovra_web_api_errors";

declare module "../../foundation/service_registry" {
  interface ServiceMap {
    ridoraWeb: RidoraWeb;
  }
}

export interface RidoraWebPorts {
  http: HttpClient;
  secureStorage: SecureStorage;
  files: FileStore;
  /** A stable identifier of this phone, sent as "udid" at sign-in. */
  deviceIdentifier: () => Promise<string>;
  /** The phone's locale name, such as "en_US". */
  phoneLocale?: () => string;
  baseAddress?: string;
  timeoutMs?: number;
  /** The app's other live windows, which share the session. */
  windows: WindowChannel;
}

export class UnsupportedAddressError extends Error {
  override name = "UnsupportedAddressError";
}

const NOT_AUTHORIZED = "!!!!! Not Authorized !!!!!";
/** The status of a reply that refuses the session token a call carried. */
const SESSION_REFUSED = 401;
const METHODS = new Set(["GET", "POST", "DELETE"]);

function blob(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes as BlobPart], { type });
}

/** The one client of the cloud service: base address, session token, last outcome and the endpoint families. */
interface RequestOptions {
  body?: JsonObject;
  method?: string;
  skipAuth?: boolean;
}

export class RidoraWeb {
  static get instance(): RidoraWeb {
    return service("ridoraWeb");
  }

  readonly baseAddress: string;
  /** The session token; "" while signed out. Held in memory only. */
  xIdToken = "";
  /** The outcome of the last call that finished. */
  readonly errors = new QovraWebApiErrors();

  private readonly http: HttpClient;
  private readonly files: FileStore;
  private readonly timeoutMs: number;

  readonly auth: QovraAuthAPI;
  readonly user: QovraUserAPI;
  readonly poi: QovraPoiAPI;
  private readonly devicesFamily: QovraDevicesAPI;
  readonly tour: QovraTourApi;
  readonly history: QovraHistoryApi;
  readonly explore: QovraExploreApi;
  readonly group: QovraGroupAPI;
  readonly friend: QovraFriendAPI;
  readonly news: QovraNewsAPI;
  readonly appCheckUpdate: QovraAppCheckUpdateAPI;
  readonly groupRide: QovraGroupRideAPI;
  readonly push: QovraPushAPI;

  constructor(ports: RidoraWebPorts) {
    this.http = ports.http;
    this.files = ports.files;
    this.baseAddress = (ports.baseAddress ?? appSettings.cloudBaseAddress).replace(/\/+$/, "");
    this.timeoutMs = ports.timeoutMs ?? appSettings.cloudRequestTimeoutMs;
    this.auth = new QovraAuthAPI(this, ports.secureStorage, ports.deviceIdentifier, ports.windows);
    this.user = new QovraUserAPI(this);
    this.poi = new QovraPoiAPI(this);
    this.devicesFamily = new QovraDevicesAPI(this);
    this.tour = new QovraTourApi(this);
    this.history = new QovraHistoryApi(this);
    this.explore = new QovraExploreApi(this);
    this.group = new QovraGroupAPI(this);
    this.friend = new QovraFriendAPI(this);
    this.news = new QovraNewsAPI(this);
    this.appCheckUpdate = new QovraAppCheckUpdateAPI(this);
    this.groupRide = new QovraGroupRideAPI(this);
    this.push = new QovraPushAPI(this, ports.phoneLocale ?? phoneLocale);
  }

  get devices(): QovraDevicesAPI {
    return this.devicesFamily;
  }

  /** A JSON request to base address + path; a failed connection or time-out counts as status 500. */
  async request(path: string, options: RequestOptions = {}): Promise<JsonObject | undefined> {
    const answer = await this.requestAnswer(path, options);
    return answer instanceof CallFailure ? undefined : answer;
  }

  /**
   * The same request, giving the failure with the error record as it stood when this call ended, for
   * callers that must tell a failed call from an empty answer while other calls run.
   */
  async requestAnswer(
    path: string,
    { body, method = "POST", skipAuth = false }: RequestOptions = {},
  ): Promise<JsonObject | CallFailure> {
    const bodyText = body === undefined ? "" : JSON.stringify(body);
    log(`${path}: ${bodyText}`);
    let reply: CloudReply;
    let text: string;
    try {
      if (!METHODS.has(method)) throw new Error(`unsupported method ${method}`);
      const url = this.address(path);
      reply = await this.withSession(skipAuth, (headers) => {
        if (method === "POST") headers["Content-Type"] = "text/plain; charset=utf-8";
        return exchange(
          this.http,
          url,
          { method, headers, body: method === "POST" ? bodyText : undefined },
          this.timeoutMs,
        );
      });
      text = replyText(reply);
    } catch (error) {
      logException("RidoraWeb.request", error);
      this.httpError("500");
      return CallFailure.of(this);
    }
    log(() => `${path} response: ${replyForLog(text)}`);
    if (reply.status !== 200) {
      this.httpError(String(reply.status));
      return CallFailure.of(this);
    }
    const token = reply.headers.get("x_id_token");
    const object = this.judge(text, "RidoraWeb.request");
    if (object === undefined) return CallFailure.of(this);
    if (token !== null) object.x_id_token = token;
    return object;
  }

  /** A multipart POST of form fields and at most two file parts; a failed connection raises. */
  async requestWithFormData(
    path: string,
    {
      body = {},
      filePath,
      fileBytes,
      fileName,
      imageFieldName = "image",
      skipAuth = false,
    }: {
      body?: Record<string, string>;
      filePath?: string;
      fileBytes?: Uint8Array;
      fileName?: string;
      imageFieldName?: string;
      skipAuth?: boolean;
    } = {},
  ): Promise<JsonObject | undefined> {
    const form = new FormData();
    for (const [key, value] of Object.entries(body)) form.append(key, value);
    if (filePath !== undefined) {
      const bytes = await readFileBytes(this.files, filePath);
      form.append(
        imageFieldName,
        blob(bytes, `image/${pathExtension(filePath)}`),
        lastPathComponent(filePath),
      );
    }
    if (fileBytes !== undefined && fileName !== undefined) {
      form.append(imageFieldName, blob(fileBytes, "image/jpg"), fileName);
    }
    log(`${path}:`, body);
    const url = this.address(path);
    const reply = await this.withSession(skipAuth, (headers) =>
      exchange(this.http, url, { method: "POST", headers, body: form }, this.timeoutMs),
    );
    if (reply.status !== 200) return this.httpError(String(reply.status));
    const text = new TextDecoder().decode(reply.bytes);
    log(() => `${path} response: ${replyForLog(text)}`);
    return this.judge(text, "RidoraWeb.requestWithFormData");
  }

  /** The profile picture: one JPEG part "image" named "avatar". */
  async uploadFile(path: string, filePath: string): Promise<JsonObject | undefined> {
    return this.upload(path, "uploadFile", async (form) => {
      form.append("image", blob(await readFileBytes(this.files, filePath), "image/jpeg"), "avatar");
    });
  }

  /** Form fields with, when `fileName` is given, the picture at `path` as the part "image". */
  async uploadFileAndData({
    api,
    body = {},
    path,
    fileName,
    imageExtention = "jpeg",
  }: {
    api: string;
    body?: Record<string, string>;
    path?: string;
    fileName?: string;
    imageExtention?: string;
  }): Promise<JsonObject | undefined> {
    return this.upload(api, "uploadFileAndData", async (form) => {
      if (fileName !== undefined) {
        const bytes = await readFileBytes(this.files, path ?? "");
        form.append("image", blob(bytes, `image/${imageExtention}`), fileName);
      }
      for (const [key, value] of Object.entries(body)) form.append(key, value);
    });
  }

  /**
   * Form fields with the file at `path` as the part `key`. Nothing is sent while signed out or when the
   * file is missing; the record then says "500", like any call that got no reply.
   */
  async uploadFileAndData2({
    api,
    body = {},
    key,
    path,
  }: {
    api: string;
    body?: Record<string, string>;
    key: string;
    path: string;
  }): Promise<JsonObject | undefined> {
    if (this.xIdToken === "") {
      log(NOT_AUTHORIZED);
      return this.httpError("500");
    }
    if (!(await fileExists(this.files, path))) {
      log(`file ${path} not exists`);
      return this.httpError("500");
    }
    return this.upload(api, "uploadFileAndData2", async (form) => {
      form.append(
        key,
        blob(await readFileBytes(this.files, path), "application/octet-stream"),
        lastPathComponent(path),
      );
      for (const [name, value] of Object.entries(body)) form.append(name, value);
    });
  }

  /**
   * The bytes at a full http(s) address. The session token goes only to the service's own origin, so an
   * archive or picture address taken from a reply never receives it. A failed connection raises.
   */
  async getFileBytes(address: string, options: { skipAuth?: boolean } = {}) {
    const { url, headers, timeoutMs } = this.fileRequest(address, options);
    // Only a request that carried the session can have it refused.
    const reply = await this.withSession(!("Authorization" in headers), (sent) =>
      exchange(this.http, url, { method: "GET", headers: sent }, timeoutMs),
    );
    return this.fileReplied(reply.status, reply.bytes.length) ? reply.bytes : undefined;
  }

  /**
   * The download `getFileBytes` sends, for a sender of its own (the track worker): the address checked,
   * the token only for the service's own origin, the time limit. An address that is not http(s) raises.
   */
  fileRequest(address: string, { skipAuth = false }: { skipAuth?: boolean } = {}): FileRequest {
    const url = httpUrl(address, (message) => new UnsupportedAddressError(message));
    const ownOrigin = url.origin === new URL(this.baseAddress).origin;
    return { url: url.href, headers: ownOrigin ? this.authHeaders(skipAuth) : {}, timeoutMs: this.timeoutMs };
  }

  /** Records a file download's reply, as `getFileBytes` does; true when it is the file (a 200). */
  fileReplied(status: number, length: number): boolean {
    if (status !== 200) {
      this.httpError(String(status));
      return false;
    }
    this.errors.setError({ errorCode: SUCCESS_CODE, errorMessage: "" });
    log(`File loaded with length ${length} bytes`);
    return true;
  }

  /** The query of a GET request: "?k=v&k2=v2" in the map's order, values percent-encoded; "" when empty. */
  bodyToRequestList(map: Record<string, string>): string {
    return Object.entries(map)
      .map(([key, value], index) => `${index === 0 ? "?" : "&"}${key}=${encodeURIComponent(value)}`)
      .join("");
  }

  /** The service's yes/no flag: only "Y" is yes. */
  decodeBool(text: string | undefined): boolean {
    return text === "Y";
  }

  /** The last call succeeded and the service said exactly "ok". */
  responseGoodCheck(): boolean {
    return this.errors.errorCode === SUCCESS_CODE && this.errors.errorMessage === "ok";
  }

  /**
   * A value placed alone into a path segment, percent-encoded; "." and ".." are refused (they would
   * name another resource): the outcome is recorded as "404" and undefined is given.
   */
  pathSegment(value: string): string | undefined {
    if (value === "." || value === "..") {
      log(`refused path segment ${JSON.stringify(value)}`);
      this.httpError("404");
      return undefined;
    }
    return encodeURIComponent(value);
  }

  /** Base address + path; a path that would reach another host (such as "@other.host/x") is refused. */
  private address(path: string): string {
    const address = `${this.baseAddress}${path}`;
    if (!path.startsWith("/") || new URL(address).origin !== new URL(this.baseAddress).origin) {
      throw new UnsupportedAddressError(`refused request path ${JSON.stringify(path)}`);
    }
    return address;
  }

  private authHeaders(skipAuth: boolean): Record<string, string> {
    if (skipAuth) return {};
    if (this.xIdToken === "") {
      log(NOT_AUTHORIZED);
      return {};
    }
    return { Authorization: `Bearer ${this.xIdToken}` };
  }

  /**
   * Sends `send` with the session's header (none with `skipAuth`). When the service refuses the
   * session the call carried, it goes once more after the session is renewed: the reply of that
   * second try is the call's, and a renewal that fails leaves the refusal as the call's reply.
   */
  private async withSession(
    skipAuth: boolean,
    send: (headers: Record<string, string>) => Promise<CloudReply>,
  ): Promise<CloudReply> {
    const token = skipAuth ? "" : this.xIdToken;
    const reply = await send(this.authHeaders(skipAuth));
    if (reply.status !== SESSION_REFUSED || token === "" || !(await this.auth.renewSession(token))) {
      return reply;
    }
    log("Session renewed: the call goes once more");
    return send(this.authHeaders(false));
  }

  /** Sends a multipart POST that `fill` builds; a file that cannot be read or a failed send raises, with "500" recorded. */
  private async upload(
    path: string,
    label: string,
    fill: (form: FormData) => Promise<void>,
  ): Promise<JsonObject | undefined> {
    const address = this.address(path);
    log(`${label}: POST ${address}`);
    let reply: CloudReply;
    try {
      const form = new FormData();
      await fill(form);
      reply = await this.withSession(false, (headers) =>
        exchange(this.http, address, { method: "POST", headers, body: form }, this.timeoutMs),
      );
    } catch (error) {
      this.httpError("500");
      throw error;
    }
    const text = new TextDecoder().decode(reply.bytes);
    log(() => `strresponse${replyForLog(text)}`);
    if (reply.status !== 200) return this.httpError(String(reply.status));
    return this.judge(text, `RidoraWeb.${label}`);
  }

  /** The outcome of a status-200 reply: its object when the code is "S00000"; a body that is no JSON object is a failure. */
  private judge(text: string, place: string): JsonObject | undefined {
    const object = parseReplyObject(text);
    if (object === undefined) {
      logException(place, "the reply is not a JSON object");
      return this.httpError("500");
    }
    if (object.code === SUCCESS_CODE) {
      this.errors.setError({ errorCode: SUCCESS_CODE, errorMessage: textOf(object.message) ?? "" });
      return object;
    }
    const code = textOf(object.code) ?? "";
    const message = textOf(object.message);
    this.errors.setError({ errorCode: code, errorMessage: message });
    log(`QOVRA: ${code} (${message})`);
    return undefined;
  }

  /** Records a failed HTTP exchange ("500" for no connection) as the client's last error. */
  httpError(code: string): undefined {
    const description = this.errors.getErrorDescription(code);
    this.errors.setError({ errorCode: code, errorMessage: description });
    log(`HTTP: ${code} (${description})`);
    return undefined;
  }
}
