/** The HTTP client: the shape of the global `fetch`, injectable so tests answer in-process. */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

export const webHttp: HttpClient = (url, init) => fetch(url, init);

/** A GET of a file, as a client made it ready for a sender of its own (a worker's `fetch`). */
export interface FileRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** The URL of an http or https address; anything else is refused with the error `refuse` makes. */
export function httpUrl(address: string, refuse: (message: string) => Error): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw refuse(`not an address: ${address}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw refuse(`only http and https addresses are fetched: ${url.protocol}`);
  }
  return url;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Headers;
  body: RequestInit["body"];
}

/** An in-process client for tests: records every request and answers through `handler`. */
export class MemoryHttp {
  readonly requests: RecordedRequest[] = [];
  constructor(public handler: (request: RecordedRequest) => Response | Promise<Response>) {}

  readonly client: HttpClient = async (url, init = {}) => {
    init.signal?.throwIfAborted();
    const request: RecordedRequest = {
      url,
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: init.body,
    };
    this.requests.push(request);
    return this.handler(request);
  };
}
