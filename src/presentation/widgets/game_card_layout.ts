// Which tiles of the dashboard grid are tall or the largest, by their index.

/** Tall tiles show the talent's big picture. */
export function isTallTile(index: number, tablet: boolean): boolean {
  return tablet ? index % 5 === 1 : index % 6 === 4;
}

/** The grid's large squares, which get the bigger lock badge. */
export function isLargestTile(index: number, tablet: boolean): boolean {
  return tablet ? index % 10 === 0 : index % 6 === 0;
}

/** Width of the lock badge in design units (scaled by the screen width). */
export function lockBadgeDesignWidth(index: number, tablet: boolean): number {
  return isLargestTile(index, tablet) ? 30 : 20;
}

export interface TilePictures {
  readonly talentImage?: string | null;
  readonly talentBigImage?: string | null;
}

/** The picture address a tile shows, or none. */
export function tilePicture(pictures: TilePictures | undefined, index: number, tablet: boolean): string | undefined {
  if (!pictures) return undefined;
  return (isTallTile(index, tablet) ? pictures.talentBigImage : pictures.talentImage) ?? undefined;
}
