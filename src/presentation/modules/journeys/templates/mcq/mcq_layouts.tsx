// The ten layouts of a question, drawn from one table of arrangements: the question panel and the
// option tiles, every size in logical pixels or fractions of the screen.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { settings } from '../../../../../common/settings';
import type { Size } from '../../../../../platform/window_size';
import type { Feedbackform } from '../../model/template';
import { mediaUrl, tileColourSets, visibleTiles, type LayoutSpec, type ScreenClass, type TileState } from './mcq_rules';

/**
 * One bundle for the whole question, handed down unchanged to the panel, the answer area and each
 * tile. The components below keep no answer state of their own; the colours follow from the tiles
 * given here.
 */
export interface LayoutProps {
  readonly layout: LayoutSpec;
  readonly question: Feedbackform | undefined;
  readonly options: readonly Feedbackform[];
  /**
   * Counted from 0, while tile numbers count from 1: the state of tile k is at k - 1, as is its
   * option.
   */
  readonly tiles: readonly TileState[];
  /**
   * Sets the top space of the two-column grids gridUnder and gridBeside; fewerThanFour does the
   * same for columnBeside.
   */
  readonly onlyTwo: boolean;
  readonly fewerThanFour: boolean;
  readonly screen: Size;
  readonly screenClass: ScreenClass;
  readonly onAnswer: (k: number) => void;
  /**
   * Gets the path as the item holds it, not yet a full address, and undefined for an item without
   * sound. onVideo differs: it gets an address already built by mediaUrl.
   */
  readonly onSound: (path: string | undefined) => void;
  readonly onVideo: (url: string) => void;
}

/** An item's picture from the content host; a picture that fails leaves its place empty. */
function ItemPicture({ path, fit, label }: { path: string | undefined; fit: CSSProperties['objectFit']; label: string }): ReactNode {
  const url = mediaUrl(settings.contentBaseUrl, path);
  // Keeps the address that failed instead of a yes/no flag. If this place is reused for another
  // question, the new address differs from the failed one and its picture is tried.
  const [failed, setFailed] = useState<string | undefined>();
  if (!url || failed === url) return null;
  return (
    <img
      src={url}
      alt={label}
      draggable={false}
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', pointerEvents: 'none' }}
    />
  );
}

/**
 * With a backing colour the button becomes a filled disc and the picture is inset by 15% of the
 * size: 9 px at size 60. Without one the picture fills the button.
 */
function Speaker({ size, label, onPress, backing }: { size: number; label: string; onPress: () => void; backing?: string }): ReactNode {
  return (
    <button
      type="button"
      className="activity-tap"
      aria-label={label}
      data-speaker=""
      style={{ width: size, height: size, flexShrink: 0, borderRadius: '50%', background: backing ?? 'transparent', padding: backing ? size * 0.15 : 0 }}
      onClick={(event) => {
        // The button sits inside a tile whose click answers the question; without this, listening
        // to an option would also choose it.
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <img className="activity-picture" src="assets/mcq/soundbg.png" alt="" />
    </button>
  );
}

/**
 * Takes numbers as pixels or strings such as "70%" of the parent. It lets pointer events through,
 * so a tap on the picture reaches the element under it.
 */
function MusicPicture({ width, height }: { width: number | string; height: number | string }): ReactNode {
  return <img src="assets/mcq/music.png" alt="" draggable={false} style={{ width, height, objectFit: 'contain', pointerEvents: 'none' }} />;
}

/** The cream panel with its dotted lining and the white card that holds the question. */
function QuestionPanel({ props }: { props: LayoutProps }): ReactNode {
  const { layout, question, screen, screenClass } = props;
  const large = screenClass === 'large';
  const W = screen.width;
  const H = screen.height;
  const above = layout.placement === 'above';
  // A panel above the answers is wide, one beside them is a block that may not shrink. On a large
  // 1280 by 800 screen that is 896 by 192 above and 400 by 400 beside. The large height above
  // follows the screen's width, the others its height.
  const box: CSSProperties = above
    ? { width: 0.7 * W, height: large ? 0.15 * W : 0.28 * H, marginTop: large ? 50 : layout.panel === 'sound' ? 15 : 8, alignSelf: 'center' }
    : { width: large ? 0.5 * H : 0.3 * W, height: large ? 0.5 * H : 0.75 * H, margin: `${large ? 170 : 20}px 30px 0 60px`, flexShrink: 0 };

  // Two layers of the white card: cardBackground fills it edge to edge, content is centred over
  // it. A layer left null is not drawn.
  let content: ReactNode = null;
  let cardBackground: ReactNode = null;
  switch (layout.panel) {
    case 'text':
      content = (
        <p
          data-testid="mcq-question-text"
          style={{ margin: above ? 0 : 8, textAlign: 'center', color: '#A22451', fontWeight: 700, lineHeight: 2, fontSize: large ? 30 : 20, fontFamily: 'Grandstander' }}
        >
          {question?.text ?? ''}
        </p>
      );
      break;
    // The whole picture shows, filling the background layer without cropping; pictureCover crops
    // it to fill the card instead.
    case 'pictureFit':
      cardBackground = <ItemPicture path={question?.image} fit="contain" label="Question picture" />;
      break;
    case 'pictureCover':
      content = <ItemPicture path={question?.image} fit="cover" label="Question picture" />;
      break;
    case 'pictureHeight':
      content = (
        <div style={{ maxWidth: 300, maxHeight: 700, height: '100%', width: '100%' }}>
          <ItemPicture path={question?.image} fit="contain" label="Question picture" />
        </div>
      );
      break;
    case 'sound': {
      // Built once and placed in either arrangement below, so both play the same sound in the same
      // way.
      const speaker = <Speaker size={50} backing="#FFB648" label="Play the question" onPress={() => props.onSound(question?.audio)} />;
      content = above ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 30 }}>
          <MusicPicture width={100} height={100} />
          {speaker}
        </div>
      ) : (
        <div style={{ maxWidth: 0.28 * W, maxHeight: 0.7 * H, width: '100%', display: 'flex', justifyContent: 'center' }}>
          <div style={{ background: '#FFFFFF', borderRadius: 60, maxWidth: 900, height: 90, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
            <MusicPicture width={70} height={70} />
            {speaker}
          </div>
        </div>
      );
      break;
    }
    case 'video': {
      // Without a usable address the button is still drawn, but the check in its handler keeps
      // onVideo from being called.
      const url = mediaUrl(settings.contentBaseUrl, question?.video);
      // The question's picture lies behind the half-transparent play button as a still for the
      // video.
      cardBackground = <ItemPicture path={question?.image} fit="cover" label="Question picture" />;
      content = (
        <button
          type="button"
          className="activity-tap"
          aria-label="Play the question video"
          style={{ width: 112, height: 112, background: 'rgba(0,0,0,0.5)', display: 'grid', placeItems: 'center' }}
          onClick={() => {
            debugLog('object tab');
            if (url) props.onVideo(url);
          }}
        >
          <img src="assets/mcq/play.png" alt="" style={{ width: 60, height: 60 }} />
        </button>
      );
      break;
    }
  }

  // The dashed lining and the white card are both positioned absolutely, so they take their size
  // from this outer box and add nothing to it. The card comes after the lining and lies 10 px
  // inside the panel's edge.
  return (
    <div data-testid="mcq-question-panel" style={{ ...box, position: 'relative', background: '#FFF2DE', borderRadius: 40, boxSizing: 'border-box' }}>
      <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
        <rect x="2" y="2" width="calc(100% - 4px)" height="calc(100% - 4px)" rx="40" fill="none" stroke="#F9DBAE" strokeWidth="4" strokeDasharray="12 8" />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 10,
          background: '#FFFFFF',
          borderRadius: 60,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {cardBackground && <div style={{ position: 'absolute', inset: 0 }}>{cardBackground}</div>}
        {content && <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>}
      </div>
    </div>
  );
}

interface TileProps {
  readonly k: number;
  /**
   * Undefined when the options hold nothing at this position; the tile is then drawn without text
   * or picture.
   */
  readonly item: Feedbackform | undefined;
  readonly state: TileState;
  readonly props: LayoutProps;
}

/** The raised tile: frame, base with its strip below the card, and the bordered white card. */
function OptionTile({ k, item, state, props }: TileProps): ReactNode {
  const { layout, screen, screenClass } = props;
  const W = screen.width;
  const H = screen.height;
  const large = screenClass === 'large';
  // The state picks the colours of frame, base, border and shadow together, so an answer recolours
  // the tile and moves nothing.
  const colours = tileColourSets[state];
  const imageText = layout.kind === 'MCQ_image_text';
  const sound = layout.tiles === 'sound' || layout.tiles === 'wideSound';

  // card and strip have no starting value on purpose: TypeScript then reports a tile kind that the
  // switch below forgets to size.
  let card: CSSProperties;
  let strip: number;
  let border = 10;
  let body: ReactNode;
  let speaker: ReactNode = null;
  // Spread last into the frame's style, so a tile kind can add to or replace what the frame sets.
  let frameExtra: CSSProperties = {};
  switch (layout.tiles) {
    case 'text':
      // On a large 1280 px wide screen the card is 460.8 by 115.2, both taken from the width; on
      // other screens the height follows the screen's height.
      card = large ? { width: 0.36 * W, height: 0.09 * W } : { width: 0.25 * W, height: 0.15 * H };
      border = imageText ? 10 : 5;
      // The strip is the part of the base seen below the card. Large screens get 15, small ones
      // none; between them it is 5 for MCQ_image_text, whose border is thicker, and 10 for other
      // text tiles.
      strip = large ? 15 : screenClass === 'small' ? 0 : imageText ? 5 : 10;
      body = (
        <span style={{ color: '#4424A2', fontWeight: 700, lineHeight: 2, fontSize: large ? 30 : 16, fontFamily: 'Grandstander', textAlign: 'center' }}>
          {item?.text ?? ''}
        </span>
      );
      break;
    case 'picture':
      // Sizing runs the other way here: the frame has the fixed size, 256 by 184 on a large 1280
      // by 800 screen, and base and card stretch to fill what its padding leaves.
      card = { flex: 1, alignSelf: 'stretch' };
      frameExtra = { width: 0.2 * W, height: (large ? 0.23 : 0.36) * H, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' };
      strip = large ? 15 : 10;
      // Taken out of the flow, so the picture's own size cannot stretch the card.
      body = (
        <div style={{ position: 'absolute', inset: 8 }}>
          <ItemPicture path={item?.image} fit="contain" label={`Option ${k}`} />
        </div>
      );
      break;
    case 'sound':
      // Sizes the card alone; the speaker and the gap come on top of it, so the tile is wider than
      // a quarter of the screen.
      card = { width: 0.25 * W, height: (large ? 0.14 : 0.16) * H };
      strip = large ? 15 : 5;
      body = <MusicPicture width="70%" height="70%" />;
      speaker = (
        <Speaker
          size={large ? 60 : 40}
          backing="#FFB648"
          label={`Play option ${k}`}
          onPress={() => {
            if (k === 1 && layout.kind === 'MCQ_text_audio') debugLog('OnClick of audio');
            props.onSound(item?.audio);
          }}
        />
      );
      frameExtra = { display: 'flex', alignItems: 'center', gap: large ? 20 : 15 };
      break;
    case 'wideSound':
      card = { width: 0.15 * W, height: large ? 0.09 * W : 0.15 * H };
      strip = large ? 15 : 5;
      body = <MusicPicture width="70%" height="70%" />;
      speaker = <Speaker size={40} backing="#FFB648" label={`Play option ${k}`} onPress={() => props.onSound(item?.audio)} />;
      // The frame's width is fixed while the card follows the screen. On a large 1280 px wide
      // screen the card takes 192, the gap 50 and the speaker 40, in all 282 of the 330 px left
      // inside the padding.
      frameExtra = { display: 'flex', alignItems: 'center', gap: 50, width: large ? 350 : 262, minHeight: (large ? 0.14 : 0.2) * H, margin: 8, boxSizing: 'border-box' };
      break;
  }

  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // handled here. preventDefault keeps Space from scrolling the answers.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onAnswer(k);
    }
  };
  // Picture and sound options usually say nothing readable, so without text the label falls back
  // to the tile's number.
  const label = item?.text ? `Option ${k}: ${item.text}` : `Option ${k}`;
  // The click is taken on the outer frame, so its padding answers as well. The tile does not lock
  // itself: each tap calls onAnswer, and the receiver has to drop the later ones, as
  // CommonLayouts.answer does.
  return (
    <div
      data-tile={k}
      data-state={state}
      className="activity-tile"
      onClick={() => props.onAnswer(k)}
      style={{ background: colours.frame, padding: 10, borderRadius: sound ? 20 : 40, ...frameExtra }}
    >
      {/* The card is the tile's button; the speaker beside it is a button of its own. */}
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        onKeyDown={onKey}
        className="activity-tap"
        data-part="base"
        style={{
          background: colours.base,
          borderRadius: 40,
          paddingBottom: strip,
          boxShadow: `0 4px 6px ${colours.shadow}`,
          display: 'flex',
          flex: layout.tiles === 'picture' ? 1 : undefined,
        }}
      >
        <div
          data-part="card"
          style={{
            ...card,
            position: 'relative',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            border: `${border}px solid ${colours.border}`,
            borderRadius: 40,
            boxShadow: `0 2px 4px ${colours.shadow}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {body}
        </div>
      </div>
      {speaker}
    </div>
  );
}

function AnswerArea({ props }: { props: LayoutProps }): ReactNode {
  const { layout, options, tiles, onlyTwo, fewerThanFour, screen, screenClass } = props;
  const large = screenClass === 'large';
  const H = screen.height;
  // Rows of tile numbers counted from 1, hence the k - 1 when option and state are looked up.
  // Options beyond the fourth get no tile.
  const rows = visibleTiles(layout.arrangement, options.length);
  // Tiles are keyed by number, not by option, so a tile can stay mounted when its option changes
  // and is then only given new props.
  const row = (tileRow: number[], index: number) => (
    <div key={index} style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', flexShrink: 0 }}>
      {tileRow.map((k) => (
        <OptionTile key={k} k={k} item={options[k - 1]} state={tiles[k - 1]} props={props} />
      ))}
    </div>
  );

  switch (layout.arrangement) {
    // Two options leave a single short block, which is pushed down: H / 5.5, about 145 px at a
    // height of 800, instead of 60 on a large screen. minHeight 0 lets the area shrink below its
    // content, and without it the scrolling would not set in.
    case 'gridUnder':
      return (
        <div data-testid="mcq-answers" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: large ? (onlyTwo ? H / 5.5 : 60) : onlyTwo ? 0.16 * H : 16 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: large ? 40 : 10, paddingBottom: 10 }}>{rows.map(row)}</div>
        </div>
      );
    // Needs no top space by number of options, because the rows are centred in the height left
    // under the panel.
    case 'centredGridUnder':
      return (
        <div data-testid="mcq-answers" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: large ? 100 : 15 }}>
          {rows.map(row)}
        </div>
      );
    case 'gridBeside':
    case 'columnBeside': {
      const column = layout.arrangement === 'columnBeside';
      // The column counts two or three options as few, the grid beside the panel just two.
      const spaced = column ? fewerThanFour : onlyTwo;
      // A fourth tile in the column (every option is shown) takes the room of the column's top space.
      const fourInColumn = column && options.length >= 4;
      // At a height of 800 on a large screen: few options give 200 in the column and about 267 in
      // the grid, four in the column give 10, and the rest 140 in the column and 170 in the grid.
      // Few options are tested first, so the four-option case applies when that flag is off.
      const top = spaced ? H / (column ? (large ? 4 : 5) : large ? 3 : 4) : fourInColumn ? 10 : column ? (large ? 140 : 30) : large ? 170 : 10;
      // The column scrolls and centres with "safe center", which falls back to the top when the
      // tiles are too tall; plain centring would push the first tile out of the scrollable range.
      return (
        <div
          data-testid="mcq-answers"
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            paddingLeft: column ? 0 : 20,
            paddingTop: top,
            overflowY: column ? 'auto' : undefined,
            display: 'flex',
            flexDirection: 'column',
            alignItems: column ? 'center' : undefined,
            justifyContent: column ? 'safe center' : 'center',
            gap: column ? (layout.tiles === 'text' ? 10 : 0) : 20,
            boxSizing: 'border-box',
          }}
        >
          {rows.map(row)}
        </div>
      );
    }
  }
}

/** The page column's content below the header, for the question's layout. */
export function QuestionLayout(props: LayoutProps): ReactNode {
  if (props.layout.kind === 'MCQ_image_text') debugLog('Data of image');
  // Returned without a wrapper, so panel and answers become direct children of the page's column.
  // The panel's alignSelf and the answer area's flex: 1 count on that parent being a flex column.
  if (props.layout.placement === 'above') {
    return (
      <>
        <QuestionPanel props={props} />
        <AnswerArea props={props} />
      </>
    );
  }
  // The row aligns its children to the top, so the panel keeps its own height and margin, while
  // the answer area stretches itself to the full height in order to centre its tiles.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
      <QuestionPanel props={props} />
      <AnswerArea props={props} />
    </div>
  );
}
