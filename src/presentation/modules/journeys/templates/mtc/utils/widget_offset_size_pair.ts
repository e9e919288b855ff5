export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Extent {
  readonly width: number;
  readonly height: number;
}

/**
 * The measured geometry of one tile: the top-left corner of its coloured box in screen
 * coordinates, the size of its whole slot in the row, and the coloured box's own size.
 */
export interface WidgetOffsetSizePair {
  readonly offset: Point;
  readonly size: Extent;
  readonly boxSize: Extent;
}
