/*
 * Draws a row of code cells from one piece of text state and feeds that state from a single real
 * input element. Typing goes through one handler that filters the raw value, stores it, reports
 * the change and, when the code has just become full, reports completion. The cells are display
 * only: cell i shows character i of the state, or stays empty.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Styles } from '../../common/styles';
import { filterPinText, pinLength } from './pin_code';
import './custom_pin_put.css';

export interface CustomPinPutProps {
  /** Cell width and height in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly onCompleted?: (code: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly autoFocus?: boolean;
}

/** Six code cells over one hidden field that accepts only digits and capital letters. */
export function CustomPinPut({ width, height, onCompleted, onChanged, onSubmitted, autoFocus }: CustomPinPutProps): ReactNode {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const cellText = Styles.tsDefaultSemiBold22;

  const change = (raw: string) => {
    const next = filterPinText(raw);
    // Typing "a" after "12" filters back to "12", so there is no state change and no callback.
    if (next === text) {
      // A refused character must not stay in the field.
      if (input.current && input.current.value !== next) input.current.value = next;
      return;
    }
    setText(next);
    onChanged?.(next);
    // Completion needs the step from short to full: "ABC12" to "ABC123" fires it, while swapping
    // one character of a full code only reports a change.
    if (next.length === pinLength && text.length < pinLength) {
      input.current?.blur();
      onCompleted?.(next);
    }
  };

  return (
    <div className="pin-put" data-testid="pin-put">
      {Array.from({ length: pinLength }, (_, i) => (
        <div key={i} className="pin-put-cell" data-testid="pin-put-cell" style={{ width, height, ...cellText }}>
          {text[i] !== undefined && (
            <span key={`${i}:${text[i]}`} className="pin-put-char">
              {text[i]}
            </span>
          )}
        </div>
      ))}
      <input
        ref={input}
        className="pin-put-input"
        aria-label="Code"
        inputMode="numeric"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus={autoFocus}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Enter hands over the text as it stands, even when it is partial or empty.
          if (event.key === 'Enter') onSubmitted?.(text);
        }}
      />
    </div>
  );
}
