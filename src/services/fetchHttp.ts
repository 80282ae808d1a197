import type { HttpClient, HttpRequestOptions, HttpResponse } from "./types";
import { DEFAULT_HTTP_TIMEOUT_MS, FORM_CONTENT_TYPE } from "./httpDefaults";

const FAILED: HttpResponse = { status: 0, text: "" };

/**
 * HTTP over the global fetch (browsers and Node 20). Never rejects: a network failure or a
 * time-out resolves with status 0 and an empty text.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    // the game's requests all name the form type, a GET too (a safelisted type: no preflight)
    return this.request(url, { method: "GET", headers: { "Content-Type": FORM_CONTENT_TYPE } }, options);
  }

  postForm(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request(url, { method: "POST", body, headers: { "Content-Type": FORM_CONTENT_TYPE } }, options);
  }

  private async request(url: string, init: RequestInit, options?: HttpRequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options?.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
    try {
      // The body is read under the same time-out, so a stalled answer ends as well.
      const response = await this.fetchFn(url, { ...init, signal: controller.signal });
      const text = await response.text();
      return { status: response.status, text };
    } catch {
      return FAILED;
    } finally {
      clearTimeout(timer);
    }
  }
}
