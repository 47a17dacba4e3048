/** How far content follows a pull past its end: less and less the further it is pulled. */
export function rubberBand(pull: number, extent: number): number {
  if (extent <= 0) return 0;
  const distance = Math.abs(pull);
  const shown = (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
  return Math.sign(pull) * shown;
}
