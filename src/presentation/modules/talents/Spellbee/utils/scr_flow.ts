// The spelling round's shared state: static members, so exactly one round runs at a time.
// The round's screen writes most of it; the recorder, the dialogs, the scoring request, the
// uploads, the state holder and the analytics read and write it here.
import { AppStorage } from '../../../../../data/local_storage/app_storage';

/** A word-content record; the round creates the lists empty and never fills them. */
export class TContent {
  constructor(
    readonly correctWord?: string,
    readonly timer?: number,
    readonly wordCount?: number,
    readonly milestoneId?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { correct_word: this.correctWord ?? null, timer: this.timer ?? null, word_count: this.wordCount ?? null, milestone_id: this.milestoneId ?? null };
  }
}

/** The round's words: the records asked in order, and the round's (mostly unused) header data. */
export class WordsData<W = unknown> {
  questionHeader = '';
  currentMilestone = '';
  currentContent: TContent[] = [];
  nextContent: TContent[] = [];

  constructor(
    readonly totalQuestions: number,
    readonly words: readonly W[],
  ) {}

  /** The JSON form; `words` is not part of it. */
  toJson(): Record<string, unknown> {
    return {
      total_questions: this.totalQuestions,
      question_header: this.questionHeader,
      current_milestone: this.currentMilestone,
      current_content: this.currentContent.map((c) => c.toJson()),
      next_content: this.nextContent.map((c) => c.toJson()),
    };
  }
}

function startCharsResult(): boolean[] {
  return Array<boolean>(8).fill(false);
}

export class ScrFlow {
  static current = 0;
  static readonly recordingStarted = -1;
  static chars: string[] = [];
  static charsResult: boolean[] = startCharsResult();
  static recordDuration = 0;
  static isTimerEnded = false;
  static isFromLearning = false;
  static isOnboarding = false;
  static wordsData: WordsData | undefined = undefined;
  static word = '';
  static hint = '';
  static questionAudio = '';
  static questionHeader = '';
  static answerPath = '';
  static totalQuestions = 0;
  static cIndex = 0;
  static correctCount = 0;
  static showScoreboard = false;
  static scoreboardSoundPlayed = false;

  /** The age of the logged-in child's first profile; 5 when there is none or it cannot be read. */
  static getChildAge(): number {
    try {
      const age = AppStorage.getOtpData()?.childProfiles[0]?.age;
      return typeof age === 'number' ? age : 5;
    } catch {
      return 5;
    }
  }

  /** The id of the logged-in child's first profile; "0" when there is none or it cannot be read. */
  static getChildId(): string {
    try {
      const id = AppStorage.getOtpData()?.childProfiles[0]?.childId;
      return typeof id === 'string' ? id : '0';
    } catch {
      return '0';
    }
  }
}

let roundOwner: object | undefined;

/**
 * Claims the one round for `owner` (a mounted round screen). A second screen that tries while
 * another holds it gets false and must not run; the owner releases it when it goes.
 */
export function claimSpellingRound(owner: object): boolean {
  if (roundOwner !== undefined && roundOwner !== owner) return false;
  roundOwner = owner;
  return true;
}

export function releaseSpellingRound(owner: object): void {
  if (roundOwner === owner) roundOwner = undefined;
}

/** Every member back to its start value, and no round claimed (for tests). */
export function resetScrFlow(): void {
  ScrFlow.current = 0;
  ScrFlow.chars = [];
  ScrFlow.charsResult = startCharsResult();
  ScrFlow.recordDuration = 0;
  ScrFlow.isTimerEnded = false;
  ScrFlow.isFromLearning = false;
  ScrFlow.isOnboarding = false;
  ScrFlow.wordsData = undefined;
  ScrFlow.word = '';
  ScrFlow.hint = '';
  ScrFlow.questionAudio = '';
  ScrFlow.questionHeader = '';
  ScrFlow.answerPath = '';
  ScrFlow.totalQuestions = 0;
  ScrFlow.cIndex = 0;
  ScrFlow.correctCount = 0;
  ScrFlow.showScoreboard = false;
  ScrFlow.scoreboardSoundPlayed = false;
  roundOwner = undefined;
}
