/** The one HTTP client the app uses. Only the server call and the address check reach it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in the order given. */
  headers?: [string, string][];
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** A response header by name, case-insensitive; null when absent. */
  header(name: string): string | null;
  /** The body as text ("" when empty). */
  text: string;
}

export interface Http {
  /** Resolves with any answer that arrived, whatever its status; rejects when nothing could be sent or nothing came back. */
  request(req: HttpRequest): Promise<HttpResponse>;
}
