/**
 * Builds multipart/form-data payloads by hand for the tests, so that they can also send forms a
 * browser would not. Part texts go into multipartRequest, which frames them with the boundary that
 * it also names in the content-type header.
 */
const BOUNDARY = 'airnest-test-boundary';

export function textPart(name: string, value: string): string {
  return `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
}

export function filePart(name: string, fileName: string, content: string): string {
  return `Content-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: text/plain\r\n\r\n${content}`;
}

/** A multipart/form-data request as a browser would send it, from raw parts. */
export function multipartRequest(parts: readonly string[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  // With no parts, only the closing delimiter remains: a well-formed body without fields.
  const body = parts.map((part) => `--${BOUNDARY}\r\n${part}\r\n`).join('') + `--${BOUNDARY}--\r\n`;
  return {
    payload: Buffer.from(body, 'utf8'),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

export function formRequest(fields: readonly (readonly [string, string])[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  return multipartRequest(fields.map(([name, value]) => textPart(name, value)));
}
