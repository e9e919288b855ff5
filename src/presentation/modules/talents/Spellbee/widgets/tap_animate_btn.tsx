// The spelling module's animated icon button: the shared one, with the child typed as a picture.
import type { ReactElement, ReactNode } from 'react';
import { TapAnimateBtn as SharedTapAnimateBtn } from '../../quaselkids/utils/tap_animate';

export interface SpellTapAnimateBtnProps {
  readonly onTap: () => void;
  readonly imagePath: string;
  readonly width: number;
  readonly height: number;
  /** The exit icon picture (`getExitIconWidget`). */
  readonly children: ReactElement;
}

export function TapAnimateBtn(props: SpellTapAnimateBtnProps): ReactNode {
  return <SharedTapAnimateBtn {...props} />;
}
