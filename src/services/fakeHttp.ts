import type { HttpClient, HttpRequestOptions, HttpResponse } from "./types";
import { DEFAULT_HTTP_TIMEOUT_MS } from "./httpDefaults";
import { realTimer, type SetTimer } from "./timer";

export interface FakeHttpRequest {
  method: "GET" | "POST";
  url: string;
  /** The form body of a POST; empty for a GET. */
  body: string;
}

export type FakeHttpHandler = (req: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeHttpOptions {
  /** Answers the requests; without one every request is answered 404. */
  handler?: FakeHttpHandler;
  /** Drives the time-outs; pass a manual clock's timer to fire them from a test. */
  setTimer?: SetTimer;
}

/**
 * An in-process HTTP client for tests: routes each request to a handler, records it, and can
 * be told to leave requests unanswered so that only the time-out ends them.
 */
export class FakeHttpClient implements HttpClient {
  /** Every request made, oldest first. */
  readonly requests: FakeHttpRequest[] = [];
  /** While true, requests get no answer and end with status 0 at their time-out. */
  neverAnswer = false;
  handler: FakeHttpHandler | undefined;
  private readonly setTimer: SetTimer;

  constructor(options: FakeHttpOptions = {}) {
    this.handler = options.handler;
    this.setTimer = options.setTimer ?? realTimer;
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request({ method: "GET", url, body: "" }, options);
  }

  postForm(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request({ method: "POST", url, body }, options);
  }

  private request(req: FakeHttpRequest, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push(req);
    const handler = this.handler;
    const silent = this.neverAnswer;
    return new Promise<HttpResponse>((resolve) => {
      let done = false;
      const finish = (response: HttpResponse): void => {
        if (done) return;
        done = true;
        cancel();
        resolve(response);
      };
      const cancel = this.setTimer(() => finish({ status: 0, text: "" }), options?.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
      if (silent) return;
      if (!handler) {
        finish({ status: 404, text: "" });
        return;
      }
      // A handler that throws stands for a broken connection.
      Promise.resolve()
        .then(() => handler(req))
        .then(
          (response) => finish({ status: response.status, text: String(response.text ?? "") }),
          () => finish({ status: 0, text: "" }),
        );
    });
  }
}
