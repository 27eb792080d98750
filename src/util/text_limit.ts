// Length limits of text inputs. Every limit counts UTF-16 code units (an emoji counts 2), the
// same way in every form; a text already over its limit can always be shortened.

export function textLength(t: string): number {
  return t.length;
}

/** The new text is refused: it is over the limit and not shorter than what the field held. */
export function overLimit(next: string, previous: string, max: number): boolean {
  return textLength(next) > max && textLength(next) >= textLength(previous);
}
