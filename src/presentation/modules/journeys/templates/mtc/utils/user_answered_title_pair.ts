/** One join the child made: the 0-based positions of the upper and the lower tile. */
export interface UserAnsweredTilePair {
  readonly columnOneIndex: number;
  readonly columnTwoIndex: number;
}
