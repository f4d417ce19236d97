// A figure and its unit read as one word: "1000张", "¥ 12.50", "787*1092", "0.0944吨" never break inside.

export interface TextPart {
  text: string
  /** A figure with its sign and unit, kept on one line. */
  kept: boolean
}

const FIGURE = /(?:[¥￥]\s?)?[-+]?\d[\d,]*(?:\.\d+)?(?:[*×]\d[\d,]*(?:\.\d+)?)*(?:\s?(?:g\/m²|mm|kg|g|张|吨|元\/吨|元|万|%|个|天|期|次))?/g

/**
 * The style that lets a one-line figure shrink to its box: with `font-size: min(<size>, calc(100cqw /
 * var(--kept-chars) / 0.6))` in a box of `container-type: inline-size`, a digit being about 0.6 em wide.
 */
export const fitChars = (text: string): Record<string, string> => ({ '--kept-chars': String(Math.max(1, [...text].length)) })

/** The text cut into figures (kept whole) and the text between them, in order; joined, they are the text. */
export function keptParts(text: string): TextPart[] {
  const parts: TextPart[] = []
  let at = 0
  for (const match of text.matchAll(FIGURE)) {
    const start = match.index
    if (start > at) parts.push({ text: text.slice(at, start), kept: false })
    parts.push({ text: match[0], kept: true })
    at = start + match[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at), kept: false })
  return parts
}
