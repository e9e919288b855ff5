/*
 * Draws the partner alert: icon, message and up to two picture buttons. It keeps no state and
 * knows nothing of navigation, so a tap does no more than run the callback it was given.
 */
import type { ReactNode } from 'react';
import { sp, sw, useScreenSize } from '../../../../../common/screen_util';

export interface VeloraAlertDialogProps {
  readonly message: string;
  readonly okText: string;
  readonly cancelText: string;
  /**
   * Has to close the dialog itself if it should go, as nothing here pops it; the same holds for
   * onCancel.
   */
  readonly onOk: () => void;
  readonly onCancel: () => void;
}

const buttonPicture = '/assets/images/velora/ksBgButton.png';

/**
 * The picture is stretched over the fixed 50 by 50 box, and the label lies on it as real text, so
 * tests and screen readers can find the button by it.
 */
function PictureButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 50,
        height: 50,
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: `url("${buttonPicture}") center / 100% 100% no-repeat`,
        color: 'black',
        fontSize: sp(20),
        fontFamily: 'Degular',
      }}
    >
      {label}
    </button>
  );
}

/** The partner alert: shown by the caller as a dialog that ignores taps outside it. An empty text hides its button. */
export function VeloraAlertDialog({ message, okText, cancelText, onOk, onCancel }: VeloraAlertDialogProps): ReactNode {
  // The result is not needed. The hook ties the dialog to the screen size, and a redraw is what
  // makes sw and sp below work out new values.
  useScreenSize();
  return (
    <div
      role="alertdialog"
      aria-label={message}
      style={{
        width: sw(1 / 3),
        boxSizing: 'border-box',
        backgroundColor: '#322E93',
        borderRadius: 16,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        fontFamily: 'Degular',
      }}
    >
      <img src="/assets/images/velora/ksVeloraIcon.png" alt="" style={{ width: 90, height: 90 }} />
      <div style={{ color: 'white', fontSize: sp(18), textAlign: 'center' }}>{message}</div>
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: 16 }}>
        {okText !== '' && <PictureButton label={okText} onTap={onOk} />}
        {cancelText !== '' && <PictureButton label={cancelText} onTap={onCancel} />}
      </div>
    </div>
  );
}
