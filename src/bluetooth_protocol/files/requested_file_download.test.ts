/*
 * Checks the limits of `downloadRequestedFile` against an in-memory HTTP client whose replies each
 * test supplies. The cases cover the address scheme, the missing authorization header, the status,
 * the size and the time limit. Real timers come back after each test, because the timeout case
 * swaps in fake ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../../foundation/clock";
import { MemoryHttp } from "../../platform/http";
import { DownloadRefusedError, downloadMaxBytes, downloadRequestedFile } from "./requested_file_download";

/**
 * A body of `count` pieces that share one buffer, made only as the reader pulls them.
 */
function chunks(count: number, size: number): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(size);
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent++ < count) controller.enqueue(chunk);
      else controller.close();
    },
  });
}

describe("download of a requested file", () => {
  afterEach(() => vi.useRealTimers());

  it("fetches over http without the session token and gives null for another status than 200", async () => {
    const http = new MemoryHttp((r) =>
      r.url.endsWith("/a") ? new Response("abc") : new Response("", { status: 404 }),
    );
    expect(await downloadRequestedFile(http.client, "http://files.test/a")).toEqual(
      new TextEncoder().encode("abc"),
    );
    expect(await downloadRequestedFile(http.client, "https://files.test/b")).toBeNull();
    expect(http.requests.map((r) => r.headers.get("authorization"))).toEqual([null, null]);
  });

  it.each(["file:///etc/passwd", "ftp://files.test/a", "data:text/plain,x", "not an address"])(
    "refuses %s without a request",
    async (address) => {
      const http = new MemoryHttp(() => new Response("x"));
      await expect(downloadRequestedFile(http.client, address)).rejects.toBeInstanceOf(DownloadRefusedError);
      // The address has to be refused before the client is called at all.
      expect(http.requests).toEqual([]);
    },
  );

  // The first reply is caught by its header alone; the second declares no length, so its 51 pieces
  // of 1 MiB must trip the running count.
  it.each([
    ["declares", () => new Response("x", { headers: { "content-length": String(downloadMaxBytes + 1) } })],
    ["streams", () => new Response(chunks(51, 1024 * 1024))],
  ])("refuses a file that %s more than 50 MB", async (_, reply) => {
    const http = new MemoryHttp(reply);
    await expect(downloadRequestedFile(http.client, "http://files.test/big")).rejects.toBeInstanceOf(
      DownloadRefusedError,
    );
  });

  it("gives up after 30 s", async () => {
    vi.useFakeTimers();
    const http = new MemoryHttp(() => new Promise<Response>(() => {}));
    const pending = downloadRequestedFile(http.client, "http://files.test/slow");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
