/*
 * Shows a short guide before the matching game, or goes straight to the game once the stored
 * counter has reached 2. The counter is read on the first draw, and layout effects then either
 * raise it or replace this route with the game. "OK" on the last step uses the same replacement,
 * so going back from the game does not return to the guide. The cross closes the route and reports
 * an aborted adventure.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { GlobalKeys } from '../../../../../../common/global_keys';
import { useScreenSize } from '../../../../../../common/screen_util';
import { PageRoute, type Route } from '../../../../../../common/utils/navigation_service/route';
import { AppStorage } from '../../../../../../data/local_storage/app_storage';
import { useRoute } from '../../../../../navigator/route_context';
import { JFlow } from '../../../jflow';
import type { Template } from '../../../model/template';
import { closeActivityPage } from '../../activity_page';
import { indicatorWidget } from '../utils/indicator_widget';
import { UtilityMethods } from '../utils/utility_methods';
import { MTCGamePage } from './mtc_game_page';
import { MtcBanner } from './mtc_banner';
import '../../activities.css';

/**
 * The value kept under this key is the only memory of earlier visits.
 */
export const mtcCounterKey = 'mtc_counter';
/**
 * The dots, the upper end of the arrows and the step that shows "OK" all follow this number.
 */
export const guideSteps = 4;

/** Reads the guide's counter (1 when absent): below 2 the guide shows. Pure, as drawing may repeat. */
export function readIntroCounter(): boolean {
  return (AppStorage.getInt(mtcCounterKey) ?? 1) < 2;
}

/** Raises the counter of a guide that is on the screen. */
function raiseIntroCounter(): void {
  // An absent counter goes to 1 + 1 = 2, so the guide shows once. A stored 0 would give two
  // showings, going to 1 and then to 2.
  void AppStorage.setInt(mtcCounterKey, (AppStorage.getInt(mtcCounterKey) ?? 1) + 1);
}

function replaceWithGame(route: Route | undefined, templates: readonly Template[]): void {
  const nav = GlobalKeys.navigationKey.current;
  // Only the route on top may be replaced. If another route lies above this one, or this one has
  // already gone, the call does nothing instead of replacing the wrong page.
  if (!nav || !route || nav.top !== route) return;
  void nav.pushReplacement(new PageRoute({ settings: { name: 'MTCGamePage' }, build: () => <MTCGamePage templates={templates} /> }));
}

/**
 * `step` counts from 0, so 3 lights the fourth and last dot.
 */
export function buildPageIndicator(step: number): ReactNode {
  return (
    <div data-testid="guide-dots" style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {Array.from({ length: guideSteps }, (_, i) => (
        <span key={i}>{indicatorWidget(i === step)}</span>
      ))}
    </div>
  );
}

/** The match-the-column guide on the first visits; later the game page comes at once. */
export function MTCIntroScreen({ templates }: { readonly templates: readonly Template[] }): ReactNode {
  const route = useRoute();
  // The answer is kept for the life of the screen. Reading it again on each draw would hide the
  // guide as soon as the effect below raises the counter to 2.
  const [showGuide] = useState(readIntroCounter);
  useLayoutEffect(() => {
    // Raised in an effect rather than while drawing, so that a repeated draw does not count as
    // another visit.
    if (showGuide) raiseIntroCounter();
  }, [showGuide]);
  // Runs from 0 to `guideSteps - 1`. It moves the dots and brings up "OK"; the guide's sentence is
  // the same on each step.
  const [currentStep, setCurrentStep] = useState(0);
  const size = useScreenSize();
  const tab = UtilityMethods.getIsTab(size);

  useLayoutEffect(() => {
    // Navigation changes state outside this component, so it waits for the effect. A layout effect
    // starts it before the browser paints.
    if (!showGuide) replaceWithGame(route, templates);
  }, [showGuide, route, templates]);

  // Stands in while the route is being replaced, in the game page's own background colour so the
  // change does not flash. It comes after the hooks so that their order stays the same.
  if (!showGuide) return <div data-screen="MTCIntroScreen" style={{ position: 'absolute', inset: 0, background: '#F0B08C' }} />;

  const arrowSize = tab ? 60 : 44;
  // Builds both arrows. Each press works from the latest step and is held in range: "Next" at 3
  // gives min(3, 4) = 3, and "Previous" at 0 gives max(0, -1) = 0.
  const arrow = (left: boolean) => (
    <button
      type="button"
      className="activity-tap"
      aria-label={left ? 'Previous step' : 'Next step'}
      style={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [left ? 'left' : 'right']: tab ? 40 : 20,
        width: arrowSize,
        height: arrowSize,
        borderRadius: '50%',
        boxShadow: '0 6px 10px rgba(0,0,0,0.3)',
        zIndex: 1,
      }}
      onClick={() => setCurrentStep((s) => (left ? Math.max(0, s - 1) : Math.min(guideSteps - 1, s + 1)))}
    >
      <img className="activity-picture" src={left ? 'assets/images/mtc/ic_left_arrow.png' : 'assets/images/mtc/ic_right_arrow.png'} alt="" />
    </button>
  );

  return (
    <div data-screen="MTCIntroScreen" style={{ position: 'absolute', inset: 0, background: '#F0B08C' }}>
      <div style={{ position: 'absolute', left: 15, right: 15, top: 20, bottom: 0, borderRadius: 20, overflow: 'hidden' }}>
        <img className="activity-picture" src="assets/images/mtc/background_rectangle.png" alt="" style={{ position: 'absolute', inset: 0 }} />
        <button
          type="button"
          className="activity-tap"
          aria-label="Close"
          style={{ position: 'absolute', left: tab ? 40 : 30, top: tab ? 30 : 10, width: tab ? 60 : 40, height: tab ? 60 : 40, zIndex: 1 }}
          onClick={() => {
            // The route closes first, so whoever hears of the abort already finds the guide gone.
            closeActivityPage(route);
            JFlow.adventureAborted();
          }}
        >
          <img className="activity-picture" src="assets/images/mtc/ic_cross.png" alt="" />
        </button>
        {arrow(true)}
        {arrow(false)}
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: size.width * 0.7,
            height: size.height * 0.8 - 20,
            background: '#FFFFFF',
            borderRadius: 20,
            boxShadow: '0 10px 14px #E0EEFF',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 20 }}>
            <p style={{ margin: 0, textAlign: 'center', color: '#4424A2', fontFamily: 'Grandstander', fontWeight: 600, fontSize: tab ? 30 : 24 }}>
              When matching tiles it will only connect vertically
            </p>
          </div>
          {buildPageIndicator(currentStep)}
          {currentStep === guideSteps - 1 && (
            <button
              type="button"
              className="activity-button"
              style={{
                position: 'absolute',
                right: 10,
                bottom: 10,
                background: '#3AB08D',
                boxShadow: '0 8px 0 #219B77',
                borderRadius: 20,
                padding: tab ? '10px 50px' : '10px 30px',
                fontFamily: 'Degular',
                fontWeight: 700,
                fontSize: tab ? 26 : 16,
              }}
              onClick={() => replaceWithGame(route, templates)}
            >
              OK
            </button>
          )}
        </div>
      </div>
      <MtcBanner text="Use the correct article" top={20} fontSize={tab ? 26 : 20} screenWidth={size.width} />
    </div>
  );
}
