/*
 * Draws a yellow box with a picture, a message and one button, sized for a tablet or a phone by
 * the screen size. It keeps no state of its own; the text and the follow-up action come in through
 * the props. The button closes the box by popping the navigator, so the box must stand on the
 * route that should go, whether that is a dialog route or a whole page.
 */
import type { ReactNode } from 'react';
import { Styles } from '../../../../../common/styles';
import { useScreenSize } from '../../../../../common/screen_util';
import { navigationService } from '../../../../../locator';
import { HelperMethods } from '../utils/helper_methods';

export const rglxDialogPicture = '/assets/images/RGLX/dialog_picture.png';

export interface DialogWidgetProps {
  readonly message: string;
  readonly buttonText: string;
  /**
   * May be left out when closing the top route is the whole effect wanted.
   */
  readonly onPressed?: () => void;
}

/** The cartoon talent's message box; its button closes the top page first, then runs its action. */
export function DialogWidget({ message, buttonText, onPressed }: DialogWidgetProps): ReactNode {
  const tablet = HelperMethods.getIsTab(useScreenSize());
  return (
    <div
      role="alertdialog"
      aria-label={message}
      data-testid="rglx-dialog"
      style={{
        width: tablet ? 600 : 240,
        height: tablet ? 500 : 280,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 20,
        backgroundColor: '#FFFF00',
        boxShadow: '0 10px 30px rgba(0, 0, 0, 0.4)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <img src={rglxDialogPicture} alt="" style={{ width: tablet ? 140 : 70, height: tablet ? 120 : 60 }} />
      <div style={{ ...(tablet ? Styles.tsDefaultBold24 : Styles.tsDefaultBold18), textAlign: 'center' }}>{message}</div>
      <button
        type="button"
        onClick={() => {
          // Popping first means an action that navigates finds this route already gone; in the
          // other order the pop would hit whatever route the action left on top.
          navigationService.pop();
          onPressed?.();
        }}
        style={{
          ...(tablet ? Styles.tsDefaultRegular18 : Styles.tsDefaultRegular16),
          backgroundColor: 'black',
          color: 'white',
          border: 'none',
          borderRadius: 4,
          padding: '8px 16px',
          cursor: 'pointer',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.4)',
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}
