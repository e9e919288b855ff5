/*
 * Ties the page's React view to a controller that holds the reading state. The component builds
 * that controller once, with its recognizer, audio players, repository access and navigation
 * callbacks, starts it after mounting and disposes of it on unmounting. From there data runs in a
 * circle: the controller's snapshots decide what is drawn, and taps go back as controller calls.
 * The recognizer and the four players share the route's quiet scope. The microphone request is
 * handed over as a function, so the prompt appears when the controller calls it, not when the
 * screen renders.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { h, sw, w, useScreenSize } from '../../../../../common/screen_util';
import { UiUtils } from '../../../../../common/utils/ui/ui_utils';
import { writeCacheFile } from '../../../../../platform/audio/cache_files';
import { microphonePermission, type MicPermission } from '../../../../../platform/audio/microphone';
import { createMediaPlayer } from '../../../../../platform/media';
import type { QuietScope } from '../../../../../platform/quiet_scope';
import { disableWakeLock, enableWakeLock } from '../../../../../platform/wake_lock';
import { useQuietScope, useRoute } from '../../../../navigator/route_context';
import { CachedImage } from '../../../../widgets/cached_image';
import { assetAudioUrl } from '../../Spellbee/utils/audio_players';
import { showMicrophoneHelp } from '../../Spellbee/widgets/microphone_help';
import { ReadingBuddyBloc } from '../bloc/reading_buddy_bloc';
import { ReadingBuddyRepo } from '../repository/reading_buddy_repo';
import type { RBStoryTemplate } from '../story/rb_story_template';
import { GoogleSpeechRecognizer } from '../utils/google_speech_recognizer';
import { RBStringConstants } from '../utils/rb_string_constants';
import { argbToCss, wordColours } from '../utils/rb_word_matching';
import { RbCornerButton, RbMoveButton } from '../widgets/rb_buttons';
import { StarContainer } from '../widgets/star_container';
import { RbStoryController } from './rb_story_controller';
import { rbNavigation } from './rb_navigation';
import '../readingbuddy.css';

/**
 * Asks for the microphone up to three times; a permanent refusal can only be lifted in the
 * settings. A missing microphone is not asked for again.
 */
export async function getMicrophonePermission(): Promise<MicPermission> {
  // The requests run strictly one after another: each answer decides whether the next is made at
  // all.
  const permission = microphonePermission();
  const first = await permission.request();
  // Both kinds of refusal go on to a second request; a grant or a missing device ends here after
  // one.
  if (first === 'granted' || first === 'missing') return first;
  const second = await permission.request();
  // The third request is kept for a permanent refusal. Denied twice in a row therefore returns
  // 'denied' after two requests, while denied and then permanentlyDenied leads to a third, whose
  // answer is returned whatever it is.
  if (second !== 'permanentlyDenied') return second;
  const third = await permission.request();
  if (third === 'permanentlyDenied') debugLog('Microphone refused for good: allow it in the browser’s site settings');
  return third;
}

/**
 * Gathers everything the controller needs from outside, so the controller itself touches neither
 * React nor the route. It creates players and a recognizer on each call, so it must run once per
 * mounted screen.
 */
function makeController(story: RBStoryTemplate, route: ReturnType<typeof useRoute>, quiet: QuietScope): RbStoryController {
  // One object identifies this screen in both wake lock calls. A fresh literal in each call would
  // be a different identity, and disable would no longer name the holder that enable was given.
  const awake = {};
  return new RbStoryController(story, {
    recognizer: new GoogleSpeechRecognizer(quiet),
    bloc: new ReadingBuddyBloc(new ReadingBuddyRepo()),
    players: {
      onboarding: createMediaPlayer('audio', quiet),
      listening: createMediaPlayer('audio', quiet),
      music: createMediaPlayer('audio', quiet),
      speech: createMediaPlayer('audio', quiet),
    },
    assetAudioUrl,
    requestMicrophone: getMicrophonePermission,
    showMicrophoneHelp,
    // The path has to be awaited before the write, so the text is not in the cache until this
    // promise settles; a caller that needs the file must await it.
    writeReferenceText: async (text) => writeCacheFile(await RBStringConstants.getTxtPath(), text),
    tts: (text) => new ReadingBuddyRepo().apiTTS(text),
    wakeLock: { enable: () => enableWakeLock(awake), disable: () => disableWakeLock(awake) },
    // The route is captured here, which lets the controller leave the page by passing the result
    // alone.
    toScoreboard: (stars, s) => rbNavigation.toScoreboard(route, stars, s),
    toMenu: () => rbNavigation.toMenu(route),
    showSnackBar: (text) => UiUtils.showSnackBar(text, { showImg: false }),
  });
}

/** One story, page by page: the child reads aloud, the words light up and are scored. */
export function RBStoryScreen({ story }: { readonly story: RBStoryTemplate }): ReactNode {
  useScreenSize();
  const route = useRoute();
  const quiet = useQuietScope();
  // The initializer function keeps later renders from building another controller. The reverse
  // also holds: a new story, route or quiet scope given to the mounted screen does not reach the
  // existing controller, so showing another story needs a fresh mount.
  const [controller] = useState(() => makeController(story, route, quiet));
  // Both methods are passed without their object, so they must work without a call-time "this".
  // React also compares snapshots by identity: getSnapshot has to return the same object until
  // something changes, or the screen would render again without end.
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Starting in an effect keeps side effects such as sound out of rendering. The cleanup is the
  // one place in this component that ends the controller, whichever way the page is left.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // A button is bright when it is highlighted and the controller is not busy: highlighted but busy
  // gives 0.3, the same as not highlighted. This affects looks alone; the tap handlers are passed
  // on either way, so the controller has to decide what a tap may do.
  const buttonOpacity = (highlighted: boolean) => (highlighted && !view.isBusy ? 1 : 0.3);
  return (
    <div className="rb-page" data-testid="rb-story" data-page={view.pageIndex}>
      {view.keyframe?.image && (
        <div className="rb-fill">
          <CachedImage url={view.keyframe.image} width={Infinity} height={Infinity} />
        </div>
      )}
      {/* Only the splash lies under the story: the system back leaves the story as its back icon does. */}
      <RbCornerButton label="Back" asset="assets/images/readingbuddy/rb_back_icon.svg" onTap={() => controller.onBack()} />
      <div style={{ position: 'absolute', left: '50%', top: h(10), transform: 'translateX(-50%)' }}>
        <StarContainer count={view.starCount} color={0xffc1e4f9} />
      </div>
      <div style={{ position: 'absolute', right: w(8), top: h(8), display: 'flex', alignItems: 'center', gap: 8 }}>
        {!view.isOnboardingShown &&
          (view.canStartReading ? (
            <button type="button" className="rb-bubble rb-bubble-button" data-testid="rb-status" aria-label="Start reading" onClick={() => controller.onStartReadingTapped()} style={{ minWidth: w(70), height: h(70) }}>
              <img src="/assets/images/readingbuddy/chat_bubble.png" alt="" />
              <span style={{ fontSize: 22 }}>{view.statusText}</span>
            </button>
          ) : (
            <div className="rb-bubble" data-testid="rb-status" style={{ minWidth: w(70), height: h(70) }}>
              <img src="/assets/images/readingbuddy/chat_bubble.png" alt="" />
              <span style={{ fontSize: 22 }}>{view.statusText}</span>
            </div>
          ))}
        <button type="button" className="rb-icon-button" aria-label="Read the page to me" onClick={() => controller.handleWordTap(controller.paragraph, false)} style={{ position: 'static', width: w(40), height: h(80) }}>
          <img src="/assets/images/readingbuddy/zavi_icon.png" alt="" style={{ objectFit: 'contain' }} />
        </button>
      </div>
      {view.keyframe && !view.isLastPage && (
        <div style={{ position: 'absolute', right: 0, top: h(110), bottom: h(90), width: sw(1 / 2.5), display: 'flex', alignItems: 'center', padding: '0 24px', boxSizing: 'border-box' }}>
          {view.isOnboardingShown ? (
            <div className="rb-bubble" data-testid="rb-onboarding" style={{ width: '100%', minHeight: h(200) }}>
              <img src="/assets/images/readingbuddy/chat_bubble_big.png" alt="" />
              <span style={{ fontSize: 24 }}>{view.caption}</span>
            </div>
          ) : (
            <div className={`rb-words${view.isScoring ? ' rb-shimmer' : ''}`} data-testid="rb-words">
              {view.textModels.map((model, i) => (
                <span
                  key={i}
                  className="rb-word"
                  role="button"
                  tabIndex={0}
                  data-colour={view.colours[i]}
                  style={{ color: argbToCss(wordColours[view.colours[i]]) }}
                  onClick={() => controller.handleWordTap(model.text, true)}
                  onKeyDown={(event) => {
                    // A span gets no click from the keyboard by itself, so Enter makes the same
                    // call as the click handler.
                    if (event.key === 'Enter') controller.handleWordTap(model.text, true);
                  }}
                >
                  {`${model.text} `}
                </span>
              ))}
            </div>
          )}
        </div>
      )}
      {!view.isOnboardingShown && (
        <>
          <RbMoveButton label="Next" picture="/assets/images/readingbuddy/next_button.png" opacity={buttonOpacity(view.isNextHighlighted)} side={{ right: 24 }} onTap={() => controller.onNextButtonTapped()} />
          {!view.isFirstPage && (
            <RbMoveButton label="Previous" picture="/assets/images/readingbuddy/prev_button.png" opacity={buttonOpacity(view.isPrevHighlighted)} side={{ left: 24 }} onTap={() => controller.onPrevButtonTapped()} />
          )}
        </>
      )}
    </div>
  );
}
