const RANGE = 2 ** 32;

/** A uniformly drawn integer from 0 up to (not including) max, from the secure generator. */
export function secureRandomInt(max: number): number {
  if (!Number.isInteger(max) || max < 1 || max > RANGE) {
    throw new RangeError(`max must be a whole number from 1 to 2^32: ${max}`);
  }
  // Draws at or above the last whole multiple of max would favour the small results: draw again.
  const limit = RANGE - (RANGE % max);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % max;
  }
}
