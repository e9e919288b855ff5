/*
 * Draws a screen on which a tester chooses how many answers count as right and then finishes or
 * quits. Both exits go through one helper, which takes the screen off the navigator before it
 * reports to JFlow. Finishing hands over the chosen score and the number of templates, while
 * quitting reports an abort and no score.
 */
import { useState, type ReactNode } from 'react';
import { GlobalKeys } from '../../../common/global_keys';
import { useRoute } from '../../navigator/route_context';
import { JFlow } from './jflow';
import type { Template } from './model/template';
import './test_activity.css';

/**
 * The demo build's stand-in for activities not built yet: it reports the score the tester picks,
 * or quits, through the same calls a real activity makes.
 */
export function TestActivity({ templates }: { templates: readonly Template[] }): ReactNode {
  const route = useRoute();
  const total = templates.length;
  const [right, setRight] = useState(total);
  const [done, setDone] = useState(false);

  // Runs one exit at most: once `done` is set, a later tap on either button returns before it can
  // report again. Without a route there is nothing to remove, but the report still goes out.
  const leave = (report: () => void) => {
    if (done) return;
    setDone(true);
    if (route) GlobalKeys.navigationKey.current?.removeRoute(route);
    report();
  };

  return (
    <div className="test-activity" data-screen="TestActivity">
      <h1>Test activity</h1>
      <p>
        {templates[0]?.templateType ?? ''} · {templates[0]?.type_Of_Question ?? 'no kind'} · {total}{' '}
        {total === 1 ? 'item' : 'items'}
      </p>
      <div className="test-activity-scores" role="radiogroup" aria-label="Right answers">
        {Array.from({ length: total + 1 }, (_, n) => (
          <button key={n} type="button" role="radio" aria-checked={n === right} onClick={() => setRight(n)}>
            {n}/{total}
          </button>
        ))}
      </div>
      <div className="test-activity-actions">
        <button
          type="button"
          onClick={() =>
            leave(() => {
              // Score and total are set first so that they are in place when adventureCompleted
              // runs.
              JFlow.score = right;
              JFlow.total = total;
              JFlow.adventureCompleted();
            })
          }
        >
          Finish
        </button>
        <button type="button" onClick={() => leave(() => JFlow.adventureAborted())}>
          Quit
        </button>
      </div>
    </div>
  );
}
