/**
 * How far content follows a drag past the end of a scroll view: it gives way less the
 * further it is pulled and never passes `extent` (the curve of iOS scroll views).
 */
export function rubberBand(overscroll: number, extent: number): number {
  if (extent <= 0) return 0;
  const sign = Math.sign(overscroll);
  const distance = Math.abs(overscroll);
  return sign * (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
}
