/*
 * Covers the request layer that the API families share: how replies and failures become a result
 * and an error record, what goes over the wire, what reaches the log, and how a refused session is
 * renewed. Cases build an in-memory cloud with a handler that plays the service, make a call, then
 * compare the returned value, the record and the captured requests. The English locale is loaded
 * up front because the record's descriptions are looked up when an error is set.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { collectLog } from "../../../test/capture_log";
import { formParts, memoryCloud, pathOf, replyJson, TEST_BASE } from "../../../test/memory_cloud";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import type { HttpClient } from "../../platform/http";
import { exchange } from "./cloud_transport";
import { type RidoraWeb, UnsupportedAddressError } from "./ridora_web";

// Without a loaded locale a description would be the bare code, and the expected English texts
// would not match.
beforeAll(async () => {
  await S.load(new Locale("en"));
});

// Restores the real clock even when a case fails halfway, so that fake timers do not stall the
// cases after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("request outcome", () => {
  // A promise that stays pending, so nothing but the time limit can end the call.
  const neverAnswers = () => new Promise<Response>(() => {});

  // The columns after the reply are whether an object is returned, then the recorded code, message
  // and description. A null description means that it equals the message, as where the record is
  // filled from a status and not from the service's own message.
  it.each([
    ["S00000", replyJson({ code: "S00000", message: "ok", data: 1 }), true, "S00000", "ok", "Success"],
    [
      "another code",
      replyJson({ code: "E10007", message: "no such user" }),
      false,
      "E10007",
      "no such user",
      "The account doesn't exist. Create a new account to continue.",
    ],
    [
      "status 201",
      replyJson({ code: "S00000" }, { status: 201 }),
      false,
      "201",
      "Error 201 is unknown",
      null,
    ],
    ["status 404", new Response("", { status: 404 }), false, "404", "Page not found", null],
    [
      "a body that is not JSON",
      new Response("<html>", { status: 200 }),
      false,
      "500",
      "Error 500 is unknown",
      null,
    ],
    ["a JSON array", replyJson([1, 2]), false, "500", "Error 500 is unknown", null],
    ["an empty body", new Response("", { status: 200 }), false, "500", "Error 500 is unknown", null],
  ])("%s", async (_name, reply, gives, code, message, description) => {
    // The row's Response object is handed out as it is, and a body can be read once, so a row's
    // reply serves a single request.
    const { web } = memoryCloud(() => reply);
    const object = await web.request("/api/v1/x");
    // A status of 201 fails even with the success code in its body: the status is judged before
    // the code.
    expect(object !== undefined).toBe(gives);
    expect(web.errors.errorCode).toBe(code);
    expect(web.errors.errorMessage).toBe(message);
    expect(web.errors.errorDescription).toBe(description ?? message);
  });

  // The plain request turns a thrown connection error into undefined and a record, whereas a form
  // request lets the error through.
  it("counts a failed connection as status 500", async () => {
    const { web } = memoryCloud(() => {
      throw new TypeError("fetch failed");
    });
    expect(await web.request("/api/v1/x")).toBeUndefined();
    expect(web.errors.errorCode).toBe("500");
  });

  it("gives up after 30 s and counts the time-out as status 500", async () => {
    // The clock has to be faked before the request starts, or its time limit would run on the real
    // one.
    vi.useFakeTimers();
    const { web, http } = memoryCloud(neverAnswers);
    const pending = web.request("/api/v1/x", { method: "GET" });
    // At 29,999 ms the record is still empty; one more millisecond reaches the limit of 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(web.errors.errorCode).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(web.errors.errorCode).toBe("500");
    expect(http.requests[0].headers.has("authorization")).toBe(false);
  });

  // The method is checked before sending, and the refusal looks to the caller like a failed
  // connection: undefined, with code 500 recorded.
  it("refuses a method other than GET, POST and DELETE without sending", async () => {
    const { web, http } = memoryCloud();
    expect(await web.request("/api/v1/x", { method: "PUT" })).toBeUndefined();
    expect(http.requests).toHaveLength(0);
    expect(web.errors.errorCode).toBe("500");
  });

  // The path "/api/v1/without" does not end in "with", so its reply lacks the header, and the key
  // must then be absent and not merely undefined.
  it("adds the x_id_token header to every successful reply object, and only when sent", async () => {
    const { web } = memoryCloud(({ url }) =>
      replyJson(
        { code: "S00000", message: "ok" },
        url.endsWith("with") ? { headers: { x_id_token: "T1" } } : {},
      ),
    );
    expect(await web.request("/api/v1/with")).toMatchObject({ x_id_token: "T1" });
    expect(await web.request("/api/v1/without")).not.toHaveProperty("x_id_token");
  });

  // Both replies carry the success code. The check looks at the message of the latest call and
  // wants "ok" in exactly that case.
  it('tells "ok" from other success messages', async () => {
    const { web } = memoryCloud(({ url }) =>
      replyJson({ code: "S00000", message: url.endsWith("a") ? "ok" : "OK" }),
    );
    await web.request("/api/v1/a");
    expect(web.responseGoodCheck()).toBe(true);
    await web.request("/api/v1/b");
    expect(web.responseGoodCheck()).toBe(false);
  });

  it("decodes a reply without a charset as UTF-8 and one that names Latin-1 as Latin-1", async () => {
    const utf8 = new TextEncoder().encode('{"code":"S00000","message":"Zürich"}');
    // Each character becomes one byte, so the "ü" is the single byte 0xFC, which is not valid
    // UTF-8 on its own; in the other reply it takes two bytes.
    const latin1 = Uint8Array.from(
      [...'{"code":"S00000","message":"Z\u00fcrich"}'].map((c) => c.charCodeAt(0)),
    );
    const { web } = memoryCloud(({ url }) =>
      url.endsWith("u")
        ? new Response(utf8, { headers: { "content-type": "application/json" } })
        : new Response(latin1, { headers: { "content-type": "application/json; charset=ISO-8859-1" } }),
    );
    expect((await web.request("/api/v1/u"))?.message).toBe("Zürich");
    expect((await web.request("/api/v1/l"))?.message).toBe("Zürich");
  });
});

describe("request form", () => {
  it("sends POST bodies as text/plain JSON with the bearer token while signed in", async () => {
    const { web, http } = memoryCloud();
    web.xIdToken = "tok";
    await web.request("/api/v1/p", { body: { a: "1" } });
    await web.request("/api/v1/g", { method: "GET" });
    await web.request("/api/v1/s", { method: "GET", skipAuth: true });
    // Requests are kept in the order sent, so the three names follow the three calls above.
    const [post, get, skipped] = http.requests;
    expect([post.method, pathOf(post), post.body]).toEqual(["POST", "/api/v1/p", '{"a":"1"}']);
    expect(post.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(post.headers.get("authorization")).toBe("Bearer tok");
    expect([get.method, get.body, get.headers.get("authorization")]).toEqual([
      "GET",
      undefined,
      "Bearer tok",
    ]);
    // The token is still set at this point; skipAuth alone leaves the header out.
    expect(skipped.headers.has("authorization")).toBe(false);
  });

  it("sends without a token while signed out and says so in the log", async () => {
    // Collecting has to start before the call and is stopped before the checks, so a failed
    // expectation does not leave the collector running.
    const log = collectLog();
    const { web, http } = memoryCloud();
    await web.request("/api/v1/p", { body: {} });
    log.stop();
    expect(http.requests[0].headers.has("authorization")).toBe(false);
    expect(log.lines).toContain("|-----> !!!!! Not Authorized !!!!!");
  });

  it("gives the result of a call whose logged reply holds a text of millions of characters", async () => {
    const huge = "x".repeat(9_000_000);
    const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "ok", data: huge }));
    const log = collectLog({ debug: true });
    try {
      // The caller gets the full nine million characters; the shortening applies to the log line
      // alone.
      expect((await web.request("/api/v1/p", { body: {} }))?.data).toBe(huge);
    } finally {
      // In a finally block, so the collector is removed even when the call throws.
      log.stop();
    }
    expect(log.lines.find((line) => line.includes("/api/v1/p response: "))?.length).toBeLessThan(1100);
  });

  // The collector is started without its debug option here, and the reply line must then be absent
  // altogether, not just shortened.
  it("builds no reply line for a sink that keeps no debug lines", async () => {
    const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "ok", data: { token: "t" } }));
    const log = collectLog();
    await web.request("/api/v1/p", { body: {} });
    log.stop();
    expect(log.lines.filter((line) => line.includes("response"))).toEqual([]);
  });

  it("aborts a request that passes its time limit, not one that has finished", async () => {
    const signals: AbortSignal[] = [];
    const http: HttpClient = async (_url, init) => {
      // Keeps the signals in call order, so the first belongs to the answered request and the
      // second to the one that hangs.
      if (init?.signal) signals.push(init.signal);
      return signals.length === 1 ? replyJson({}) : new Promise<Response>(() => {});
    };
    vi.useFakeTimers();
    await exchange(http, `${TEST_BASE}/a`, {}, 1000);
    const late = exchange(http, `${TEST_BASE}/b`, {}, 1000);
    // The expectation is attached before the clock moves. Attached afterwards, the rejection would
    // come while nothing handles it and be reported as unhandled.
    const failed = expect(late).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    // Both limits were set at the same fake time, so advancing 1000 ms would abort the first
    // signal too if its timer had not been cleared when the reply came.
    expect(signals.map((signal) => signal.aborted)).toEqual([false, true]);
  });

  // The session token is set on the client while the other secrets travel in bodies, one sent as
  // JSON and one as a form, so both ways of logging a body are covered.
  it("keeps secrets out of the log and cuts a long reply after 1,000 characters", async () => {
    const long = "x".repeat(5000);
    const { web } = memoryCloud(() => replyJson({ code: "S00000", message: "ok", data: long }));
    web.xIdToken = "session-secret";
    const log = collectLog({ debug: true });
    await web.request("/api/v1/auth/Login", {
      body: { username: "a@b.c", password: "hunter2", id_token: "id-secret", token: "push-secret" },
    });
    await web.requestWithFormData("/api/v1/auth/activate", {
      body: { email: "a@b.c", code: "123456", auth: "k9" },
    });
    log.stop();
    const text = log.lines.join("\n");
    // Searches the whole captured log, not just the request lines, so a secret repeated anywhere
    // in it is caught.
    for (const secret of ["hunter2", "id-secret", "push-secret", "session-secret", "123456", "k9"]) {
      expect(text).not.toContain(secret);
    }
    const replyLine = log.lines.find((line) => line.includes("/api/v1/auth/Login response: "));
    // The limit leaves room for the text around the 1,000 characters kept of the reply.
    expect(replyLine?.length).toBeLessThan(1100);
    expect(replyLine).toContain("(5");
  });

  // A space becomes %20 and a plus becomes %2B, so a form decoder does not confuse the two. The
  // empty map gives no question mark, which lets callers append the result to a path
  // unconditionally.
  it.each([
    [{}, ""],
    [{ a: "1", b: "2" }, "?a=1&b=2"],
    [{ q: "a&b=c#d+e f" }, "?q=a%26b%3Dc%23d%2Be%20f"],
  ])("bodyToRequestList(%j) is %j, and reads back value for value", (map, query) => {
    const { web } = memoryCloud();
    const text = web.bodyToRequestList(map);
    expect(text).toBe(query);
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual(map);
  });

  // The match is exact and sensitive to case: "y", "YES", an empty text and a missing value all
  // count as false.
  it.each([
    ["Y", true],
    ["y", false],
    ["YES", false],
    ["", false],
    [undefined, false],
  ])("decodeBool(%j) is %s", (text, value) => {
    expect(memoryCloud().web.decodeBool(text)).toBe(value);
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves "." and ".." as steps in
  // the path, so they would change which address is called. They are refused with undefined, which
  // the caller has to check for.
  it("percent-encodes a path segment and refuses . and .. with the record set", () => {
    const { web } = memoryCloud();
    expect(web.pathSegment("a/b c")).toBe("a%2Fb%20c");
    expect(web.pathSegment("..")).toBeUndefined();
    expect(web.errors.errorCode).toBe("404");
    expect(web.pathSegment(".")).toBeUndefined();
  });
});

describe("form and upload requests", () => {
  it("sends fields and file parts of the form request", async () => {
    const { web, http, files } = memoryCloud();
    await files.writeBytes("temp", "map.png", Uint8Array.of(1, 2));
    // No field name is given, so the part is called "image"; its file name and type follow from
    // the path "temp/map.png".
    await web.requestWithFormData("/api/v1/f", { body: { a: "1" }, filePath: "temp/map.png" });
    await web.requestWithFormData("/api/v1/f", {
      fileBytes: Uint8Array.of(3),
      fileName: "p.jpg",
      imageFieldName: "photo",
    });
    const [first, second] = http.requests.map(formParts);
    // Text fields come before the file part in this kind of request.
    expect(first[0]).toEqual(["a", "1"]);
    const picture = first[1][1] as File;
    expect([first[1][0], picture.name, picture.type, picture.size]).toEqual([
      "image",
      "map.png",
      "image/png",
      2,
    ]);
    const photo = second[0][1] as File;
    expect([second[0][0], photo.name, photo.type]).toEqual(["photo", "p.jpg", "image/jpg"]);
  });

  it("raises a failed connection of a form request and leaves the record as it was", async () => {
    const { web } = memoryCloud(() => {
      throw new TypeError("fetch failed");
    });
    // A distinct earlier outcome is set first, so that an untouched record can be told from one
    // rewritten with a failure. After such a rejection the record still describes the previous
    // call.
    web.errors.setError({ errorCode: "E1", errorMessage: "before" });
    await expect(web.requestWithFormData("/api/v1/f", { body: {} })).rejects.toThrow("fetch failed");
    expect(web.errors.errorCode).toBe("E1");
  });

  it("raises a picture that cannot be read without sending, and records it", async () => {
    const { web, http } = memoryCloud();
    web.xIdToken = "tok";
    // Starts from a success record, so the 500 below must come from this call. Unlike a failed
    // connection of a form request, an unreadable picture is both thrown and recorded.
    web.errors.setError({ errorCode: "S00000", errorMessage: "ok" });
    await expect(web.uploadFile("/api/v1/user/SetAvatar", "temp/none.jpg")).rejects.toThrow("not exists");
    expect([http.requests.length, web.errors.errorCode]).toEqual([0, "500"]);
  });

  it("leaves the outcome of an upload in the record", async () => {
    const { web, files, http } = memoryCloud(() => replyJson({ code: "E40023", message: "bad image" }));
    await files.writeBytes("temp", "me.jpg", Uint8Array.of(9));
    web.xIdToken = "tok";
    expect(await web.uploadFile("/api/v1/user/SetAvatar", "temp/me.jpg")).toBeUndefined();
    expect(web.errors.errorCode).toBe("E40023");
    const [[name, part]] = formParts(http.requests[0]);
    // The part's name and type are fixed for this upload: the file "me.jpg" is sent as "avatar"
    // with type image/jpeg.
    expect([name, (part as File).name, (part as File).type]).toEqual(["image", "avatar", "image/jpeg"]);
  });

  it("uploadFileAndData2 sends nothing while signed out or when the file is missing", async () => {
    const { web, http, files } = memoryCloud();
    await files.writeBytes("temp", "r.gpx", Uint8Array.of(1));
    web.errors.setError({ errorCode: "S00000", errorMessage: "ok" });
    // The file exists here, so the absent token is the sole reason for sending nothing.
    expect(
      await web.uploadFileAndData2({ api: "/api/v1/u", key: "gpx", path: "temp/r.gpx" }),
    ).toBeUndefined();
    expect(web.errors.errorCode).toBe("500");
    web.xIdToken = "tok";
    // Puts the record back to success, or the 500 left by the signed-out attempt would satisfy the
    // next check.
    web.errors.setError({ errorCode: "S00000", errorMessage: "ok" });
    expect(
      await web.uploadFileAndData2({ api: "/api/v1/u", key: "gpx", path: "temp/none.gpx" }),
    ).toBeUndefined();
    expect(web.errors.errorCode).toBe("500");
    // Covers both refused attempts; the call after it is therefore the first request captured.
    expect(http.requests).toHaveLength(0);
    expect(
      await web.uploadFileAndData2({ api: "/api/v1/u", body: { guid: "g" }, key: "gpx", path: "temp/r.gpx" }),
    ).toMatchObject({ code: "S00000" });
    const parts = formParts(http.requests[0]);
    // Here the file part comes ahead of the text fields, the reverse of requestWithFormData.
    expect(parts.map(([name]) => name)).toEqual(["gpx", "guid"]);
    expect((parts[0][1] as File).type).toBe("application/octet-stream");
  });
});

describe("getFileBytes", () => {
  it("sends the token only to the service's own origin", async () => {
    const { web, http } = memoryCloud(() => new Response(Uint8Array.of(7, 8)));
    web.xIdToken = "tok";
    expect(await web.getFileBytes(`${TEST_BASE}/sim-files/a.zip`)).toEqual(Uint8Array.of(7, 8));
    await web.getFileBytes("https://cdn.example/a.zip");
    await web.getFileBytes(`${TEST_BASE}/b.zip`, { skipAuth: true });
    // The first address shares the service's origin and gets the token. The second is on another
    // host, and the third has the right origin but asks for no authorization.
    expect(http.requests.map((request) => request.headers.get("authorization"))).toEqual([
      "Bearer tok",
      null,
      null,
    ]);
    // A download has no service code in its body, yet success is recorded with the same code as
    // for a JSON reply.
    expect(web.errors.errorCode).toBe("S00000");
  });

  // An unsupported address rejects, so a caller must handle an exception besides the undefined
  // that stands for a bad status.
  it.each(["ftp://cloud.test/a", "file:///etc/passwd", "javascript:alert(1)", "not an address"])(
    "refuses %s without a request",
    async (address) => {
      const { web, http } = memoryCloud();
      await expect(web.getFileBytes(address)).rejects.toBeInstanceOf(UnsupportedAddressError);
      expect(http.requests).toHaveLength(0);
    },
  );

  // Joined to the base address without a leading slash, these would alter the host part: "@" turns
  // the real host into user information, ".evil.example" lengthens its name and ":8443" changes
  // the port.
  it.each(["@evil.example/x", "api/v1/x", ".evil.example/x", ":8443/x"])(
    "sends no request of any kind, and so no token, for the path %j",
    async (path) => {
      const { web, http } = memoryCloud();
      web.xIdToken = "session-secret";
      // The plain request reports the refused path as undefined, while the form and upload calls
      // reject with the address error.
      expect(await web.request(path, { body: {} })).toBeUndefined();
      await expect(web.requestWithFormData(path, { body: {} })).rejects.toBeInstanceOf(
        UnsupportedAddressError,
      );
      await expect(web.uploadFileAndData({ api: path, body: {}, path: "" })).rejects.toBeInstanceOf(
        UnsupportedAddressError,
      );
      expect(http.requests).toEqual([]);
    },
  );

  it("gives nothing for another status and records it", async () => {
    const { web } = memoryCloud(() => new Response("", { status: 502 }));
    expect(await web.getFileBytes(`${TEST_BASE}/a`)).toBeUndefined();
    expect([web.errors.errorCode, web.errors.errorDescription]).toEqual(["502", "Bad Gateway"]);
  });
});

describe("a call whose session the service refuses", () => {
  /**
   * A service whose sign-ins open sessions "s1", "s2", ... each ending the one before; a call with an
   * ended session gets 401, any other call its answer (the file's bytes, or success).
   */
  async function refusingService() {
    // The number of the newest session; the handler accepts that one alone, so raising it ends the
    // session before.
    let open = 0;
    const cloud = memoryCloud((request) => {
      if (pathOf(request) === "/api/v1/auth/Login") {
        open += 1;
        return replyJson({ code: "S00000", message: "ok" }, { headers: { x_id_token: `s${open}` } });
      }
      // Sign-in calls are answered above this check, because they carry no session and would
      // otherwise be refused as well.
      if (request.headers.get("authorization") !== `Bearer s${open}`)
        return replyJson({ code: "E10002", message: "Token expired" }, { status: 401 });
      return pathOf(request).endsWith(".zip")
        ? new Response(Uint8Array.of(7))
        : replyJson({ code: "S00000", message: "ok" });
    });
    await cloud.files.writeBytes("temp", "p.jpeg", Uint8Array.of(1));
    await cloud.web.auth.login({ username: "dana@zarvo.test", password: "pw-1", save: true });
    // Waits until two values are in secure storage, since the renewal signs in again from the
    // saved sign-in and would have nothing to use before that.
    await vi.waitFor(() => expect(cloud.secureStorage.values.size).toBe(2));
    // Another sign-in on the same phone ends the window's session "s1".
    open += 1;
    // At this point the client holds "s1" while the service accepts "s2", so the next authorized
    // call is refused.
    return cloud;
  }

  it.each([
    ["request", (web: RidoraWeb) => web.request("/api/v1/user/GetProfile", { method: "GET" })],
    ["requestWithFormData", (web: RidoraWeb) => web.requestWithFormData("/api/v1/f", { body: { a: "1" } })],
    ["uploadFile", (web: RidoraWeb) => web.uploadFile("/api/v1/user/SetAvatar", "temp/p.jpeg")],
    [
      "uploadFileAndData",
      (web: RidoraWeb) => web.uploadFileAndData({ api: "/api/v1/f", path: "temp/p.jpeg", fileName: "p" }),
    ],
    [
      "uploadFileAndData2",
      (web: RidoraWeb) => web.uploadFileAndData2({ api: "/api/v1/f", key: "file", path: "temp/p.jpeg" }),
    ],
    ["getFileBytes", (web: RidoraWeb) => web.getFileBytes(`${TEST_BASE}/sim-files/a.zip`)],
  ])("%s goes once more with the session of a new saved sign-in", async (_variant, call) => {
    const { web, http } = await refusingService();
    // A defined result shows that the caller sees the answer of the repeated call and not the
    // refusal.
    expect(await call(web)).toBeDefined();
    const sent = http.requests
      .slice(1)
      .map((request) => [pathOf(request), request.headers.get("authorization")]);
    // The call goes out with "s1" and gets 401; the sign-in goes without a token and raises the
    // counter from 2 to 3; the repeat carries "s3".
    expect(sent.map(([, authorization]) => authorization)).toEqual(["Bearer s1", null, "Bearer s3"]);
    expect(sent[1][0]).toBe("/api/v1/auth/Login");
    expect(web.xIdToken).toBe("s3");
  });

  it("a refusal of a download to another host, which carried no session, is its answer", async () => {
    const { web, http } = await refusingService();
    expect(await web.getFileBytes("https://cdn.example/a.zip")).toBeUndefined();
    // The setup's sign-in and the download make two, so there was neither a new sign-in nor a
    // repeat. The 401 says nothing about the session, because the token was not sent to that host.
    expect(http.requests).toHaveLength(2);
    expect(web.xIdToken).toBe("s1");
  });
});
