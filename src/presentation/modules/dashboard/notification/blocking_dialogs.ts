import { GlobalKeys } from '../../../../common/global_keys';
import { claimBarrierOwner } from '../../../../common/utils/navigation_service/navigator_state';
import type { DialogRoute } from '../../../../common/utils/navigation_service/route';

/** The dialogs that block the child: a lock (app lock, bed time, time's up) and a break. */
export type BlockingKind = 'lock' | 'break';

// The blocking dialogs are the navigator's barriers, and this module is their only owner: nothing
// but the parental controller's own steps below can end one or put anything above it.
const owner = claimBarrierOwner();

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

/** Runs one step of the parental controller (raising, replacing or ending a blocking dialog). */
export function asBarrierOwner<T>(step: () => T): T {
  return owner.run(step);
}

/** Ends a blocking dialog: the break at its end, or a lock whose reason has gone. */
export function endBlockingDialog(route: DialogRoute): boolean {
  return owner.run(() => GlobalKeys.navigationKey.current?.removeRoute(route) ?? false);
}
