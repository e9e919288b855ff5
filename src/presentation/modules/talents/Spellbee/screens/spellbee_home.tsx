// The spelling bee's game screen: the loading view, the first-time onboarding, the round view by
// the word's step, and the scoreboard of a game.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useBloc } from '../../../../../common/bloc/use_bloc';
import { h, sp, useScreenSize } from '../../../../../common/screen_util';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import type { DialogRoute } from '../../../../../common/utils/navigation_service/route';
import { BuildContextExt } from '../../../../../common/utils/ui/build_context_ext';
import { navigationService, talentExit } from '../../../../../locator';
import { useQuietScope, useRoute } from '../../../../navigator/route_context';
import { Spinner } from '../../../../widgets/spinner';
import { getExitIconWidget } from '../../quaselkids/utils/helper_functions';
import { getScoreFormatted, type SpellWord } from '../content/spellbee_model';
import { ownSharedSounds } from '../utils/audio_players';
import { claimSpellingRound, releaseSpellingRound, ScrFlow } from '../utils/scr_flow';
import { AudioRecorderWidget } from '../widgets/audio_recorder_widget';
import { DialogSpellExit } from '../widgets/spell_exit_dialogs';
import { TapAnimateBtn } from '../widgets/tap_animate_btn';
import { SpellRound, type RoundOptions } from './spell_round';
import './spellbee_home.css';

export interface SpellbeeHomeProps {
  /** A journey's words; empty for a game of five drawn words. */
  readonly words?: readonly SpellWord[];
  /** Not kept: a non-empty list is what makes the round a journey's. */
  readonly isFromLearning?: boolean;
  readonly options?: RoundOptions;
}

const screenColour = '#CBE0EE';
const frameColour = '#97C9E8';
const right = '#4CAF50';
const wrong = '#F44336';
const font = "'Fredoka', 'Grandstander', sans-serif";

function ExitButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div className="spellbee-exit" aria-label="Exit" data-testid="spell-exit-button">
      <TapAnimateBtn onTap={onTap} imagePath="" width={55} height={55}>
        {getExitIconWidget() as ReactElement}
      </TapAnimateBtn>
    </div>
  );
}

function LoadingView(): ReactNode {
  return (
    <div className="spellbee-screen" data-testid="spell-loading" style={{ background: screenColour }}>
      <div className="spellbee-lines-spinner" aria-label="Loading" role="progressbar" />
    </div>
  );
}

function ContentErrorView({ text, onClose }: { text: string; onClose: () => void }): ReactNode {
  return (
    <div className="spellbee-screen spellbee-center" data-testid="spell-content-error" style={{ background: screenColour }}>
      <p style={{ fontFamily: font, fontSize: sp(16), color: '#4433A9', textAlign: 'center' }}>{text}</p>
      <button type="button" className="spellbee-text-button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/**
 * Draws one onboarding picture and lays three invisible square buttons over its corners: Skip top
 * left, Back bottom left, Next bottom right. It keeps no state, so a page change shows only when
 * the parent renders again. Page 3 loads onb_tab_3.png on a tablet and onb3.png otherwise.
 */
function OnboardingView({ round, tablet }: { round: SpellRound; tablet: boolean }): ReactNode {
  const page = round.onboardingPage;
  const picture = tablet ? `assets/spellbee/images/onb_tab_${page}.png` : `assets/spellbee/images/onb${page}.png`;
  const area = h(100);
  const spot = (label: string, style: CSSProperties, action: () => void) => (
    <button type="button" aria-label={label} className="spellbee-hidden-tap" style={{ width: area, height: area, ...style }} onClick={action} />
  );
  return (
    <div className="spellbee-screen" data-testid="spell-onboarding" data-page={page}>
      <img className="spellbee-fill" src={`/${picture}`} alt={`How to play, page ${page} of 5`} />
      {spot('Skip', { top: 0, left: 0 }, () => round.endOnboarding())}
      {spot('Back', { bottom: 0, left: 0 }, () => round.onboardingBack())}
      {spot('Next', { bottom: 0, right: 0 }, () => round.onboardingNext())}
    </div>
  );
}

/**
 * Shows one box per entry of ScrFlow.chars, with a spinner in each while the answer is verified
 * and the letter itself afterwards. Letters and results are matched by index, and only a strict
 * true counts as right: for C, A, T with the results true and false, C is green, A is red, and T
 * is red too because it has no result.
 */
function Letters({ verifying, showing }: { verifying: boolean; showing: boolean }): ReactNode {
  return (
    <div
      className="spellbee-letters"
      data-testid="spell-letters"
      style={{ borderColor: verifying ? '#9E9E9E' : frameColour }}
    >
      {ScrFlow.chars.map((char, i) => {
        if (verifying) return <Spinner key={i} size={h(26)} strokeWidth={4} color="#9E9E9E" />;
        const colour = showing ? (ScrFlow.charsResult[i] === true ? right : wrong) : '#000000';
        return (
          <span
            key={i}
            className="spellbee-letter"
            data-result={showing ? (ScrFlow.charsResult[i] === true ? 'right' : 'wrong') : undefined}
            style={{ color: colour, borderBottomColor: colour, fontSize: sp(26) }}
          >
            {char.toLowerCase()}
          </span>
        );
      })}
    </div>
  );
}

function Scoreboard({ round, tablet, onExit }: { round: SpellRound; tablet: boolean; onExit: () => void }): ReactNode {
  // Runs when the scoreboard mounts, not on each redraw. The arrow passes the method's return
  // value on to React as the effect's cleanup, so that value must be undefined or a function.
  useEffect(() => round.onScoreboardShown(), [round]);
  return (
    <div className="spellbee-screen spellbee-scoreboard" data-testid="spell-scoreboard">
      <img className="spellbee-fill" src={`/assets/spellbee/images/${tablet ? 'score_new_tab.png' : 'score_new.png'}`} alt="" />
      <div className="spellbee-center spellbee-overlay">
        <div style={{ fontFamily: font, fontSize: sp(tablet ? 22 : 18), fontWeight: 600, color: '#4433A9' }}>Total score</div>
        <div className="spellbee-score" data-testid="spell-score" style={{ fontFamily: font, fontSize: sp(tablet ? 40 : 30), fontWeight: 700, color: '#4433A9' }}>
          {getScoreFormatted(ScrFlow.correctCount, ScrFlow.totalQuestions)}
        </div>
        <button
          type="button"
          className="spellbee-picture-button"
          style={{ backgroundImage: 'url("/assets/spellbee/images/btn_answer.png")', width: h(130), height: h(48), fontSize: sp(16) }}
          onClick={() => round.retry()}
        >
          Retry
        </button>
      </div>
      <ExitButton onTap={onExit} />
    </div>
  );
}

/**
 * Picks what to draw from the shared ScrFlow fields: a spinner without word data, then the
 * scoreboard, then the question or letters by step. An early return also takes the recorder widget
 * off the screen.
 */
function RoundView({ round, tablet, onExit }: { round: SpellRound; tablet: boolean; onExit: () => void }): ReactNode {
  // Present here because SpellbeeHome shows the loading view for as long as the round has no bloc.
  const bloc = round.bloc!;
  // The returned value is ignored, since the view reads ScrFlow. React can't observe those plain
  // fields, so the bloc's changes are what bring a new render.
  useBloc(bloc);
  // Closes the bloc when this view unmounts, or when the round comes with a different bloc.
  useEffect(() => () => void bloc.close(), [bloc]);
  if (!ScrFlow.wordsData) {
    return (
      <div className="spellbee-screen spellbee-center" style={{ background: screenColour }}>
        <Spinner color={wrong} />
      </div>
    );
  }
  if (ScrFlow.showScoreboard) return <Scoreboard round={round} tablet={tablet} onExit={onExit} />;
  const step = ScrFlow.current;
  // Steps 0 and recordingStarted show the question, 1 the spinners, 2 and 3 the coloured letters;
  // on another step neither part appears. The recorder below sits outside these conditions, so it
  // stays mounted and keeps its state from one step to the next.
  const asking = step === 0 || step === ScrFlow.recordingStarted;
  const verifying = step === 1;
  const showing = step === 2 || step === 3;
  // The fraction of the bar that is filled, from 0 to 1 while recordDuration lies between 0 and
  // 10. A recordDuration of 7 gives 1 - 0.7, about 0.3, so the bar grows as the value falls; at 0,
  // or outside recording, it is empty.
  const progress = step === ScrFlow.recordingStarted && ScrFlow.recordDuration > 0 ? 1 - ScrFlow.recordDuration / 10 : 0;
  return (
    <div className="spellbee-screen" data-testid="spell-round" data-step={step} style={{ background: screenColour }}>
      <div className="spellbee-card">
        <img className="spellbee-fill" src={`/assets/spellbee/images/${tablet ? 'tabbackg2.png' : 'backg_white2.png'}`} alt="" />
        <div className="spellbee-card-content" style={{ fontFamily: font }}>
          {asking && (
            <>
              <div className="spellbee-question" style={{ fontSize: sp(tablet ? 22 : 18) }}>
                <span>{ScrFlow.questionHeader}</span>
                <b style={{ color: '#4433A9', whiteSpace: 'pre' }}>{' ____ '}</b>
                <button type="button" className="spellbee-speaker" aria-label="Hear the word" onClick={() => void round.onSpeakerTapped()}>
                  <img src="/assets/spellbee/images/speaker_btn.png" alt="" style={{ width: h(44), height: h(44) }} />
                </button>
              </div>
              <div className="spellbee-hint" data-testid="spell-hint" style={{ fontSize: sp(tablet ? 20 : 16) }}>
                {'  Hint:'} {ScrFlow.hint.toLowerCase()}
              </div>
            </>
          )}
          {(verifying || showing) && <Letters verifying={verifying} showing={showing} />}
          <div className="spellbee-progress" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={progress}>
            <div style={{ width: `${progress * 100}%` }} />
          </div>
          <AudioRecorderWidget
            onStart={() => round.onRecordingStarted()}
            onStop={(path) => void round.onRecordingStopped(path)}
            onLost={() => round.onRecordingLost()}
            onInterrupted={() => round.onRecordingInterrupted()}
          />
        </div>
      </div>
      <div className="spellbee-counter" data-testid="spell-counter" style={{ fontFamily: font, fontSize: sp(16) }}>
        {`  ${ScrFlow.cIndex + 1}/${ScrFlow.totalQuestions}  `}
      </div>
      <ExitButton onTap={onExit} />
    </div>
  );
}

/**
 * Creates one SpellRound per mount, starts it in an effect and chooses the view from its state.
 * The round is a mutable object outside React, so it reports changes through the redraw callback,
 * and each render reads the current values from it and from ScrFlow.
 */
export function SpellbeeHome({ words = [], options }: SpellbeeHomeProps): ReactNode {
  useScreenSize();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser is not run again on redraws, so one round lives as long as the screen. Later
  // changes to words or options don't reach it.
  const [round] = useState(
    () =>
      new SpellRound(
        words,
        {
          redraw,
          // Removes this screen's own route even when something lies above it; pop would take
          // whatever is on top, and serves only when the screen has no route.
          closeScreen: () => {
            if (route) navigationService.appContext?.removeRoute(route);
            else navigationService.pop();
          },
          showMessage: (text) => BuildContextExt.showSnackBar(text),
        },
        options,
      ),
  );
  // An empty object used for its identity: the same one is passed when claiming and when releasing
  // the round.
  const [owner] = useState(() => ({}));
  const quiet = useQuietScope();
  const [running, setRunning] = useState(true);
  const dialog = useRef<DialogRoute | undefined>(undefined);

  // The claim comes first, because a refused screen returns without a cleanup and so can't
  // dispose, release or silence anything of the round already running. The shared sounds are taken
  // before start, so what the round plays from its first moment belongs to this page and not to a
  // dialog above it.
  useEffect(() => {
    if (!claimSpellingRound(owner)) {
      setRunning(false);
      return;
    }
    const giveSoundsBack = ownSharedSounds(quiet);
    void round.start();
    return () => {
      round.dispose();
      // The screen can be closed while its exit dialog is open; without this the dialog would stay
      // on top of the next screen.
      const open = dialog.current;
      if (open) navigationService.appContext?.removeRoute(open);
      releaseSpellingRound(owner);
      giveSoundsBack();
    };
  }, [round, owner, quiet]);

  const closeDialog = () => {
    // The reference is cleared before the route is removed, so a second call finds nothing and
    // does nothing.
    const open = dialog.current;
    dialog.current = undefined;
    if (open) navigationService.appContext?.removeRoute(open);
  };

  const onExit = () => {
    // A repeated tap must not stack a second dialog, and a disposed round has nothing left to
    // confirm.
    if (dialog.current || round.isDisposed) return;
    void showDialog({
      name: 'DialogSpellExit',
      build: () => (
        <DialogSpellExit
          isFromLearning={round.journey}
          onNo={closeDialog}
          onYes={() => {
            // The dialog is removed and forgotten before leaving, so the unmount cleanup finds
            // none to remove.
            closeDialog();
            round.confirmExit(() => talentExit.leave());
          }}
        />
      ),
      onShown: (shown) => {
        dialog.current = shown;
      },
    }).then(() => {
      // Also covers a dialog that went away without its own buttons, for instance by the back key.
      // A stale reference would make onExit ignore every later tap.
      dialog.current = undefined;
    });
  };

  const tablet = round.isTablet;
  const closeOwn = () => (route ? navigationService.appContext?.removeRoute(route) : navigationService.pop());
  // One round at a time: a second screen only offers its way out.
  if (!running) return <ContentErrorView text="A spelling round is already running." onClose={closeOwn} />;
  // Tested before readiness, since a round that failed without becoming ready would otherwise show
  // the loading view for good.
  if (round.contentError !== undefined) return <ContentErrorView text="The spelling words could not be loaded." onClose={closeOwn} />;
  if (!round.ready || !round.bloc) return <LoadingView />;
  if (ScrFlow.isOnboarding) return <OnboardingView round={round} tablet={tablet} />;
  return <RoundView round={round} tablet={tablet} onExit={onExit} />;
}
