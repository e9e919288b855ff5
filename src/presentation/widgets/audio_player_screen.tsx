/*
 * Shows one network track as a page and drives a media player from it. An effect subscribes to the
 * player, starts the address if it is playable and copies the player's reports into one state
 * object, from which the time text and the seek bar are drawn. Taps and seeks go the other way, as
 * commands to the player; they change nothing on the page themselves, so it moves only when the
 * player reports back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { w, useScreenSize } from '../../common/screen_util';
import { Styles } from '../../common/styles';
import { navigationService } from '../../locator';
import { recordError } from '../../platform/crash_reporting';
import { isPlayableAddress, type PlayerState } from '../../platform/media';
import { debugLog } from '../../common/debug_log';
import { seekBarValue, seekTarget, timeText } from './audio_player_rules';
import { useMediaPlayer } from './use_media_player';
import './audio_player_screen.css';

export interface AudioPlayerScreenProps {
  readonly url: string;
  /** Leaves the page; the navigator's pop unless a caller says otherwise. */
  readonly onClose?: () => void;
}

interface Shown {
  readonly state: PlayerState;
  readonly positionMs: number | undefined;
  readonly durationMs: number | undefined;
}

/** A full page that plays one track from the network; a tap anywhere but the controls pauses or resumes. */
export function AudioPlayerScreen({ url, onClose }: AudioPlayerScreenProps): ReactNode {
  const size = useScreenSize();
  const player = useMediaPlayer('audio');
  const [shown, setShown] = useState<Shown>({ state: 'stopped', positionMs: undefined, durationMs: undefined });

  useEffect(() => {
    let mounted = true;
    // Reports that arrive after the page has gone are dropped.
    const store = (change: Partial<Shown>) => {
      // Merges into the previous state, so a partial change such as the one on completion keeps
      // the last known duration.
      if (mounted) setShown((prev) => ({ ...prev, ...change }));
    };
    // Lives as long as one run of the effect: an address gives at most one crash report however
    // many values carry the error, and a new address may report again.
    let reported = false;
    const unsubscribeValue = player.subscribe((value) => {
      store({ state: value.state, durationMs: value.durationMs, positionMs: value.positionMs });
      if (value.error && mounted && !reported) {
        // nothing is shown to the child; the failure goes to crash reporting
        reported = true;
        recordError(new Error(`Audio could not be played: ${url}`));
      }
    });
    const unsubscribeComplete = player.onComplete(() => store({ state: 'stopped', positionMs: 0 }));
    if (isPlayableAddress(url)) void player.play(url);
    else debugLog('audio address refused: not http(s)');
    // Takes the player's value as it stands after the play request, so the first picture of the
    // page does not depend on a report arriving.
    store({ state: player.value.state, durationMs: player.value.durationMs, positionMs: player.value.positionMs });
    return () => {
      mounted = false;
      unsubscribeValue();
      unsubscribeComplete();
      player.release();
    };
  }, [player, url]);

  const toggle = () => {
    // Any state but 'playing' asks for playback, without an address; after completion the state is
    // 'stopped', so the next tap plays.
    if (shown.state === 'playing') player.pause();
    else void player.play();
  };

  const value = seekBarValue(shown.positionMs, shown.durationMs);
  const close = onClose ?? (() => navigationService.pop());

  return (
    <div className="audio-player-screen" data-testid="audio-player-screen" onClick={toggle}>
      <div className="audio-player-column">
        <img className="audio-player-picture" src="/assets/images/music_player.png" alt="" style={{ height: size.height / 1.5 }} />
        <div
          className="audio-player-time"
          data-testid="audio-player-time"
          style={{ ...Styles.tsDefaultRegular20, fontFamily: 'Degular', fontWeight: 600, color: '#6555C0' }}
        >
          {timeText(shown.positionMs, shown.durationMs)}
        </div>
        <input
          className="audio-player-seek"
          type="range"
          aria-label="Seek"
          min={0}
          max={1}
          step="any"
          value={value}
          style={{ ['--seek-filled' as string]: `${value * 100}%` }}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => {
            // The bar runs from 0 to 1, so a time can only be worked out with the duration; an
            // undefined target sends no seek.
            const target = seekTarget(Number(event.target.value), shown.durationMs);
            if (target !== undefined) player.seek(target);
          }}
        />
      </div>
      <button
        type="button"
        className="audio-player-close"
        aria-label="Close"
        style={{ padding: w(5) }}
        onClick={(event) => {
          // Without this the click would bubble to the page and toggle playback while it closes.
          event.stopPropagation();
          close();
        }}
      >
        <img src="/assets/images/cancel_button.png" alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
      </button>
    </div>
  );
}
