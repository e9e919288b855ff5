// What a speech talent tells the child when the microphone cannot be used: what is wrong, in
// words a child understands, a way to try again and a way out. Both speech talents show it.
import type { ReactNode } from 'react';
import { sh, sp, sw, useScreenSize } from '../../../../../common/screen_util';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import type { DialogRoute } from '../../../../../common/utils/navigation_service/route';
import { GlobalKeys } from '../../../../../common/global_keys';
import type { MicrophoneProblem } from '../../../../../platform/audio/microphone';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import './spell_exit_dialogs.css';

/**
 * The `Record` type demands a text for each kind of problem, so a new kind does not compile until
 * it has one.
 */
export const microphoneHelpTexts: Record<MicrophoneProblem, { readonly title: string; readonly body: string }> = {
  refused: { title: "We can't hear you.", body: 'Ask a grown-up to turn on the microphone.' },
  missing: { title: "We can't find a microphone.", body: 'Ask a grown-up to connect one.' },
};

/**
 * 'retry' makes the answer recorder start again; 'close' just leaves the message.
 */
export type MicrophoneHelpChoice = 'retry' | 'close';

export interface MicrophoneHelpProps {
  readonly problem: MicrophoneProblem;
  /**
   * Both callbacks only report the tap; closing the message is left to whoever supplies them.
   */
  readonly onRetry: () => void;
  readonly onClose: () => void;
}

/**
 * Draws the message for one problem. It borrows the exit dialogs' stylesheet and pictures, so a
 * change to the `spell-exit-*` classes shows here as well.
 */
export function MicrophoneHelpDialog({ problem, onRetry, onClose }: MicrophoneHelpProps): ReactNode {
  useScreenSize();
  const tablet = isTabletUI();
  const text = microphoneHelpTexts[problem];
  // The picture is the button's background and the label is real text over it, which also gives
  // the button its accessible name.
  const button = (label: string, picture: string, action: () => void) => (
    <button
      type="button"
      className="spell-exit-button"
      onClick={action}
      style={{ width: sw(0.2), height: sh(tablet ? 0.08 : 0.1), backgroundImage: `url("/${picture}")`, fontSize: sp(tablet ? 20 : 15) }}
    >
      {label}
    </button>
  );
  return (
    <div className="spell-exit-surface">
      <div className="spell-exit-dialog" data-testid="microphone-help" data-problem={problem} style={{ width: sw(0.5), height: sh(tablet ? 0.6 : 0.7) }}>
        <img className="spell-exit-panel" src="/assets/spellbee/images/exit_common_backg.png" alt="" />
        <div className="spell-exit-content" style={{ fontFamily: "'Fredoka', 'Degular', sans-serif", color: '#4433A9', textAlign: 'center', padding: '0 8%' }}>
          <h2 style={{ margin: 0, fontSize: sp(tablet ? 26 : 18), fontWeight: 700 }}>{text.title}</h2>
          <p style={{ margin: 0, fontSize: sp(tablet ? 20 : 14) }}>{text.body}</p>
          <div className="spell-exit-row">
            {button('Try again', 'assets/spellbee/images/yes_button.png', onRetry)}
            {button('Close', 'assets/spellbee/images/no_button.png', onClose)}
          </div>
        </div>
      </div>
    </div>
  );
}

export interface MicrophoneHelp {
  /** The child's choice; the back key counts as "Close". */
  readonly choice: Promise<MicrophoneHelpChoice>;
  /** Takes the message away without a choice (its talent has gone). */
  dismiss(): void;
}

/** Shows the message over the talent's page until the child chooses. */
export function showMicrophoneHelp(problem: MicrophoneProblem): MicrophoneHelp {
  // The route of the open message, known once `onShown` has run. Until then, and after `dismiss`,
  // neither closing path has anything to remove.
  let shown: DialogRoute | undefined;
  const choose = (choice: MicrophoneHelpChoice) => {
    // Removes this very route rather than the top one, so a page opened above the message is not
    // closed by mistake. The choice travels as the route's result.
    if (shown) GlobalKeys.navigationKey.current?.removeRoute(shown, choice);
  };
  // A tap outside does not close the message but the back key does, so it goes away only on a
  // deliberate act or through `dismiss`.
  const result = showDialog<MicrophoneHelpChoice>({
    name: 'MicrophoneHelp',
    barrierDismissible: false,
    backDismissible: true,
    build: () => <MicrophoneHelpDialog problem={problem} onRetry={() => choose('retry')} onClose={() => choose('close')} />,
    onShown: (route) => {
      shown = route;
    },
  });
  // Closing by the back key or by `dismiss` brings no result, and the fallback turns that into
  // 'close'. Callers therefore handle just two outcomes.
  return {
    choice: result.then((choice) => choice ?? 'close'),
    dismiss: () => {
      // `shown` is emptied before the removal, so a second call finds nothing and leaves the pages
      // underneath alone.
      const open = shown;
      shown = undefined;
      if (open) GlobalKeys.navigationKey.current?.removeRoute(open);
    },
  };
}
