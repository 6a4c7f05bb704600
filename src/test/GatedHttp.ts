import type { HttpClient, HttpRequest, HttpResponse } from '../platform/HttpClient';

/** Holds the answers to one URL until released, to make answers arrive in a chosen order. */
export class GatedHttp implements HttpClient {
  private readonly gates = new Map<string, Promise<void>>();

  constructor(private readonly inner: HttpClient) {}

  /** Answers to `url` wait until the returned function is called. */
  hold(url: string): () => void {
    let release: () => void = () => undefined;
    this.gates.set(url, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(url);
      release();
    };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const gate = this.gates.get(request.url);
    const response = this.inner.send(request);
    await gate;
    return response;
  }
}
