import { GlobalKeys } from '../../../../common/global_keys';
import type { DialogRoute } from '../../../../common/utils/navigation_service/route';

/** The dialogs that block the child: a lock (app lock, bed time, time's up) and a break. */
export type BlockingKind = 'lock' | 'break';

const open = new Map<BlockingKind, DialogRoute>();

/** The open dialog of that kind, while it is still on the navigator's stack. */
export function openBlockingDialog(kind: BlockingKind): DialogRoute | undefined {
  const route = open.get(kind);
  if (!route) return undefined;
  if (GlobalKeys.navigationKey.current?.isActive(route)) return route;
  open.delete(kind);
  return undefined;
}

export function isLockDialogOpen(): boolean {
  return openBlockingDialog('lock') !== undefined;
}

/** Remembers a shown blocking dialog until it leaves the stack. */
export function keepBlockingDialog(kind: BlockingKind, route: DialogRoute): void {
  open.set(kind, route);
  void route.result.then(() => {
    if (open.get(kind) === route) open.delete(kind);
  });
}
