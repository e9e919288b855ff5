import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { UiUtils } from '../../../common/utils/ui';
import { checkInternet } from '../dashboard/talent_navigation/check_internet';

/**
 * Runs a screen's network action after an internet check, one at a time however fast the taps
 * come; offline it shows "No internet connection". Nothing runs once the screen has gone.
 */
export function useOnlineAction(): { runOnline: (action: () => Promise<void>) => Promise<void>; mounted: RefObject<boolean> } {
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runOnline = useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const online = await checkInternet();
      if (!mounted.current) return;
      if (!online) {
        UiUtils.noInternetSnackBar();
        return;
      }
      await action();
    } finally {
      busy.current = false;
    }
  }, []);

  return { runOnline, mounted };
}
