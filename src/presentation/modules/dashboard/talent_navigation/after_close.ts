/** What follows a talent's page once it is closed. */
export type AfterClose = 'nothing' | 'lovedTalent' | 'playNewTalent' | 'favouritesPrompt';

export interface AfterCloseFacts {
  readonly elapsedMs: number;
  /** Minutes of play after which gems and favourites come in. */
  readonly favTimeMinutes: number;
  /** The talent is in the Favorites tab. */
  readonly favourite: boolean;
  /** The post-talent gems were given today already. */
  readonly doneToday: boolean;
}

export function afterCloseStep({ elapsedMs, favTimeMinutes, favourite, doneToday }: AfterCloseFacts): AfterClose {
  if (elapsedMs / 1000 < favTimeMinutes * 60) return 'nothing';
  if (!doneToday) return favourite ? 'playNewTalent' : 'lovedTalent';
  return favourite ? 'nothing' : 'favouritesPrompt';
}
