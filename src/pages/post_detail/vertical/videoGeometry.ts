// The size of a vertical page's video: its picture at the screen's width, at the ratio the post's
// `videoExtension` gives.

/** The "width" and "height" of the extension JSON; a missing, bad or non-positive one counts as 1. */
export function videoExtensionSize(videoExtension: string | null | undefined): { width: number; height: number } {
  let map: unknown = null;
  try {
    map = videoExtension ? JSON.parse(videoExtension) : null;
  } catch {
    map = null;
  }
  const side = (key: string): number => {
    const v = map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>)[key] : undefined;
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 1.0;
  };
  return { width: side('width'), height: side('height') };
}

/** The height of the picture shown `screenWidth` wide. */
export function videoHeightAt(screenWidth: number, videoExtension: string | null | undefined): number {
  const { width, height } = videoExtensionSize(videoExtension);
  return (height / width) * screenWidth;
}

/** The player key of a vertical page's video. */
export function verticalVideoKey(id: number | null | undefined, url: string | null | undefined): string {
  return `${verticalPreKey(id)}-${url ?? ''}`;
}

export function verticalPreKey(id: number | null | undefined): string {
  return `vertical_video_detail-${id ?? 0}`;
}
