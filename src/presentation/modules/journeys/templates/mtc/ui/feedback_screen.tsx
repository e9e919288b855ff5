import type { ReactNode } from 'react';
import { useScreenSize } from '../../../../../../common/screen_util';
import { openTimedDialog, scrollTextStyle } from '../../activity_page';
import type { MediaItem } from '../../mcq/mcq_rules';
import { UtilityMethods } from '../utils/utility_methods';
import '../../activities.css';

export const feedbackDialogShownMs = 2000;

/** A puzzle's feedback text on its board, or "Awesome!" when it has none. */
export function FeedbackDialog({ feedback }: { readonly feedback: MediaItem | undefined }): ReactNode {
  const tablet = UtilityMethods.getIsTab(useScreenSize());
  const text = feedback?.text ? feedback.text : 'Awesome!';
  return (
    <div
      data-testid="mtc-feedback-dialog"
      style={{ position: 'relative', width: tablet ? 800 : 450, height: tablet ? 500 : 280, maxWidth: '100vw', maxHeight: '100vh' }}
    >
      <img className="activity-picture" src="assets/images/mtc/feedback_dialog_background.png" alt="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p className="activity-scroll-text" style={{ ...scrollTextStyle, color: '#4424A2', fontSize: 24, fontWeight: 500 }}>
          {text}
        </p>
      </div>
    </div>
  );
}

/**
 * Shows the feedback board; a tap outside does not close it, the back key does. It closes itself
 * after 2000 ms and then runs `onClose`, once. Returns the cancel for the page's end.
 */
export function showFeedbackDialog(feedback: MediaItem | undefined, onClose: () => void): () => void {
  return openTimedDialog({
    name: 'FeedbackDialog',
    barrierDismissible: false,
    backDismissible: true,
    shownMs: feedbackDialogShownMs,
    onDone: onClose,
    build: () => <FeedbackDialog feedback={feedback} />,
  });
}
