/*
 * Renders a one-line text field whose text is kept in a controller supplied by the caller. The
 * useFormattedText hook takes the controller, the formatters and onChanged, and gives back the
 * text and the event handlers that the input element is wired to. Focus and blur are written to
 * the optional focus node, while Enter takes a path of its own: end editing first, then submit.
 * Sizes and colours travel to the stylesheet as CSS custom properties. Callers go through the
 * exported function, which turns its positional arguments and options into props.
 */
import type { KeyboardEvent } from 'react';
import type { FocusNode, TextEditingController } from './controllers';
import type { TextInputFormatter } from './formatters';
import { len, spacing, type Spacing } from './layout';
import { useFormattedText } from './useFormattedText';
import styles from './input.module.css';

type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';
type TextInputAction = 'search' | 'done' | 'go' | 'next' | 'send' | 'enter';
type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface InputTextEditOptions {
  /** The box's ground. */
  color?: string;
  /**
   * When false the input is disabled, so it takes neither focus nor keys.
   */
  enabled?: boolean;
  focusNode?: FocusNode;
  /** Size of the text. */
  fontSize?: number;
  /**
   * A number is CSS px, a text is any CSS length; 44 gives "44px".
   */
  height?: number | string;
  hintColor?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /**
   * Replaces the default blur on Enter: with a handler here the field keeps the focus unless the
   * handler moves it.
   */
  onEditingComplete?: () => void;
  /**
   * Called on Enter only, not when the field loses focus in another way.
   */
  onSubmitted?: (text: string) => void;
  textAlign?: TextAlign;
  /** The keyboard's action key; none is the platform's default. */
  textInputAction?: TextInputAction;
}

/**
 * Selects the soft keyboard and nothing more: 'number' shows digits but does not stop other text
 * from being pasted, which is left to the formatters.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  decimal: 'decimal',
};

type Props = {
  padding: Spacing;
  controller: TextEditingController;
  hintFontSize: number;
  hintText: string;
} & InputTextEditOptions;

function InputTextEdit({
  padding,
  controller,
  hintFontSize,
  hintText,
  color = '#E8EBF4',
  enabled = true,
  focusNode,
  fontSize = 15,
  height = 44,
  hintColor = '#ABB1C2',
  inputFormatters,
  keyboardType = 'text',
  onChanged,
  onEditingComplete,
  onSubmitted,
  textAlign = 'start',
  textInputAction,
}: Props) {
  const bind = useFormattedText(controller, inputFormatters, onChanged);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // WebKit sends the Enter that commits a composition after the composition has ended, as key 229.
    if (e.key !== 'Enter' || bind.isComposing() || e.nativeEvent.isComposing || e.keyCode === 229) return;
    // Keeps Enter from also submitting a form around the field.
    e.preventDefault();
    // Ending by the action key: the handler decides about the focus, else the field lets go.
    if (onEditingComplete) onEditingComplete();
    else e.currentTarget.blur();
    // Runs last, so after a default blur the focus node is already false. The text is read from
    // the element at this moment, after onEditingComplete has had its chance to act.
    onSubmitted?.(e.currentTarget.value);
  };

  // The ref function is new at each render, so the focus node's attach runs again after re-renders
  // and not just on mount.
  return (
    <div className={styles.box} style={{ '--input-height': len(height), '--input-ground': color }}>
      <input
        ref={(el) => focusNode?.attach(el)}
        className={styles.field}
        style={{
          '--input-padding': spacing(padding),
          '--input-size': `${fontSize}px`,
          '--input-align': textAlign,
          '--hint-color': hintColor,
          '--hint-size': `${hintFontSize}px`,
        }}
        type={textInputAction === 'search' ? 'search' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint={textInputAction}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        disabled={!enabled}
        placeholder={hintText}
        value={bind.text}
        onChange={bind.onChange}
        onFocus={() => {
          if (focusNode) focusNode.value = true;
        }}
        onBlur={() => {
          if (focusNode) focusNode.value = false;
        }}
        onSelect={bind.onSelect}
        onCompositionStart={bind.onCompositionStart}
        onCompositionEnd={bind.onCompositionEnd}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}

/** A one-line field in a rounded box, bound to a text controller. */
export function inputTextEdit(
  padding: Spacing,
  controller: TextEditingController,
  hintFontSize: number,
  hintText: string,
  options: InputTextEditOptions = {},
) {
  // The hook needs a component instance to live in, so this renders the component instead of
  // calling it. An option passed as undefined still gets the component's default.
  return <InputTextEdit padding={padding} controller={controller} hintFontSize={hintFontSize} hintText={hintText} {...options} />;
}
