/*
 * Shows three pages of rules on the first opening and otherwise replaces itself with the question
 * page. The choice is read from a stored counter once at mount, then a layout effect raises the
 * counter, and a second one swaps the route if no rules are due. Arrows and swipes both change the
 * page through turn, and OK on the last page takes the same replacement path as a later opening. A
 * confirmed exit closes the page before it reports the abort.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { GlobalKeys } from '../../../../../common/global_keys';
import { h, sp, useScreenSize } from '../../../../../common/screen_util';
import { PageRoute, type Route } from '../../../../../common/utils/navigation_service/route';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { useRoute } from '../../../../navigator/route_context';
import { JFlow } from '../../jflow';
import type { Template } from '../../model/template';
import { closeActivityPage } from '../activity_page';
import { showMTCExitDialog } from '../mtc/ui/mtc_exit_dialog';
import { MCQMainScreen, McqFrame, McqHeader, mcqExitColour } from './mcq_main_screen';
import { ScreenUtilClass } from './mcq_rules';

/**
 * Stored on the device under this name, so renaming it would lose the count and show the rules
 * again.
 */
export const mcqCounterKey = 'mcq_counter';

/**
 * The page count of three is also written into the clamp, the arrows, the strip width and the
 * dots, so adding a rule means changing those too. The last entry must keep its two line breaks,
 * since it is split into three lines that get their own pictures.
 */
export const rules = [
  "Buckle up for a challenge, maestro. Let's begin!",
  'Here is how you play. Tap on one of the options to \t\t answers the question',
  'Incase of Audio option\nTo hear the audio, tap on the speaker button\nTo select the answer, Tap on this button',
] as const;

/**
 * Length of the slide between two pages, in milliseconds.
 */
const pageTurnMs = 300;

/** True when this opening shows the rules: the first opening ever. Pure, as drawing may repeat. */
export function isFirstOpening(): boolean {
  // A missing counter gives 0 + 1 <= 1, which is true; a stored 1 gives 2 <= 1, which is false. It
  // must therefore be read before countOpening has run for this opening.
  return (AppStorage.getInt(mcqCounterKey) ?? 0) + 1 <= 1;
}

/** Counts this opening, once it is on the screen. */
function countOpening(): void {
  debugLog('inside MCQOnboarding');
  void AppStorage.setInt(mcqCounterKey, (AppStorage.getInt(mcqCounterKey) ?? 0) + 1);
}

/**
 * Acts just while the given route is on top of the stack. A repeated call after the swap, or one
 * made while another route lies above, does nothing. Replacing instead of pushing means going back
 * from the questions does not lead to the rules.
 */
function replaceWithQuestions(route: Route | undefined, template: readonly Template[]): void {
  const nav = GlobalKeys.navigationKey.current;
  if (!nav || !route || nav.top !== route) return;
  void nav.pushReplacement(new PageRoute({ settings: { name: 'MCQMainScreen' }, build: () => <MCQMainScreen template={template} /> }));
}

/**
 * Draws the third rule, where the second line ends in the speaker picture and the third in the
 * answer picture. The indents grow with the screen class and are 0 on small screens.
 */
function TextWithImage({ large, medium }: { large: boolean; medium: boolean }): ReactNode {
  // Without a picture the slot stays empty and the text stands alone, as in the first line.
  const line = (text: string, size: number, indent: number, picture?: ReactNode) => (
    <p style={{ ...pageText, fontSize: size, margin: 0, paddingLeft: indent, display: 'flex', alignItems: 'center', gap: 12, justifyContent: 'center' }}>
      <span>{text}</span>
      {picture}
    </p>
  );
  // Relies on exactly two line breaks in the rule: a missing one would leave a line undefined, an
  // extra one would drop text.
  const [first, second, third] = rules[2].split('\n');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      {line(first, sp(large ? 30 : 24), 0)}
      {line(second, large ? 30 : 24, large ? h(150) : medium ? h(35) : 0, <img src="assets/mcq/soundbg.png" alt="speaker button" style={{ width: h(30), height: h(30), background: '#FFB648', borderRadius: '50%' }} />)}
      {line(third, sp(large ? 30 : 24), large ? h(150) : medium ? h(40) : 0, <img src="assets/mcq/audio.png" alt="answer button" style={{ width: h(60), height: h(60) }} />)}
    </div>
  );
}

/**
 * The pre-wrap setting keeps the tabs inside the second rule, which HTML would otherwise collapse
 * to one space.
 */
const pageText: CSSProperties = { color: '#A22451', fontFamily: 'Grandstander', fontWeight: 700, lineHeight: 2, textAlign: 'center', whiteSpace: 'pre-wrap' };

/** The rules pages on the first multiple-choice step ever; later steps go straight to the questions. */
export function MCQOnboardingScreen({ template }: { readonly template: readonly Template[] }): ReactNode {
  const route = useRoute();
  // The function itself is passed, so it runs at mount and the result is kept. Reading the counter
  // on each render would turn false as soon as countOpening has stored 1, and the rules would
  // vanish at the first page turn.
  const [showRules] = useState(isFirstOpening);
  // Counted from 0 to 2, while the labels read "Rule 1 of 3" to "Rule 3 of 3".
  const [currentPage, setCurrentPage] = useState(0);
  // Horizontal position where a press began, or undefined when none is under way. A ref suits it
  // because nothing drawn depends on it.
  const swipeFrom = useRef<number | undefined>(undefined);
  const size = useScreenSize();
  const large = ScreenUtilClass.isLarge(size.width);
  const medium = ScreenUtilClass.isMedium(size.width);

  // The empty list ties the count to mounting, not to page turns or size changes. It counts
  // openings that skip the rules as well.
  useLayoutEffect(countOpening, []);
  useLayoutEffect(() => {
    // Before the first paint, so the rules never flash on later openings.
    if (!showRules) replaceWithQuestions(route, template);
  }, [showRules, route, template]);

  // A plain ground in the frame's colour fills the moment until the route is replaced. This return
  // must stay below the hooks, as React needs them called in the same order on every render.
  if (!showRules) return <div data-screen="MCQOnboardingScreen" style={{ position: 'absolute', inset: 0, background: '#F0B08C' }} />;

  // Clamps to the existing pages: 3 becomes 2 and -1 becomes 0. Swipes depend on this, as they ask
  // for the neighbouring page without checking the ends.
  const turn = (page: number) => setCurrentPage(Math.max(0, Math.min(2, page)));
  const onExit = () => {
    debugLog('clicked');
    showMTCExitDialog({
      backgroundColor: mcqExitColour,
      onYes: () => {
        // Closing comes first, so whatever handles the abort already finds the page below on top.
        // The route is passed so that this page is the one closed.
        closeActivityPage(route);
        JFlow.adventureAborted();
      },
    });
  };
  const arrowSize = large ? 80 : 40;
  // Both arrows stay visible at the ends, where the click simply has no effect.
  const arrow = (left: boolean) => (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="activity-tap"
        aria-label={left ? 'Previous rule' : 'Next rule'}
        style={{ width: arrowSize, height: arrowSize }}
        onClick={() => (left ? currentPage > 0 && turn(currentPage - 1) : currentPage < 2 && turn(currentPage + 1))}
      >
        <img className="activity-picture" src={left ? 'assets/mcq/leftarrow.png' : 'assets/mcq/rightarrow.png'} alt="" />
      </button>
    </div>
  );
  // The index type admits just the two plain text pages; page 2 is drawn by TextWithImage instead.
  const textPage = (index: 0 | 1) => (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', paddingLeft: index === 0 ? 50 : 100, boxSizing: 'border-box' }}>
      <p style={{ ...pageText, fontSize: large ? 30 : 24, margin: 0 }}>{rules[index]}</p>
    </div>
  );

  // The pages lie side by side in a strip three times as wide as the pager. A percentage in
  // translateX refers to the strip's own width, so page 1 moves it by -33.3 %, exactly one page.
  // No counter is given, which leaves the header's right cell empty. Hidden pages stay mounted and
  // are marked with aria-hidden for screen readers.
  return (
    <McqFrame textBackground screen="MCQOnboardingScreen">
      <McqHeader title="Rules" screenClass={ScreenUtilClass.classOf(size.width)} width={size.width} height={size.height} onExit={onExit} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: large ? 50 : 8 }}>
        {arrow(true)}
        <div
          style={{ width: 0.8 * size.width, height: large ? 0.7 * size.height : size.height / 1.3, borderRadius: 40, background: '#FFF2DE', padding: 10, boxSizing: 'border-box', flexShrink: 0 }}
        >
          <div style={{ height: '100%', background: '#FFFFFF', border: '4px solid #F9DBAE', borderRadius: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
            <div
              data-testid="rules-pager"
              style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
              onPointerDown={(event) => {
                // The pan-y setting above leaves vertical scrolling to the browser and keeps
                // sideways movement for this handler.
                swipeFrom.current = event.clientX;
              }}
              onPointerUp={(event) => {
                const from = swipeFrom.current;
                // Cleared before the distance test, so a short press leaves nothing behind and a
                // release without a press on the pager is ignored.
                swipeFrom.current = undefined;
                // Movements under 40 px count as taps. From 300 to 270 is 30 and does nothing;
                // from 300 to 240 is 60 and turns the page.
                if (from === undefined || Math.abs(event.clientX - from) < 40) return;
                // Moving left brings the next page and moving right the previous one.
                turn(currentPage + (event.clientX < from ? 1 : -1));
              }}
            >
              <div style={{ display: 'flex', height: '100%', width: '300%', transform: `translateX(${(-100 * currentPage) / 3}%)`, transition: `transform ${pageTurnMs}ms ease-in` }}>
                {[0, 1, 2].map((page) => (
                  <section key={page} aria-label={`Rule ${page + 1} of 3`} aria-hidden={page !== currentPage} style={{ width: `${100 / 3}%`, height: '100%' }}>
                    {page === 2 ? <TextWithImage large={large} medium={medium} /> : textPage(page as 0 | 1)}
                  </section>
                ))}
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', minHeight: large ? 84 : 54 }}>
              <div data-testid="rules-dots" style={{ display: 'flex' }}>
                {[0, 1, 2].map((page) => (
                  <span
                    key={page}
                    data-active={page === currentPage}
                    style={{ width: 10, height: 10, borderRadius: '50%', margin: 30, background: page === currentPage ? '#A22451' : '#FFF2DE', border: '1px solid #F9DBAE' }}
                  />
                ))}
              </div>
              {currentPage === 2 && (
                <button
                  type="button"
                  className="activity-button"
                  style={{ position: 'absolute', right: 0, margin: 7, background: '#3AB08D', borderRadius: 30, minWidth: large ? 150 : 60, minHeight: large ? 70 : 40, fontSize: large ? 31 : 20, fontFamily: 'Grandstander' }}
                  onClick={() => replaceWithQuestions(route, template)}
                >
                  OK
                </button>
              )}
            </div>
          </div>
        </div>
        {arrow(false)}
      </div>
    </McqFrame>
  );
}
