/** A downloaded picture: its bytes and the media type the server gave. */
export interface PictureResponse {
  bytes: Uint8Array;
  /** The response's media type, empty when it named none. */
  contentType: string;
}

/** Downloads of web pictures. */
export interface PictureHttp {
  /**
   * Fetches an http(s) address without cookies. `referer` is sent as the Referer where the
   * platform lets the app choose it; without one no Referer is sent. Rejects with `AppError`
   * ("remote") for a failed request or an answer other than 2xx. An aborted `signal` stops
   * the request where the platform can, and rejects.
   */
  get(url: string, opts?: { referer?: string; signal?: AbortSignal }): Promise<PictureResponse>;
}
