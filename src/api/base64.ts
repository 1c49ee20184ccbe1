// Standard Base64 (RFC 4648, "+" and "/", padded), as the service expects uploads.

// A multiple of 3, so each chunk encodes without padding and the pieces join cleanly; small
// enough to pass as arguments to fromCharCode.
const CHUNK = 3 * 8192;

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(i, i + CHUNK))));
  }
  return parts.join("");
}

/** Decodes standard Base64; white space is ignored, anything else malformed throws. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
