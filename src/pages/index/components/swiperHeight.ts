// The picture carousel grows to its tallest picture shown at the carousel's full width.

/**
 * The carousel height after one picture has loaded: the picture's natural height scaled to
 * the box width, when that is at least the current height. Unusable sizes change nothing.
 */
export function grownHeight(
  current: number,
  natural: { width: number; height: number },
  boxWidth: number,
): number {
  const { width, height } = natural;
  if (!(width > 0) || !(height > 0) || !(boxWidth > 0)) return current;
  const scaled = height * (boxWidth / width);
  return scaled >= current ? scaled : current;
}
