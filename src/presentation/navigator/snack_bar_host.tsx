/*
 * Creates the messenger that holds the current snack bar, publishes it through GlobalKeys for code
 * outside React, and redraws whenever its snapshot changes.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalKeys } from '../../common/global_keys';
import { ScaffoldMessengerState } from '../../common/utils/navigation_service/scaffold_messenger';
import './snack_bar.css';

/** Shows the app's one snack bar at the bottom of the screen. */
export function SnackBarHost(): ReactNode {
  // Published during the first render, so the key is already set before effects run.
  const [messenger] = useState(() => {
    const state = new ScaffoldMessengerState();
    GlobalKeys.scaFoldMessageKey.current = state;
    return state;
  });
  const current = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);

  useEffect(() => {
    GlobalKeys.scaFoldMessageKey.current = messenger;
    return () => {
      messenger.dispose();
      // Clears the key just when it still holds this messenger, so a host mounted later keeps its
      // own.
      if (GlobalKeys.scaFoldMessageKey.current === messenger) GlobalKeys.scaFoldMessageKey.current = undefined;
    };
  }, [messenger]);

  if (!current) return null;
  const floating = current.floating ?? false;
  return (
    <div className="snack-bar-area" role="status" aria-live="polite">
      <div
        key={current.id}
        className={floating ? 'snack-bar snack-bar-floating' : 'snack-bar'}
        style={{
          background: current.backgroundColor,
          borderRadius: current.borderRadius,
          padding: current.padding,
          margin: floating ? current.margin : 0,
        }}
      >
        {current.content}
      </div>
    </div>
  );
}
