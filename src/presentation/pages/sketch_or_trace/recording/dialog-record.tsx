/*
 * Asks a two-button question about the recording and passes the answer to a callback. The exported
 * function opens the dialog and waits; a button removes the dialog's own route with true or false,
 * and that value is what the wait resolves to. The callback therefore runs after the dialog has
 * been removed, and can open another one without stacking the two.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, showDialog } from '../../../../toolkit/navigator.ts';
import { useRoute } from '../../../../toolkit/navigator-host.tsx';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';

export interface DialogRecordOptions {
  content?: string;
  /** An added line above the buttons (the kind of film, where there is a choice). */
  extra?: () => ReactNode;
}

/**
 * Shared by both buttons, which add only their colours; flex 1 gives them equal widths whatever
 * their labels.
 */
const pill: CSSProperties = {
  flex: 1,
  height: h(50),
  borderRadius: 50,
  border: 'none',
  fontSize: sp(20),
  fontWeight: 700,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/**
 * The two-button confirmation of the recording. A tap outside does not close it; a button
 * closes it and then runs `action` with false (left) or true (right). Closing it by the back
 * request runs neither. Resolves once the dialog has closed.
 */
export async function dialogRecord(
  action: (choice: boolean) => void,
  leftLabel: string,
  rightLabel: string,
  title: string,
  options: DialogRecordOptions = {},
): Promise<void> {
  const choice = await showDialog<boolean>(
    () => (
      <RecordDialog
        title={title}
        content={options.content}
        extra={options.extra}
        leftLabel={leftLabel}
        rightLabel={rightLabel}
      />
    ),
    { barrierDismissible: false, name: 'dialog-record' },
  );
  // Compared with undefined, not tested for truth, because false is a real answer: the left
  // button.
  if (choice !== undefined) action(choice);
}

interface RecordDialogProps {
  title: string;
  content: string | undefined;
  extra: (() => ReactNode) | undefined;
  leftLabel: string;
  rightLabel: string;
}

function RecordDialog({ title, content, extra, leftLabel, rightLabel }: RecordDialogProps): ReactNode {
  const route = useRoute();
  const choose = (choice: boolean) => {
    // Removes this dialog's own route, not whichever is on top, and the second argument becomes
    // the result of showDialog. Outside a route there is nothing to close, so a press does
    // nothing.
    if (route) appNavigator.remove(route, choice);
  };
  // The title stays outside the scrolling part, so it remains visible when long content reaches
  // the 90vh limit. The buttons scroll with the content.
  return (
    <div
      style={{
        width: `min(calc(100vw - 80px), 560px)`,
        maxHeight: '90vh',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 28,
        padding: '24px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div
        id="dialog-record-title"
        style={{ fontSize: sp(22), fontWeight: 700, textAlign: 'center', color: '#000000' }}
      >
        {title}
      </div>
      <div style={{ overflowY: 'auto', paddingTop: 16 }}>
        {content !== undefined && (
          <div style={{ fontSize: sp(17), textAlign: 'center', color: '#000000' }}>{content}</div>
        )}
        {extra && <div style={{ paddingTop: h(16) }}>{extra()}</div>}
        <div style={{ height: h(20) }} />
        <div style={{ display: 'flex', gap: w(20) }}>
          <button
            type="button"
            style={{ ...pill, background: '#BDBDBD', color: '#000000' }}
            onClick={() => choose(false)}
          >
            {leftLabel}
          </button>
          <button
            type="button"
            style={{ ...pill, background: '#A76ED6', color: '#FFFFFF' }}
            onClick={() => choose(true)}
          >
            {rightLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
