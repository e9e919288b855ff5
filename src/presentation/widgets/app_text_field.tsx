/*
 * Draws a pill-shaped box holding an optional prefix and one input, and turns the caller's props
 * into inline styles, keyboard hints and DOM handlers. The component has no state of its own: the
 * text lives either with the caller or in the input element, and the callbacks read it from the
 * event. After each render it also asks the platform to hide the system bars.
 */
import { useEffect, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { sp } from '../../common/screen_util';
import { Styles } from '../../common/styles';
import { hideSystemBAr } from '../../platform/system_chrome';
import { cssColor, type ColorInput } from './css_color';
import './app_text_field.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url';

/**
 * Typed as a Record over KeyboardType, so a new keyboard type without an entry here fails to
 * compile.
 */
const inputModeOf: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

export interface AppTextFieldProps {
  readonly hintText?: string;
  readonly borderColor: ColorInput;
  readonly keyboardType?: KeyboardType;
  /** CSS padding; 16 vertical and 20 horizontal when not given. */
  readonly contentPadding?: string;
  readonly prefix?: ReactNode;
  /** The text, when the caller keeps it; otherwise the field keeps its own. */
  readonly value?: string;
  /**
   * Read by React only when the input mounts; later changes do not alter the text. Use it instead
   * of value, not together with it.
   */
  readonly defaultValue?: string;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /**
   * Bound to the input itself, so a tap on the prefix or on the box's padding does not fire it.
   */
  readonly onTap?: () => void;
  readonly autoFocus?: boolean;
  /**
   * The hint text serves as the accessible name when this is not given.
   */
  readonly 'aria-label'?: string;
}

export const defaultContentPadding = '16px 20px';

/** The app's rounded single-line field. */
export function AppTextField({
  hintText,
  borderColor,
  keyboardType = 'text',
  contentPadding = defaultContentPadding,
  prefix,
  value,
  defaultValue,
  onChanged,
  onSubmitted,
  onTap,
  autoFocus,
  'aria-label': ariaLabel,
}: AppTextFieldProps): ReactNode {
  // Opening the keyboard can bring the system bars back; every build asks them away again.
  useEffect(() => {
    // The effect has no dependency list on purpose of repetition: with one, a rerender with
    // unchanged props would skip this call.
    hideSystemBAr();
  });

  const text = Styles.tsDefaultNormal18;
  const hint = Styles.tsDefaultRegular18;
  // Inline styles cannot reach a placeholder, so the font sizes and weights are handed to the
  // stylesheet as custom properties. The cast is needed because CSSProperties does not declare
  // such names.
  const box = {
    padding: contentPadding,
    borderWidth: 2,
    borderColor: cssColor(borderColor),
    borderRadius: sp(50),
    '--field-font-size': `${text.fontSize}px`,
    '--field-font-weight': text.fontWeight,
    '--hint-font-size': `${hint.fontSize}px`,
    '--hint-font-weight': hint.fontWeight,
  } as CSSProperties;
  return (
    <div className="app-text-field" style={box} data-testid="app-text-field">
      {prefix}
      <input
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={inputModeOf[keyboardType]}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoComplete="off"
        autoFocus={autoFocus}
        aria-label={ariaLabel ?? hintText}
        placeholder={hintText}
        value={value}
        defaultValue={defaultValue}
        onChange={(event) => onChanged?.(event.target.value)}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.(event.currentTarget.value);
        }}
      />
    </div>
  );
}
