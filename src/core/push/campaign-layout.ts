// Sizes of the campaign popup and ticker, kept apart from the components so they test plainly.

export const MARQUEE_GAP = 48;

/** How long one loop takes, or null when the text stays still. */
export function marqueeDurationMs(
  textWidth: number,
  boxWidth: number,
  pxPerSecond: number,
  reduceMotion: boolean,
): number | null {
  if (reduceMotion || boxWidth <= 0 || textWidth <= boxWidth) return null;
  return Math.round(((textWidth + MARQUEE_GAP) / pxPerSecond) * 1000);
}

/** The largest box of the picture's shape within the room, at most 480 wide. */
export function pictureBox(
  roomWidth: number,
  roomHeight: number,
  ratio: number | null,
): { width: number; height: number } {
  const maxWidth = Math.max(0, Math.min(roomWidth, 480));
  if (ratio === null) return { width: maxWidth, height: Math.min(roomHeight, maxWidth) };
  const width = Math.min(maxWidth, roomHeight * ratio);
  return { width, height: width / ratio };
}
