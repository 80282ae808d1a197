/** A stable 32-bit hash of a text (FNV-1a), so a path always gets the same look. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export function pick<T>(list: readonly T[], key: string): T {
  return list[hashText(key) % list.length];
}
