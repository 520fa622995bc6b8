/**
 * The largest size from `max` down to `min`, in steps of `step`, at which `fits` holds;
 * `min` when none does (the caller then clips or shortens the text).
 */
export function fitFontSize(
  max: number,
  min: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  if (step <= 0) throw new RangeError('The step must be positive');
  for (let size = max; size >= min; size -= step) {
    if (fits(size)) return size;
  }
  return min;
}
