// The spelling bee's analytics events and their properties. Nobody waits for a send; the
// analytics service adds the app's common properties and sends nothing while logged out.
import { SegmentUtils, type EventProperties } from '../../../../../common/utils/segment/segment_utils';
import type { SpellWord } from '../content/spellbee_model';
import { journeyReport } from '../journey_report';
import { ScrFlow } from '../utils/scr_flow';

type Words = readonly SpellWord[];

/**
 * Callers are not held up, and a rejected send is swallowed here so that failing analytics does
 * not surface as an unhandled rejection in the game.
 */
function send(name: string, property: EventProperties): void {
  void SegmentUtils.trackEvents(name, { property }).catch(() => undefined);
}

/**
 * Read anew at each call, so an event reports the mode that holds at the moment it is sent.
 */
function openedFrom(): string {
  return ScrFlow.isFromLearning ? 'learning' : 'Games';
}

/** The properties of the selected word (null where the record lacks the field). */
function wordProperties(words: Words, index: number): EventProperties {
  // The cast admits what the array type hides: with an empty list or an index past the end there
  // is no word, and the word's fields become null where they would otherwise throw.
  const word = words[index] as SpellWord | undefined;
  return {
    AppName: word?.templateType ?? null,
    'App Id': word?.template_id ?? null,
    ContentType: word?.type_Of_Question ?? null,
    Topic: word?.topic ?? null,
    'Sub-Topic': word?.subtopic ?? null,
    Foundation: word?.foundation ?? null,
    'Lesson ID': '',
    'Lesson Objective': '',
    contentName: 'English',
  };
}

/**
 * The word's text comes from the caller and not from the record, so it is still reported when the
 * index has no record.
 */
function questionProperties(words: Words, index: number, word: string): EventProperties {
  return { ...wordProperties(words, index), openedFrom: openedFrom(), 'Question Number': index + 1, 'Question Name': word };
}

/** Words that have their result so far in this round. */
function attempted(): number {
  // States 2 and 3 are a right and a wrong result. With index 1, state 3 gives 1 + 1 = 2, while
  // state 0, a word not yet answered, gives 1.
  return ScrFlow.cIndex + (ScrFlow.current === 2 || ScrFlow.current === 3 ? 1 : 0);
}

/**
 * The part shared by an aborted and a finished game; the score comes from the round's global
 * state, so it must be read before that is reset.
 */
function gameScore(words: Words, index: number): EventProperties {
  return {
    ...wordProperties(words, index),
    'Correct Answers': ScrFlow.correctCount,
    'Max Score': words.length,
    'Time Score': journeyReport.getUsageTime(),
  };
}

/**
 * Holds no state. Each method builds its properties during the call, from its arguments and, where
 * the event needs them, the current round and the usage time, so later changes to the round do not
 * alter an event already handed over.
 */
export class MxPan {
  static talentOpened(): void {
    // These values are fixed, so the event needs no loaded words.
    send('Talent Opened', { AppName: 'Spell Bee', 'App Id': 'Spell Bee', contentId: 0, openedFrom: 'Games', source: 'Games' });
  }

  static mgameStarted(word: SpellWord): void {
    // Wrapping the word in a list reuses the common properties. The content name must follow the
    // spread, because it replaces the fixed 'English' with the word's template id, for example 77.
    send('Game Started', { ...wordProperties([word], 0), contentName: word.template_id });
  }

  static questionAsked(words: Words, index: number, word: string): void {
    send('Question Asked', questionProperties(words, index, word));
  }

  static micClicked(words: Words, index: number, word: string): void {
    send('Mic button Tapped', questionProperties(words, index, word));
  }

  static questionRepeated(words: Words, index: number, word: string): void {
    send('Question Repeated', questionProperties(words, index, word));
  }

  static resultReceived(words: Words, index: number, word: string, result: 'Correct' | 'Incorrect'): void {
    send('Result Received', { ...questionProperties(words, index, word), 'Answer Result': result });
  }

  static errorResult(words: Words, index: number, word: string): void {
    send('Error Result Soapbox', { ...questionProperties(words, index, word), 'Answer Result': 'Error' });
  }

  static answerSubmitted(words: Words, index: number, word: string, status: 'Timer ended' | 'Done Tapped'): void {
    const record = words[index] as SpellWord | undefined;
    // Built by hand and not from the shared question properties, because this event leaves out the
    // topic, foundation and lesson fields.
    send('Answer Submitted', {
      AppName: record?.templateType ?? null,
      'App Id': record?.template_id ?? null,
      contentName: 'English',
      ContentType: record?.type_Of_Question ?? null,
      'Question Number': index + 1,
      'Question Name': word,
      Response: record?.correctAnswerNumber ?? null,
      'Answer Result': '',
      'Option Selected': 0,
      openedFrom: openedFrom(),
      Status: status,
    });
  }

  static onboardingEvent(words: Words, count: number): void {
    // The first word stands for the whole round here; the count is passed through unchanged.
    send('Onboarding Started', { ...wordProperties(words, 0), count, openedFrom: openedFrom() });
  }

  // The round's own score and counts: the journey's fields are 0 or left from the last activity.
  static GameAborted(words: Words, index: number): void {
    // The number of attempted questions is what an aborted game reports beyond a finished one.
    send('Game Aborted', { ...gameScore(words, index), 'Questions Attempted': attempted(), openedFrom: openedFrom() });
  }

  static GameEnded(words: Words, index: number): void {
    send('Game Ended', { ...gameScore(words, index), openedFrom: openedFrom() });
  }

  static mtalentClosed(words: Words, index: number, status: 'Closed' | 'Inturrupted'): void {
    // A talent can be closed with no word at this index; the event then still goes out with null
    // in the word's fields.
    const record = words[index] as SpellWord | undefined;
    send('Talent Closed', {
      AppName: record?.templateType ?? null,
      'App Id': record?.template_id ?? null,
      contentId: record?.template_id ?? null,
      openedFrom: openedFrom(),
      source: openedFrom(),
      Topic: record?.topic ?? null,
      'Sub-Topic': record?.subtopic ?? null,
      Foundation: record?.foundation ?? null,
      Status: status,
      'Time Score': journeyReport.getUsageTime(),
    });
  }
}

/** The round's words as the analytics read them. */
export function roundWords(): Words {
  // Before the words are loaded, or after a replay has cleared them, this is an empty list, which
  // the methods taking a list turn into null properties.
  return (ScrFlow.wordsData?.words ?? []) as Words;
}
