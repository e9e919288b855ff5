import type { ReactNode } from 'react';
import { useScreenSize } from '../../../../../common/screen_util';
import { openTimedDialog, scrollTextStyle } from '../activity_page';
import { feedbackShownMs, ScreenUtilClass } from './mcq_rules';
import '../activities.css';

/** The feedback box after a wrong answer: the text on the notes sheet, "Awesome" without one. */
export function DialogBox({ text }: { readonly text?: string | null }): ReactNode {
  const size = useScreenSize();
  const large = ScreenUtilClass.isLarge(size.width);
  return (
    <div
      data-testid="mcq-feedback-box"
      style={{
        position: 'relative',
        width: size.width * (large ? 0.7 : 0.56),
        height: Math.min(large ? 500 : 270, size.height),
        boxSizing: 'border-box',
        padding: large ? 100 : 50,
      }}
    >
      <img className="activity-picture" src="assets/mcq/notes.png" alt="" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p
          className="activity-scroll-text"
          data-testid="mcq-feedback-text"
          style={{ ...scrollTextStyle, color: '#A22451', fontFamily: 'Grandstander', fontWeight: 600, fontSize: large ? 30 : 20, lineHeight: 2 }}
        >
          {text ?? 'Awesome'}
        </p>
      </div>
    </div>
  );
}

/**
 * Shows the feedback box over the question; a tap outside or the back key closes it early. After
 * 3 s it closes itself if still open and `onDone` runs, once. Returns the cancel for the page's end.
 */
export function showDialogBox(text: string | null | undefined, onDone: () => void): () => void {
  return openTimedDialog({
    name: 'DialogBox',
    barrierDismissible: true,
    backDismissible: true,
    shownMs: feedbackShownMs,
    onDone,
    build: () => <DialogBox text={text} />,
  });
}
