/**
 * Output bounds for a picture of width x height: one larger than min x min shrinks, keeping its
 * proportions, until one side meets its bound (how Android's compressor reads its minimum
 * sizes); null keeps the size.
 */
export function downscaleBounds(width: number, height: number, minWidth: number, minHeight: number): { maxWidth: number; maxHeight: number } | null {
  if (!(width > 0 && height > 0)) return null
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height))
  return scale < 1 ? { maxWidth: Math.round(width * scale), maxHeight: Math.round(height * scale) } : null
}
