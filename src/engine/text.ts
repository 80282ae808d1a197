/** Measures text for layout. The browser renderer installs a canvas-based one. */
export interface TextMeasurer {
  /** Width in design units of one line of text. */
  lineWidth(text: string, fontSize: number): number;
}

/** Deterministic estimate: CJK and other wide characters one em, the rest 0.55 em. */
export const headlessMeasurer: TextMeasurer = {
  lineWidth(text, fontSize) {
    let w = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      w += code >= 0x2e80 ? fontSize : fontSize * 0.55;
    }
    return w;
  },
};

let measurer: TextMeasurer = headlessMeasurer;

export function setTextMeasurer(m: TextMeasurer): void {
  measurer = m;
}

export function textMeasurer(): TextMeasurer {
  return measurer;
}

const NO_LINE_START = new Set([..."，。！？、；：）》」』】,.!?;:)"]);

/** Splits text into lines: on "\n", and wrapped to maxWidth when it is above 0. */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const raw of text.split("\n")) {
    if (maxWidth <= 0 || measurer.lineWidth(raw, fontSize) <= maxWidth) {
      lines.push(raw);
      continue;
    }
    let line = "";
    for (const ch of raw) {
      // closing punctuation never starts a line: it may hang past the edge instead
      if (line && measurer.lineWidth(line + ch, fontSize) > maxWidth && !NO_LINE_START.has(ch)) {
        // break at the last space of a western line when there is one
        const sp = line.lastIndexOf(" ");
        if (sp > 0 && ch.codePointAt(0)! < 0x2e80) {
          lines.push(line.slice(0, sp));
          line = line.slice(sp + 1) + ch;
        } else {
          lines.push(line);
          line = ch === " " ? "" : ch;
        }
      } else line += ch;
    }
    lines.push(line);
  }
  return lines;
}
