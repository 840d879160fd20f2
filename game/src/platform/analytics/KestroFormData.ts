const BOUNDARY = "kestroformdata";
const CRLF = "\r\n";

/**
 * A multipart/form-data body with the fixed boundary "kestroformdata". Text goes in as UTF-8, so
 * names and values outside Latin-1 (Chinese, Arabic) reach the server unchanged.
 */
export class KestroFormData {
  static readonly boundary = BOUNDARY;
  private text = "";
  private closed: Uint8Array | null = null;

  append(name: string, value: string | number): this {
    if (this.closed) throw new Error("the form body is already closed");
    this.text += `--${BOUNDARY}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${String(value)}${CRLF}`;
    return this;
  }

  /** Closes the body and returns its bytes; later calls return the same bytes. */
  arrayBuffer(): Uint8Array {
    if (!this.closed) this.closed = new TextEncoder().encode(`${this.text}${CRLF}--${BOUNDARY}--`);
    return this.closed;
  }
}
