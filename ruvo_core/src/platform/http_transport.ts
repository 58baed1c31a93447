export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** In sending order; names as the server expects them. */
  readonly headers: readonly (readonly [string, string])[];
  /** Raw bytes (the caller sets Content-Type), or a multipart form whose boundary the transport sets. */
  readonly body?: Uint8Array | FormData;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** One request, one reply; no retries, no time-out of our own. Fails only when no reply arrives. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
