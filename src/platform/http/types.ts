/** One answer to a GET request: the status, the declared content type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A plain HTTPS client: GET without extra headers. Rejects only when no answer arrives. */
export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
}
