import { GlobalKeys } from '../../global_keys';

/** Plain snack bars on the app's messenger, in the toolkit's default look. */
export const BuildContextExt = {
  hideSnackBar(): void {
    GlobalKeys.scaFoldMessageKey.current?.hideCurrentSnackBar();
  },

  showSnackBar(text: string): void {
    const messenger = GlobalKeys.scaFoldMessageKey.current;
    if (!messenger) return;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({ content: text });
  },
} as const;
