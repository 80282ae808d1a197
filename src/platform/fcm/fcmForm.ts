// The proxy's request format, shared with the local stand-in: the signature and the form text.

/** Default `appId` at the service (32 hex digits); a build setting. */
export const DEFAULT_FCM_APP_ID = "5f1b3c9d7a2e4b6c8d0e1f2a3b4c5d6e";
/** Default prefix of the service user id (17 characters); a build setting. */
export const DEFAULT_FCM_USER_PREFIX = "smithy-idle-fcm01";

/** SHA-256 text of a request: the key, each signed name and value in code order, then the body. */
export function signText(key: string, params: Record<string, string>, body: string): string {
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return key + names.map((name) => name + params[name]).join("") + body;
}

/** The form text; every value is percent-encoded, so no typed text can add a field. */
export function encodeFcmForm(fields: [string, string][]): string {
  return fields.map(([name, value]) => name + "=" + encodeURIComponent(value)).join("&");
}

/** Reads a form text; a malformed escape makes the whole form unreadable. */
export function decodeFcmForm(body: string): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  if (body === "") return out;
  try {
    for (const pair of body.split("&")) {
      const at = pair.indexOf("=");
      const name = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
      out[name] = at < 0 ? "" : decodeURIComponent(pair.slice(at + 1));
    }
  } catch {
    return undefined;
  }
  return out;
}
