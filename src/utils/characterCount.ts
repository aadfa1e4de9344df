// Built once: a segmenter is costly to make and holds no state between calls.
let segmenter: Intl.Segmenter | undefined;

/**
 * The characters of a text as a person counts them (grapheme clusters): "👍🏽", "å" written
 * as a + ring and a flag are one each. Plain text counts as its length.
 */
export function characterCount(text: string): number {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}
