/*
 * Draws the multiple-choice question page and holds the frame and header that the rules page also
 * uses. MCQMainScreen gets a CommonLayouts object through useActivity, subscribes to its state
 * with useBloc, and picks the current question by the state's index. State flows down into the
 * header and QuestionLayout, while taps flow back up as answer, playItemSound and exitConfirmed
 * calls on that same object. Video and exit leave this path: one pushes a new route, the other
 * first asks in a dialog.
 */
import type { ReactNode } from 'react';
import { useBloc } from '../../../../../common/bloc';
import { useScreenSize } from '../../../../../common/screen_util';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { GlobalKeys } from '../../../../../common/global_keys';
import type { Template } from '../../model/template';
import { useActivity } from '../activity_page';
import { showMTCExitDialog } from '../mtc/ui/mtc_exit_dialog';
import { CommonLayouts } from './common_layouts';
import { QuestionLayout } from './mcq_layouts';
import { backgroundAssets, counterText, ScreenUtilClass, type ScreenClass } from './mcq_rules';
import { VideoContentWidget } from './video_content_widget';
import '../activities.css';

/**
 * Shared by the exit dialogs of the question page and the rules page, so a change here alters
 * both.
 */
export const mcqExitColour = '#FFF2DE';

/** The page frame of the multiple-choice screens: the field, the rounded panel and its background. */
export function McqFrame({ textBackground, children, screen }: { textBackground: boolean; children: ReactNode; screen: string }): ReactNode {
  // The picture is absolutely positioned, so the content box needs position relative to paint
  // above it. Overflow hidden on the panel cuts the picture to the 30 px corners. The content box
  // is a full-height column, which lets children share the height left under the header.
  return (
    <div data-screen={screen} style={{ position: 'absolute', inset: 0, background: '#F0B08C' }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 30, overflow: 'hidden' }}>
        <img className="activity-picture" src={textBackground ? backgroundAssets.text : backgroundAssets.image} alt="" style={{ position: 'absolute', inset: 0 }} />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

export interface HeaderProps {
  readonly title: string;
  /**
   * Just 'large' is told apart in the header; 'small' and 'medium' get the same measures.
   */
  readonly screenClass: ScreenClass;
  /**
   * Sets the banner width outside the large class, at 0.6 of it: 1000 gives 600. The large banner
   * is fixed at 700.
   */
  readonly width: number;
  /**
   * A height of 800 gives a large banner of 80 and otherwise one of 112, with a counter area of 80
   * in both cases. In the large class that counter area is a constant, not derived from this
   * value.
   */
  readonly height: number;
  readonly onExit: () => void;
  /** The counter; the rules pages leave the right part empty. */
  readonly counter?: string;
}

/** Exit button, title banner and question counter, aligned to the top. */
export function McqHeader({ title, screenClass, width, height, onExit, counter }: HeaderProps): ReactNode {
  const large = screenClass === 'large';
  // Line height 2 makes the 30 px title 60 px tall and the 20 px one 40 px. The const assertion
  // keeps textAlign a literal type, which the style prop requires once the object is spread. The
  // counter reuses this style.
  const titleStyle = { color: '#FFFFFF', fontFamily: 'Grandstander', fontWeight: 600, lineHeight: 2, margin: 0, textAlign: 'center' as const };
  const exitSize = large ? 60 : 40;
  // The two outer cells both have flex 1 and minWidth 0, so they take equal widths and keep the
  // banner centred. The right cell is drawn even without a counter; removing it then would push
  // the banner to the right edge.
  return (
    <div data-testid="mcq-header" style={{ display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          className="activity-tap"
          aria-label="Exit"
          style={{ width: exitSize, height: exitSize, marginLeft: large ? 56 : 40, marginTop: large ? 50 : 24 }}
          onClick={onExit}
        >
          <img className="activity-picture" src="assets/mcq/exit.png" alt="" />
        </button>
      </div>
      {large ? (
        <div style={{ position: 'relative', width: 700, height: height / 10, display: 'grid', placeItems: 'center' }}>
          <img className="activity-picture" src="assets/mcq/aboveimage.png" alt="" style={{ position: 'absolute', inset: 0 }} />
          <h1 data-testid="mcq-title" style={{ ...titleStyle, position: 'relative', fontSize: 30 }}>
            {title}
          </h1>
        </div>
      ) : (
        <div
          style={{
            width: 0.6 * width,
            height: 0.14 * height,
            background: '#33B3E1',
            borderBottomLeftRadius: 70,
            borderBottomRightRadius: 70,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <h1 data-testid="mcq-title" style={{ ...titleStyle, fontSize: 20 }}>
            {title}
          </h1>
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, height: large ? 80 : height / 10, marginTop: large ? 25 : 12, position: 'relative' }}>
        {counter !== undefined && (
          <>
            <img src="assets/mcq/leveloption.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
            <div
              data-testid="mcq-counter"
              aria-label={`Question ${counter}`}
              style={{ ...titleStyle, position: 'relative', height: '100%', display: 'grid', placeItems: 'center', fontSize: large ? 25 : 20 }}
            >
              {counter}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The multiple-choice activity: one question per template, answered by one tap. */
export function MCQMainScreen({ template }: { readonly template: readonly Template[] }): ReactNode {
  // The factory hands the question list and the supplied dependencies to one object, which then
  // serves as both the state source and the receiver of the page's actions.
  const screen = useActivity((deps) => new CommonLayouts(template, deps));
  const state = useBloc(screen);
  const size = useScreenSize();
  const screenClass = ScreenUtilClass.classOf(size.width);

  // The index must stay inside the list, because the fields of current are read below without a
  // check.
  const current = screen.template[state.questionIndex];
  // May be undefined when the question fits no layout; the page then shows just the frame and
  // header, so the exit button stays reachable.
  const layout = screen.layout;
  // Pressing exit merely opens the dialog. The activity is told to end when Yes is chosen.
  const onExit = () => showMTCExitDialog({ backgroundColor: mcqExitColour, onYes: () => screen.exitConfirmed() });
  const onVideo = (url: string) => {
    // The video page is pushed rather than swapped in, so closing it returns to this question.
    // Without a mounted navigator the optional call does nothing, and the push result is
    // deliberately not awaited.
    void GlobalKeys.navigationKey.current?.push(new PageRoute({ settings: { name: 'VideoContentWidget' }, build: () => <VideoContentWidget videoUrl={url} /> }));
  };

  // The question index as key makes React build a fresh QuestionLayout for each question, so local
  // state of the previous one cannot carry over. The background follows state.value, while the
  // layout comes from the screen object; both have to describe the same question.
  return (
    <McqFrame textBackground={state.value} screen="MCQMainScreen">
      <McqHeader
        title={current.title?.title ?? ''}
        screenClass={screenClass}
        width={size.width}
        height={size.height}
        onExit={onExit}
        counter={counterText(state.questionNumber, state.totalQuestions)}
      />
      {layout && (
        <QuestionLayout
          key={state.questionIndex}
          layout={layout}
          question={current.question[0]}
          options={current.options}
          tiles={state.tiles}
          onlyTwo={state.onlyTwo}
          fewerThanFour={state.fewerThanFour}
          screen={size}
          screenClass={screenClass}
          onAnswer={(k) => screen.answer(k)}
          onSound={(path) => screen.playItemSound(path)}
          onVideo={onVideo}
        />
      )}
    </McqFrame>
  );
}
