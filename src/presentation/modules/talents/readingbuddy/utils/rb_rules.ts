// Small rules of the reading buddy's pages around the story: the usage time and the menu grid.

/** When the talent was opened and closed, in whole seconds since the Unix epoch (0 while open). */
export const startTimeKey = 'RB_App_Start_Time';
export const endTimeKey = 'RB_App_End_Time';

/** Whole seconds since the Unix epoch of a date-time. */
export function epochSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

export function getDateTimeFromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** The usage time as decimal text: whole seconds from the stored start to now. */
export function usageTimeText(startSeconds: number, nowSeconds: number): string {
  return String(nowSeconds - startSeconds);
}

/** The menu's rows: `columns` stories each, the last row holding the rest. */
export function gridRows<T>(items: readonly T[], columns = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** The star's ten corners: outer points at radius w/2, inner ones at w/4, the first at the top. */
export function starPoints(width: number, height: number): [number, number][] {
  const r = width / 2;
  const cx = width / 2;
  const cy = height / 2;
  const points: [number, number][] = [];
  for (let i = 0; i < 5; i++) {
    const outer = (2 * Math.PI * i) / 5 - Math.PI / 2;
    points.push([cx + r * Math.cos(outer), cy + r * Math.sin(outer)]);
    const inner = outer + Math.PI / 5;
    points.push([cx + (r / 2) * Math.cos(inner), cy + (r / 2) * Math.sin(inner)]);
  }
  return points;
}
