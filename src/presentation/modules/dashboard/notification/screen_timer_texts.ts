/** The lock dialog's title and body: the app lock (or a locked talent), else time's up. */
export function screenTimerTexts(talent: boolean): { title: string; body: string } {
  return talent
    ? { title: 'App is Locked', body: 'The app has been locked by your parent. You can ask them to unlock it.' }
    : { title: "Time's up for today!", body: "Now rest well and let's play more tomorrow!" };
}
