/*
 * Lets the user type a text, pick its font and colour, and pass the result to the mode sheet. Two
 * mutable objects live in refs for the whole life of the screen: the controller holds the typed
 * text and the entity holds the style. React does not see changes to either, so each style change
 * is followed by `rebuild()`. Typing redraws the screen only when the field turns empty or stops
 * being empty, and "Apply" joins the two by copying the text into the entity.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { TextEntity } from '../../../../domain/entities/text-entity.ts';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { FontLoaderKey } from '../../../../platform/fonts/fonts.ts';
import { sl } from '../../../../registry/sl.ts';
import { showDialog, showModalBottomSheet } from '../../../../toolkit/navigator.ts';
import { h, sp, w } from '../../../../toolkit/screen-scale.ts';
import { colorPalette } from '../../../../utils/color-palette.ts';
import { BottomSheetFont } from '../../../widgets/bottom-sheet-font.tsx';
import { BottomSheetOptionType } from '../../../widgets/bottom-sheet-option-type.tsx';
import { DialogColorPicker } from '../../../widgets/dialog-color-picker.tsx';
import { SourceAppBar } from '../../choose/widgets/source-app-bar.tsx';
import { TextEditingController } from '../widgets/text-editing-controller.ts';
import { TextFieldPreview } from '../widgets/text-field-preview.tsx';

const rowLabel = { fontSize: sp(19.5), fontWeight: 600, color: '#000000' } as const;

/**
 * The text being composed. Font and colour change in place as they are chosen; the typed text
 * is copied in only by "Apply", and the same record goes on to the workspace.
 */
export function TextPreviewpageState({ initialText = '' }: { initialText?: string }): ReactNode {
  // `initialText` is read on the first render only; passing another value later changes neither
  // the field nor `isEmpty`.
  const textController = useRef<TextEditingController>(null);
  // Filled during the first render, not in an effect, because the field below takes its starting
  // value from `controller.text` in that same render.
  if (!textController.current) {
    textController.current = new TextEditingController();
    textController.current.text = initialText;
  }
  const textEntity = useRef<TextEntity>(null);
  // `??=` builds the record once, so later renders keep the chosen font and colour. Colours carry
  // the alpha as their last two digits: `#000000FF` is opaque black.
  textEntity.current ??= { text: '', font: 'Nunito', color: '#000000FF', typeChoose: TypeChoose.none };
  // A copy of the field's emptiness kept as state, because a change to `controller.text` alone
  // would not redraw the "Apply" button.
  const [isEmpty, setIsEmpty] = useState(initialText.length === 0);
  // The count itself is never read; raising it only forces a render after the entity was changed
  // in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = textController.current;
  const entity = textEntity.current;
  const font = entity.font;
  // Loads the default font on mount and each newly chosen one after the render that follows
  // `rebuild()`. The load is not awaited, so text may first appear in the fallback font.
  useEffect(() => {
    void sl.get(FontLoaderKey).load(font);
  }, [font]);

  // The button is marked with `aria-disabled` and not `disabled`, so clicks still arrive when the
  // field is empty; the check here is what keeps the sheet closed. The text is copied before that
  // check, so the entity then holds an empty text too.
  const apply = () => {
    entity.text = controller.text;
    if (isEmpty) return;
    void showModalBottomSheet(
      () => (
        <div style={{ background: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
          <BottomSheetOptionType textEntity={entity} />
        </div>
      ),
      { name: 'mode-sheet' },
    );
  };

  // The sheet reports a family name and the handler stores it at once, so the field behind the
  // sheet can show the font before the sheet is gone.
  const chooseFont = () =>
    void showModalBottomSheet(
      () => (
        <BottomSheetFont
          onSelectFont={(family) => {
            // The entity stays the same object, so wrapping `TextFieldPreview` in `memo` would
            // hide this change from it.
            entity.font = family;
            rebuild();
          }}
        />
      ),
      { name: 'font-sheet' },
    );

  // Unlike a tap on a palette circle, a colour picked in the dialog reaches the entity only after
  // the promise of `showDialog` resolves.
  const chooseCustomColor = async () => {
    // Starts as the current colour, so closing the dialog without a pick writes the same colour
    // back. When several are reported, the last one wins.
    let pending = entity.color;
    await showDialog(
      () => (
        <DialogColorPicker
          initialColor={pending}
          onColorSelected={(color) => {
            pending = color;
          }}
        />
      ),
      { name: 'color-picker' },
    );
    entity.color = pending;
    rebuild();
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}
      onPointerDown={(event) => {
        // A tap anywhere outside the field puts the keyboard away.
        if (!(event.target instanceof HTMLTextAreaElement)) controller.unfocus();
      }}
    >
      <SourceAppBar
        trailing={
          <button
            type="button"
            aria-disabled={isEmpty}
            onClick={apply}
            style={{
              border: 'none',
              borderRadius: 10,
              padding: `${h(7)} ${w(10)}`,
              background: isEmpty ? '#D3D3D3' : 'linear-gradient(to right, #FF9C7C, #FF6E69)',
              color: '#FFFFFF',
              fontSize: sp(19),
              fontWeight: 700,
              cursor: isEmpty ? 'default' : 'pointer',
            }}
          >
            Apply
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(17)} ${w(20)}` }}>
        <TextFieldPreview controller={controller} textEntity={entity} onEmptyChanged={setIsEmpty} />
        <div style={{ height: h(24) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={rowLabel}>Font</span>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            onClick={chooseFont}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: sp(16.25),
              fontWeight: 500,
              color: '#777777',
              cursor: 'pointer',
            }}
          >
            {entity.font}
            <img src="/assets/icons/ic_forward.svg" alt="" style={{ width: w(16), height: w(16) }} />
          </button>
        </div>
        <div style={{ height: h(24) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={rowLabel}>Color</span>
          <div style={{ width: w(20), flex: 'none' }} />
          <ul
            aria-label="Colors"
            style={{
              flex: 1,
              minWidth: 0,
              height: h(40),
              margin: 0,
              padding: 0,
              listStyle: 'none',
              display: 'flex',
              gap: w(20),
              overflowX: 'auto',
            }}
          >
            <li style={circleItem}>
              <button
                type="button"
                aria-label="Custom color"
                onClick={() => void chooseCustomColor()}
                style={{ ...circleButton, background: 'none' }}
              >
                <img
                  src="/assets/icons/ic_select_color.svg"
                  alt=""
                  style={{ width: '100%', height: '100%' }}
                />
              </button>
            </li>
            {colorPalette.map((color) => (
              <li key={color} style={circleItem}>
                <button
                  type="button"
                  aria-label={`Color ${color.slice(0, 7)}`}
                  onClick={() => {
                    // Applied at once: the redraw passes the new colour to the text field.
                    entity.color = color;
                    rebuild();
                  }}
                  style={{ ...circleButton, borderRadius: '50%', background: color }}
                />
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}

/**
 * These two constants stand below the component that uses them, which works because they are read
 * at render time, after the whole module has run.
 */
const circleItem = { flex: 'none', width: h(40), height: '100%' } as const;
const circleButton = {
  display: 'block',
  width: '100%',
  height: '100%',
  padding: 0,
  border: 'none',
  cursor: 'pointer',
} as const;
