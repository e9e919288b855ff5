// Whether an item of an activity can be played through to its end. The three activities pass over
// an item that cannot, with nothing scored, so it counts wrong.
import { isPlayableWordPuzzle } from '../../talents/MakeAWord/make_a_word_rules';
import type { Template } from '../model/template';
import { layoutFor } from './mcq/mcq_rules';
import { isPlayablePuzzle } from './mtc/utils/mtc_rules';

export type ActivityKind = 'MCQ' | 'MTC' | 'MakeAWord';

export function isPlayableItem(kind: ActivityKind, item: Template): boolean {
  switch (kind) {
    case 'MCQ':
      // A question of none of the layouts shows no option to tap.
      return layoutFor(item.question[0], item.options[0]) !== undefined;
    case 'MTC':
      return isPlayablePuzzle({ question: item.question, options: item.options, correctAnswer: item.correctAnswer });
    case 'MakeAWord':
      return isPlayableWordPuzzle({
        questionImages: item.question.map((q) => q.image),
        optionImages: item.options.map((o) => o.image),
        correctAnswerNumber: item.correctAnswerNumber,
      });
  }
}
