// One HTTP request to a service.

export interface HttpRequest {
  /** Absolute URL, without the query for GET data. */
  url: string;
  /** Upper-case HTTP method. */
  method: string;
  headers: Record<string, string>;
  /** GET: query parameters. POST: a form when content-type is form-urlencoded, else a JSON body. */
  data: Record<string, unknown>;
  /** Milliseconds; the adapter's default is 60000. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** A JSON body decoded; any other body as text. */
  data: unknown;
}

export interface HttpPort {
  /** Resolves with any HTTP status; rejects with a TransportError when nothing came back. */
  request(req: HttpRequest): Promise<HttpResponse>;
}
