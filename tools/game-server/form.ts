// Decoding of the form bodies the game posts.

/** Percent-decoding as form decoders do ("+" is a space); a broken escape keeps the raw text. */
export function decodeFormValue(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/** Name-value pairs split at "&" and at the first "="; the last of a repeated name wins. */
export function parseForm(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of body.split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    const name = decodeFormValue(at < 0 ? pair : pair.slice(0, at));
    fields.set(name, at < 0 ? "" : decodeFormValue(pair.slice(at + 1)));
  }
  return fields;
}

export interface SignedBody {
  json: string;
  sign: string;
}

/**
 * The JSON text and signature of a "data=<json>&sign=<sign>" body. The JSON may come
 * percent-encoded (it then starts with "%7B") or raw, as older clients sent it; a raw JSON may
 * itself hold "&" and "=", so the signature is taken after the last "&sign=".
 */
export function readSignedBody(body: string): SignedBody | undefined {
  if (!body.startsWith("data=")) return undefined;
  const at = body.lastIndexOf("&sign=");
  if (at < 0) return undefined;
  const rawJson = body.slice("data=".length, at);
  const sign = decodeFormValue(body.slice(at + "&sign=".length));
  if (rawJson === "" || sign === "") return undefined;
  const encoded = /^%7b/i.test(rawJson);
  if (!encoded) return { json: rawJson, sign };
  try {
    return { json: decodeURIComponent(rawJson.replace(/\+/g, " ")), sign };
  } catch {
    return undefined;
  }
}

export interface ErrorReport {
  gameid: string;
  userid: string;
  version: string;
  file: string;
  line: string;
  data: string;
}

/**
 * An error report "gameid=..&userid=..&version=..&file=..&line=..&data=..". Everything after
 * the first "&data=" is the data, since an unencoded message may contain "&" itself.
 */
export function parseErrorReport(body: string): ErrorReport | undefined {
  const at = body.indexOf("&data=");
  const head = parseForm(at < 0 ? body : body.slice(0, at));
  if (!head.has("gameid")) return undefined;
  return {
    gameid: head.get("gameid") ?? "",
    userid: head.get("userid") ?? "",
    version: head.get("version") ?? "",
    file: head.get("file") ?? "",
    line: head.get("line") ?? "",
    data: at < 0 ? "" : decodeFormValue(body.slice(at + "&data=".length)),
  };
}
