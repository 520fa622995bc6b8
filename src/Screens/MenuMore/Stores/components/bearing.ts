/** The camera turns around a store in quarter turns, from 0 up to 360 degrees. */
export const fullTurn = 360;
export const quarterTurn = 90;

/** The bearing the green button flies to: a quarter turn more, unless already at 360. */
export function bearingAfterAdd(bearing: number): number {
  return bearing === fullTurn ? bearing : bearing + quarterTurn;
}

/** The bearing the blue button flies to: a quarter turn less, unless already at 0. */
export function bearingAfterRemove(bearing: number): number {
  return bearing === 0 ? bearing : bearing - quarterTurn;
}
