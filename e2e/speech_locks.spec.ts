// A lock found on return to the foreground closes a speech talent that records or listens: its
// microphone shuts, nothing of the take is sent, and nothing plays under the lock.
import { expect, test, type Page } from '@playwright/test';
import { bedTimeStartsWhileAway, expectLockedOverOneDashboard, lockTexts, openBeforeBedTime, stillRunning, watchMediaAndMicrophone } from './support/locks';
import { fastForwardUntil } from './support/pairing';
import { openReadingBuddy, openStory } from './support/reading_buddy';
import { openSpellBee } from './support/spellbee';

// Granted up front, so the talents get a microphone and the test is about the lock, not a refusal.
test.use({ permissions: ['microphone'] });

/**
 * Each `listen` starts on the dashboard and returns once the talent shows that it is recording or
 * listening.
 */
const talents: { name: string; listen: (page: Page) => Promise<void> }[] = [
  {
    name: 'the spelling bee recording a word',
    async listen(page) {
      await openSpellBee(page);
      const onboarding = page.getByTestId('spell-onboarding');
      // Either screen may come first, so the wait accepts both, and "Skip" is pressed only if the
      // onboarding is the one showing.
      await fastForwardUntil(page, onboarding.or(page.getByTestId('spell-round')));
      if (await onboarding.isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
      await fastForwardUntil(page, page.getByTestId('spell-round'));
      await page.getByRole('button', { name: 'Record your answer' }).click();
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  {
    name: 'the reading buddy listening to a page',
    async listen(page) {
      // Set before the talent opens, so that its onboarding counts as already seen.
      await page.evaluate(() => localStorage.setItem('sidekeep.rb_counter', 'i:2'));
      await openReadingBuddy(page);
      await openStory(page);
      await fastForwardUntil(page, page.getByTestId('rb-status').getByText('Listening...'), 30);
    },
  },
];

for (const talent of talents) {
  test(`bed time found on return to the foreground closes ${talent.name}: the microphone shuts and nothing is sent`, async ({ page, request }) => {
    // The watching starts before the app is opened, so the talent's microphone is among the tracks
    // counted later.
    await watchMediaAndMicrophone(page);
    await page.clock.install();
    await openBeforeBedTime(page, request);
    await talent.listen(page);
    // The starting condition: without one live track here, the zero after the lock would prove
    // nothing.
    await expect.poll(async () => (await stillRunning(page)).liveTracks).toBe(1);
    // Collecting starts only once the talent is listening, so the list holds just what goes out
    // from then on.
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/gateway\/v1\/speech\/(verification|fluency|uploads\/)|^\/demo\/bucket\//.test(path)) sent.push(path);
    });
    await bedTimeStartsWhileAway(page);
    await expectLockedOverOneDashboard(page, lockTexts.timesUp);
    await expect.poll(async () => (await stillRunning(page)).liveTracks).toBe(0);
    // Fifteen seconds of page time let timers left over from the talent fire, so a late upload or
    // sound would show in the checks below.
    await page.clock.runFor(15_000);
    expect(await stillRunning(page)).toMatchObject({ liveTracks: 0, playing: 0, heldWakeLocks: 0 });
    expect(sent).toEqual([]);
    // Checked again because those fifteen seconds must not have lifted the lock or changed the
    // dashboard under it.
    await expectLockedOverOneDashboard(page, lockTexts.timesUp);
  });
}
