/*
 * Checks that request bodies and answers carry the signature the other side expects, and that
 * altered answers are refused. Most expected signatures come from md5U, built on Node's own
 * crypto, so the signing code is measured against a second implementation. Request bodies are read
 * back with URLSearchParams, as a form decoder would read them; hand-written answers fix the exact
 * text that was signed.
 */
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { encodeForm, signAnswer, signPayload, verifyAnswer } from "./netSign";

const SALT = "test-salt";
const md5U = (t: string) => createHash("md5").update(t, "utf8").digest("hex").toUpperCase();

describe("request signing", () => {
  it("signs the unencoded JSON with the salt appended", () => {
    const json = '{"giftCode":"a&b=c+d%e","id":7}';
    expect(signPayload(json, SALT)).toBe(md5U(json + SALT));
    expect(signPayload("{}", SALT)).toMatch(/^[0-9A-F]{32}$/);
  });

  it("percent-encodes the JSON so a form decoder recovers it exactly", () => {
    const json = '{"giftCode":"a&b=c+d%e 铁","gameData":"{\\"x\\":1}"}';
    const body = encodeForm(json, SALT);
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(["data", "sign"]);
    expect(form.get("data")).toBe(json);
    expect(form.get("sign")).toBe(md5U(json + SALT));
  });
});

describe("answer verification", () => {
  it("accepts what the server signs, without the sign member", () => {
    const answer = { error: "", id: 1001, loadCount: 3, note: "铁 & co" };
    expect(verifyAnswer(signAnswer(answer, SALT), SALT)).toEqual(answer);
  });

  it("orders whole-number member names first, as re-serialising does", () => {
    // JSON.parse puts the whole-number name 2 first, so the signature has to cover the text
    // starting with 2, although the answer itself starts with b.
    const text = `{"b":1,"2":"x","a":2,"sign":"${md5U('{"2":"x","b":1,"a":2}' + SALT)}"}`;
    expect(verifyAnswer(text, SALT)).toEqual({ 2: "x", b: 1, a: 2 });
  });

  // The spaced text is signed with its spaces, but verifyAnswer hashes the compact form, so even a
  // signature made with the right salt fails there.
  it.each([
    ["a spaced text", () => `{"error": "", "id": 5, "sign": "${md5U('{"error": "", "id": 5}' + SALT)}"}`],
    ["reordered members", () => `{"id":5,"error":"","sign":"${md5U('{"error":"","id":5}' + SALT)}"}`],
    ["another salt", () => signAnswer({ error: "", id: 5 }, "other")],
    ["no sign", () => '{"error":"","id":5}'],
    ["a numeric sign", () => '{"error":"","sign":1}'],
    ["a lower-case sign", () => `{"error":"","id":5,"sign":"${md5U('{"error":"","id":5}' + SALT).toLowerCase()}"}`],
    ["not JSON", () => "<html>"],
    ["an array", () => "[1,2]"],
    ["null", () => "null"],
  ])("refuses %s", (_name, make) => {
    expect(verifyAnswer(make(), SALT)).toBeUndefined();
  });
});
