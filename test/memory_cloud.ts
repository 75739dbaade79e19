import { MemoryFileStore } from "../src/platform/files";
import { MemoryHttp, type RecordedRequest } from "../src/platform/http";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { LoneWindow } from "../src/platform/window_channel";
import { RidoraWeb } from "../src/providers/ridora_web_api/ridora_web";

// Test support: a client whose requests are answered in-process.

export const TEST_BASE = "https://cloud.test";

export function replyJson(body: unknown, init: ResponseInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { "content-type": "application/json; charset=utf-8" },
    ...init,
  });
}

export function memoryCloud(
  handler: (request: RecordedRequest) => Response | Promise<Response> = () =>
    replyJson({ code: "S00000", message: "ok" }),
) {
  const http = new MemoryHttp(handler);
  const files = new MemoryFileStore();
  const secureStorage = new MemorySecureStorage();
  const web = new RidoraWeb({
    http: http.client,
    files,
    secureStorage,
    deviceIdentifier: async () => "phone-1",
    phoneLocale: () => "en_US",
    baseAddress: TEST_BASE,
    windows: new LoneWindow(),
  });
  return { web, http, files, secureStorage };
}

/** The recorded request's URL relative to the base address. */
export function pathOf(request: RecordedRequest): string {
  return request.url.startsWith(TEST_BASE) ? request.url.slice(TEST_BASE.length) : request.url;
}

/** The text fields and the file parts of a recorded multipart body, in order. */
export function formParts(request: RecordedRequest): [string, string | File][] {
  if (!(request.body instanceof FormData)) throw new Error("not a multipart body");
  return [...request.body.entries()];
}
