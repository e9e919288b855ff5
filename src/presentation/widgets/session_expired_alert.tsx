/*
 * Opens a modal that tells the user the session is over and hands the next step to the caller. The
 * exported function sorts out its two call forms, then passes showDialog a build callback that
 * closes over the chosen onContinue. The dialog component only draws the message and wires that
 * callback to its button, so neither part closes the dialog.
 */
import type { ReactNode } from 'react';
import { useScreenSize } from '../../common/screen_util';
import { Styles } from '../../common/styles';
import { showDialog } from '../../common/utils/navigation_service/navigation_service';
import { CustomFilledButton } from './custom_filled_button';

/**
 * Taken off both sides of the window width: 1280 gives 1280 - 400 = 880. Below 680 the floor of
 * 280 takes over, as 600 would leave only 200.
 */
const sideInset = 200;

function SessionExpiredDialog({ onContinue }: { onContinue: () => void }): ReactNode {
  const size = useScreenSize();
  return (
    <div
      data-testid="session-expired-dialog"
      style={{
        boxSizing: 'border-box',
        width: Math.max(280, size.width - 2 * sideInset),
        padding: 16,
        borderRadius: 16,
        background: '#FFFFFF',
        boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <p role="heading" aria-level={2} style={{ ...Styles.tsDefaultBold18, margin: 0, textAlign: 'center' }}>Your session has expired!</p>
      <div style={{ height: 10 }} />
      <p style={{ ...Styles.tsDefaultRegular16, margin: 0, textAlign: 'center', color: '#AEA8A8' }}>Please logout</p>
      <div style={{ height: 20 }} />
      <CustomFilledButton
        label="Continue"
        onPressed={onContinue}
        color="#007BC7"
        padding={12}
        radius={20}
        labelStyle={{ ...Styles.tsDefaultRegular20, color: '#FFFFFF' }}
      />
    </div>
  );
}

/**
 * Shows the session dialog on the app's navigator and returns at once. Neither a tap outside nor
 * the back key closes it; "Continue" only calls `onContinue`, which is expected to navigate away.
 */
export function showSessionExpiredAlert(context: unknown, onContinue: () => void): void;
export function showSessionExpiredAlert(onContinue: () => void): void;
export function showSessionExpiredAlert(first: unknown, second?: () => void): void {
  // A function in first place is the callback, even if a second argument follows; anything else
  // counts as the context, which is not used further.
  const onContinue = typeof first === 'function' ? (first as () => void) : second;
  if (!onContinue) return;
  void showDialog({
    name: 'sessionExpired',
    build: () => <SessionExpiredDialog onContinue={onContinue} />,
    barrierDismissible: false,
    backDismissible: false,
  });
}
