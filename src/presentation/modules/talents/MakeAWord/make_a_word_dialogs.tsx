/*
 * Draws the page's two dialogs and opens them through the shared activity dialog helpers. The
 * feedback dialog is timed and reports back through `onDone`, while the exit dialog waits for a
 * choice. Each `show` function only describes its dialog; the content is built by the component
 * beside it, so layout and dismissal rules can be changed separately.
 */
import type { ReactNode } from 'react';
import { h, sp, useScreenSize, w } from '../../../../common/screen_util';
import { useRoute } from '../../../navigator/route_context';
import { closeDialog, openDialog, openTimedDialog, scrollTextStyle } from '../../journeys/templates/activity_page';
import type { MediaItem } from '../../journeys/templates/mcq/mcq_rules';
import { UtilityMethods } from '../../journeys/templates/mtc/utils/utility_methods';
import { feedbackShownMs } from './make_a_word_rules';
import '../../journeys/templates/activities.css';

/** A tablet for this page: the shorter side above 600. */
export const getIsTab = UtilityMethods.getIsTab;

/**
 * The text box is inset by 40 px to stay within the background's edge, and the viewport limits
 * keep the fixed 450 x 280 size from overflowing a small screen. Feedback without text shows an
 * empty paragraph.
 */
export function MakeAWordFeedbackDialog({ feedback }: { readonly feedback: MediaItem }): ReactNode {
  const tab = getIsTab(useScreenSize());
  return (
    <div data-testid="make-a-word-feedback" style={{ position: 'relative', width: tab ? w(300) : 450, height: tab ? h(500) : 280, maxWidth: '100vw', maxHeight: '100vh' }}>
      <img className="activity-picture" src="assets/images/MakeAWord/feedback_dialog_background.png" alt="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 40, display: 'grid', placeItems: 'center' }}>
        <p className="activity-scroll-text" style={{ ...scrollTextStyle, color: '#4424A2', fontWeight: 500, fontSize: sp(tab ? 32 : 24) }}>
          {feedback.text ?? ''}
        </p>
      </div>
    </div>
  );
}

/** Shows the feedback; a tap outside leaves it, the back key closes it; 3 s later `onDone` runs once. */
export function showMakeAWordFeedbackDialog(feedback: MediaItem, onDone: () => void): () => void {
  // The function returned by `openTimedDialog` is passed on to the caller unchanged.
  return openTimedDialog({
    name: 'MakeAWordFeedbackDialog',
    barrierDismissible: false,
    backDismissible: true,
    shownMs: feedbackShownMs,
    onDone,
    build: () => <MakeAWordFeedbackDialog feedback={feedback} />,
  });
}

/**
 * Must be rendered inside a dialog's route, because No closes the route that `useRoute` finds. Yes
 * only runs `onYes`, so whatever follows, including closing this dialog, is left to that callback.
 */
export function MakeAWordExitDialog({ onYes }: { readonly onYes: () => void }): ReactNode {
  const route = useRoute();
  // Both buttons share one shape, apart from the colour and corner radius given by the caller.
  const button = (label: string, colour: string, radius: number, onPress: () => void) => (
    <button
      type="button"
      className="activity-button"
      style={{ width: 100, height: 34, background: colour, borderRadius: radius, fontFamily: 'Degular', fontWeight: 700, fontSize: sp(22) }}
      onClick={onPress}
    >
      {label}
    </button>
  );
  // `pre-line` turns the newline in the question into a visible line break.
  return (
    <div
      data-testid="make-a-word-exit"
      style={{ background: '#952B14', borderRadius: 40, boxShadow: '0 12px 24px rgba(0,0,0,0.4)', width: 350, height: 250, padding: '10px 10px 20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, margin: '10px 20px 30px', padding: 10, background: '#FFE08F', borderRadius: 20, display: 'grid', placeItems: 'center' }}>
        <p style={{ margin: 0, whiteSpace: 'pre-line', textAlign: 'center', color: '#952B14', fontFamily: 'Degular', fontSize: 26, fontWeight: 600 }}>{'Do you really\nwant to Exit ?'}</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {button('No', '#3AB08D', 15, () => closeDialog(route))}
        {button('Yes', '#EC6A6A', 20, onYes)}
      </div>
    </div>
  );
}

/**
 * Unlike the feedback dialog, this one can be dismissed by a tap outside it, which does not call
 * `onYes`.
 */
export function showMakeAWordExitDialog(onYes: () => void): void {
  openDialog({ name: 'MakeAWordExitDialog', barrierDismissible: true, build: () => <MakeAWordExitDialog onYes={onYes} /> });
}
