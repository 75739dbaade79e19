/** The HTTP client: the shape of the global `fetch`, injectable so tests answer in-process. */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

export const webHttp: HttpClient = (url, init) => fetch(url, init);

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
