/**
 * Builds multipart/form-data requests for the tests. A part is its headers, a blank line and its
 * content; multipartRequest frames the parts with the boundary, and formRequest does both steps
 * for plain name and value pairs.
 */
const BOUNDARY = 'airnest-test-boundary';

export function textPart(name: string, value: string): string {
  return `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
}

export function filePart(name: string, fileName: string, content: string): string {
  return `Content-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: text/plain\r\n\r\n${content}`;
}

/** A multipart/form-data request as a browser would send it, from raw parts (text as UTF-8, or bytes). */
export function multipartRequest(parts: readonly (string | Buffer)[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  // The boundary opens each part and CRLF closes it; the two extra hyphens on the last boundary
  // end the body.
  const body = Buffer.concat([
    ...parts.flatMap((part) => [Buffer.from(`--${BOUNDARY}\r\n`), Buffer.from(part), Buffer.from('\r\n')]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
  return {
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

export function formRequest(fields: readonly (readonly [string, string])[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  return multipartRequest(fields.map(([name, value]) => textPart(name, value)));
}
