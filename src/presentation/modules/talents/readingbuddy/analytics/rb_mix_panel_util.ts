// The reading buddy's analytics events. Counts arrive as decimal text from the screens; nothing is
// validated, and a missing story field goes out as null.
import { SegmentUtils, type EventProperties } from '../../../../../common/utils/segment';
import type { RBStoryTemplate } from '../story/rb_story_template';

const appName = 'Reading Buddy';
/**
 * Also sent as `source` by the talent opened and closed events.
 */
const openedFrom = 'Learning';

/**
 * Builds a new object on each call, which the senders spread first so that their own fields win
 * over these. `withName` set to false leaves the `contentName` key out altogether, which differs
 * from sending it as null.
 */
function base(story: RBStoryTemplate | undefined, withName = true): EventProperties {
  const props: EventProperties = { AppName: appName, 'App Id': story?.id ?? null, contentId: story?.id ?? null };
  if (withName) props.contentName = story?.storyName ?? null;
  props.openedFrom = openedFrom;
  return props;
}

/**
 * Gives '0' when the story or its keyframes are missing, and '3' for three keyframes; text, like
 * the counts that come from the screens.
 */
function pageCount(story: RBStoryTemplate | undefined): string {
  return String(story?.keyframes?.length ?? 0);
}

/**
 * Does not wait for the tracking, so the screens go on at once and get no word of when the event
 * has left.
 */
function send(name: string, property: EventProperties): void {
  void SegmentUtils.trackEvents(name, { property });
}

export class RBMixPanelUtil {
  static sendTalentOpenedEvent(story: RBStoryTemplate | undefined): void {
    send('Talent Opened', { ...base(story, false), source: openedFrom });
  }

  static sendTalentClosedEvent(story: RBStoryTemplate | undefined, usageTime: string): void {
    send('Talent Closed', { ...base(story), source: openedFrom, UsageTime: usageTime, Status: 'Closed' });
  }

  /**
   * `contentName` is replaced by a fixed value here, so the story's name travels only as 'Question
   * Name', taken from `storyName` and not from `story`.
   */
  static sendStoryStartedEvent(storyName: string | undefined, number: string, story: RBStoryTemplate | undefined): void {
    send('Story Started', {
      ...base(story),
      contentName: 'English',
      ContentType: 'Assessment',
      'Question Number': number,
      'Question Name': storyName ?? null,
    });
  }

  /**
   * The one event whose `count` is a number and not text.
   */
  static sendOnboardingStartedEvent(story: RBStoryTemplate | undefined): void {
    send('Onboarding Started', { ...base(story), count: 1 });
  }

  static sendPageStartedEvent(currentPage: string, pageAction: string, story: RBStoryTemplate | undefined, count: string): void {
    send('Page Started', { ...base(story), count, 'Current Page': currentPage, 'Page Count': pageCount(story), 'Page Action': pageAction });
  }

  /**
   * Six of the seven parameters are strings, so the compiler does not notice two of them swapped.
   * `correctAnswers` fills two properties: '5' goes out as both 'Correct Answers' and 'Number of
   * Moves', while 'Move Number' stays '1'.
   */
  static sendPageScrolledEvent(
    correctAnswers: string,
    currentPage: string,
    duration: string,
    pageAction: string,
    story: RBStoryTemplate | undefined,
    beatValue: string,
    count: string,
  ): void {
    send('Page Scrolled', {
      ...base(story),
      count,
      'Beat Value': beatValue,
      'Current Page': currentPage,
      'Page Count': pageCount(story),
      'Correct Answers': correctAnswers,
      'Page Action': pageAction,
      duration,
      'Move Number': '1',
      'Number of Moves': correctAnswers,
    });
  }

  /**
   * `maxScore` and `count` come after the story, both as text; 'Number of Moves' repeats
   * `correctAnswers`, as it does for a scrolled page.
   */
  static sendStoryAbortedEvent(correctAnswers: string, currentPage: string, story: RBStoryTemplate | undefined, maxScore: string, count: string): void {
    send('Story Aborted', {
      ...base(story),
      count,
      'Max Score': maxScore,
      'Current Page': currentPage,
      'Move Number': '1',
      'Page Count': pageCount(story),
      'Correct Answers': correctAnswers,
      'Number of Moves': correctAnswers,
    });
  }

  /**
   * Takes no page, so unlike an aborted story this event has no 'Current Page'.
   */
  static sendStoryEndedEvent(correctAnswers: string, story: RBStoryTemplate | undefined, maxScore: string, count: string): void {
    send('Story Ended', {
      ...base(story),
      count,
      'Max Score': maxScore,
      'Move Number': '1',
      'Page Count': pageCount(story),
      'Correct Answers': correctAnswers,
      'Number of Moves': correctAnswers,
    });
  }
}
