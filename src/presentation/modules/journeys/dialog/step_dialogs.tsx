/*
 * Draws the dialogs shown between the steps of a journey: an announcement, praise between two
 * activities and the final score. The components keep no state; the caller chooses which one to
 * show and receives taps through callbacks. Sizes depend on the tablet flag and pass through h,
 * while font sizes are given as plain numbers. The gem text comes from gemsLine, so the rule for
 * replays and restarts is not repeated here.
 */
import type { ReactNode } from 'react';
import { h } from '../../../../common/screen_util';
import { fontFamilies } from '../../../fonts';
import { AppSvg } from '../../../widgets/app_svg';
import { gemsLine, type FinalStage } from './step_sounds';
import './step_dialogs.css';

const img = 'assets/images/journeys/';
/**
 * The family name with a space is quoted for CSS; if the display font cannot be used, the text
 * falls back to the degular family and then to sans-serif.
 */
const displayFont = `'Degular Display', '${fontFamilies.degular}', sans-serif`;
const degular = `'${fontFamilies.degular}', sans-serif`;

/**
 * The newline breaks the title only where the CSS white-space setting preserves it; otherwise it
 * collapses into a space.
 */
export const nextAdventureTitle = "Here's your next \nadventure";

/**
 * The label is the button's accessible name, needed because its content is only a picture. The
 * explicit button type keeps a tap from submitting an enclosing form.
 */
function PictureButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button type="button" className="journey-dialog-button" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** Announces the adventure; no buttons. */
export function JourneyDialogView({ tablet, title = nextAdventureTitle }: { tablet: boolean; title?: string }): ReactNode {
  // With no button here, whoever shows this view must also decide when it goes away.
  return (
    <div className="journey-step" data-testid="journey-dialog">
      <div
        className="journey-dialog"
        style={{ width: h(tablet ? 500 : 452), height: h(tablet ? 353 : 265), backgroundImage: `url(${img}journey_bg_two.png)` }}
      >
        <div className="journey-dialog-title" style={{ fontFamily: degular, fontSize: 32, color: '#D9CAF1' }}>
          {title}
        </div>
      </div>
    </div>
  );
}

/**
 * onReplay can fire only when isBravo is false, since the bravo form draws no replay button;
 * onHome and onNext are reachable in both forms.
 */
export interface AwesomeBravoProps {
  isBravo: boolean;
  tablet: boolean;
  onReplay: () => void;
  onNext: () => void;
  onHome: () => void;
}

/** Praise between two activities: bravo after the first, awesome after a later one. */
export function AwesomeBravoDialogView({ isBravo, tablet, onReplay, onNext, onHome }: AwesomeBravoProps): ReactNode {
  // Undefined on a phone lets each picture use its own fallback through ??: the arrow is 42 by 46
  // there, but 64 by 64 on a tablet, where one size serves all the buttons.
  const big = tablet ? 64 : undefined;
  // isBravo switches the test id, the heading picture, the sentence and the replay button
  // together. The spacer sits in the same fragment as the replay button, so the arrow stands alone
  // in the row when replay is absent.
  return (
    <div className="journey-step" data-testid={isBravo ? 'bravo-dialog' : 'awesome-dialog'}>
      <PictureButton label="Back" onTap={onHome}>
        <img className="journey-back" src={`${img}journey_back_btn.png`} alt="" style={{ width: h(big ?? 48), height: h(big ?? 48) }} />
      </PictureButton>
      <div
        className="journey-dialog"
        style={{ width: h(tablet ? 500 : 452), height: h(tablet ? 323 : 265), backgroundImage: `url(${img}journey_bg_two.png)` }}
      >
        <img className="journey-spark" src={`${img}journey_spark_bg.png`} alt="" style={{ width: h(231), height: h(150) }} />
        <AppSvg asset={`${img}${isBravo ? 'journey_bravo.svg' : 'journey_awesome.svg'}`} width={h(284)} height={h(tablet ? 64 : 56)} />
        <div className="journey-dialog-text" style={{ fontFamily: displayFont, fontSize: 20, color: '#D9CAF1' }}>
          {isBravo ? 'Let’s see if you can try these' : 'Now let’s try these...'}
        </div>
        <div className="journey-dialog-row">
          {!isBravo && (
            <>
              <PictureButton label="Replay" onTap={onReplay}>
                <AppSvg asset={`${img}journey_refresh.svg`} width={h(big ?? 40)} height={h(big ?? 43)} />
              </PictureButton>
              <div style={{ width: h(32) }} />
            </>
          )}
          <PictureButton label="Next" onTap={onNext}>
            <AppSvg asset={`${img}journey_arrow_btn.svg`} width={h(big ?? 42)} height={h(big ?? 46)} />
          </PictureButton>
        </div>
      </div>
    </div>
  );
}

/**
 * score and total are printed as given, without a division, so a total of 0 simply reads "0/0".
 * cardGems counts only when gemsLine finds neither a replay nor a restart.
 */
export interface DiamondScoreProps {
  stage: FinalStage;
  tablet: boolean;
  score: number;
  total: number;
  cardGems: number;
  isReplay: boolean;
  isRestart: boolean;
  onReplay: () => void;
  onNext: () => void;
}

/** The final dialog: score, gems, and replay (first play only) and next. */
export function DiamondScoreDialogViewLastStep(props: DiamondScoreProps): ReactNode {
  const { stage, tablet, score, total, cardGems, isReplay, isRestart, onReplay, onNext } = props;
  // Each stage has its own frame: 0 uses popup_3, 1 uses popup_4 and 2 uses popup_5.
  const frame = stage === 0 ? 'popup_3.png' : stage === 1 ? 'popup_4.png' : 'popup_5.png';
  // Stage 2 uses a shorter frame: 235 instead of 325 on a phone, and 323 instead of 373 on a
  // tablet.
  const height = stage === 2 ? (tablet ? 323 : 235) : tablet ? 373 : 325;
  // Stage 2 hides the button even if isReplay is false. A restart does not hide it: isRestart
  // affects only the gem line, so stage 0 with isRestart true still offers a replay.
  const replay = stage !== 2 && !isReplay;
  // The stage is exposed as a data attribute so that tests can tell the three forms apart. The
  // score line needs white-space pre, because HTML would otherwise collapse its run of spaces into
  // one.
  return (
    <div className="journey-step" data-testid="score-dialog" data-stage={stage}>
      <div
        className="journey-dialog journey-score"
        style={{ width: h(tablet ? 500 : 403), height: h(height), backgroundImage: `url(${img}${frame})` }}
      >
        <div style={{ fontFamily: degular, fontWeight: 700, fontSize: 24, letterSpacing: 0.8, color: '#FFFFFF', whiteSpace: 'pre' }}>
          {`Score:     ${score}/${total}`}
        </div>
        <div style={{ fontFamily: degular, fontWeight: 700, fontSize: 20, color: '#FFDD66' }}>
          {gemsLine(stage, isReplay, isRestart, cardGems)}
        </div>
        <div style={{ fontFamily: degular, fontWeight: 700, fontSize: tablet ? 44 : 32, color: '#DACBF1' }}>Added to your bucket</div>
        <div className="journey-dialog-row">
          {replay && (
            <>
              <PictureButton label="Replay" onTap={onReplay}>
                <AppSvg asset={`${img}journey_refresh.svg`} width={h(50)} height={h(56)} />
              </PictureButton>
              <div style={{ width: h(35) }} />
            </>
          )}
          <PictureButton label="Next" onTap={onNext}>
            <AppSvg asset={`${img}journey_arrow_btn.svg`} width={h(50)} height={h(56)} />
          </PictureButton>
        </div>
      </div>
    </div>
  );
}
