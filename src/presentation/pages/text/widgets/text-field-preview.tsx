/*
 * Shows an uncontrolled text area inside a fixed-height white box. The browser owns the typed
 * value; each change is copied to the controller, and the parent hears whether the field is empty.
 * Font and colour come the other way, read from the entity whenever the parent redraws.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { TextEntity } from '../../../../domain/entities/text-entity.ts';
import { h, sp } from '../../../../toolkit/screen-scale.ts';
import type { TextEditingController } from './text-editing-controller.ts';

export interface TextFieldPreviewProps {
  controller: TextEditingController;
  /** Its `font` and `color` style the text and the hint at every draw. */
  textEntity: TextEntity;
  /** After every change: whether the field holds no characters at all. */
  onEmptyChanged: (isEmpty: boolean) => void;
}

/**
 * `field-sizing: content` lets the text area grow with its text, so the flex box around it can
 * centre a short text both ways. The explicit `opacity` keeps the hint's grey the same in browsers
 * that fade placeholders.
 */
const fieldStyles = `
.quillory-text-field::placeholder { color: #A1A1A1; opacity: 1; }
.quillory-text-field { field-sizing: content; }
`;

/** The white text box; the field in it is only as large as its text and scrolls past the box. */
export function TextFieldPreview({
  controller,
  textEntity,
  onEmptyChanged,
}: TextFieldPreviewProps): ReactNode {
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once the element exists: it takes the focus, then gives the controller a working
  // `unfocus`, which until then does nothing.
  useEffect(() => {
    field.current?.focus();
    controller.unfocus = () => field.current?.blur();
  }, [controller]);
  return (
    <div
      style={{
        width: '100%',
        height: h(160),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <style>{fieldStyles}</style>
      <textarea
        ref={field}
        className="quillory-text-field"
        aria-label="Text"
        placeholder="Enter your text here"
        defaultValue={controller.text}
        rows={1}
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        enterKeyHint="enter"
        inputMode="text"
        onChange={(event) => {
          // The controller is updated before the parent is told, so a parent reading
          // `controller.text` in its callback finds the new text. Writing to the controller does
          // not change the field, since `defaultValue` counts only at mount.
          controller.text = event.target.value;
          onEmptyChanged(event.target.value.length === 0);
        }}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          minWidth: '1ch',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          resize: 'none',
          overflowY: 'auto',
          textAlign: 'center',
          fontSize: sp(22),
          fontWeight: 500,
          fontFamily: `"${textEntity.font}", sans-serif`,
          color: textEntity.color,
          caretColor: '#000000',
        }}
      />
    </div>
  );
}
