// Shared pieces of the test advertisements' hand-drawn views.
import { type AdError, adError } from './ad-sdk.ts';

export const noFill = (): AdError => adError(3, 'No fill (the test ads are set to fail loading).');
/**
 * `why` becomes the error's message, which is how a listener can tell one refusal from another.
 */
export const showRefused = (why: string): AdError => adError(1, why);

export const palette = {
  ink: '#1d2433',
  paper: '#ffffff',
  badge: '#f6c343',
  accent: '#3867d6',
  muted: '#5b6475',
};

/** The picture of every test ad: a violet-blue square. */
export const artBackground = `linear-gradient(135deg, ${palette.accent}, #8854d0)`;

/** A round icon button on a translucent face (close, collapse). */
export function roundButton(
  doc: Document,
  options: { label: string; glyph: string; size: number; face: string; fontSize: number },
  onClick: () => void,
): HTMLButtonElement {
  // Half the size as radius makes a circle, so 36 gives 18px. A line height equal to the size
  // centres the glyph vertically.
  const button = el(doc, 'button', {
    width: `${options.size}px`,
    height: `${options.size}px`,
    borderRadius: `${options.size / 2}px`,
    border: 'none',
    background: options.face,
    color: 'inherit',
    fontSize: `${options.fontSize}px`,
    lineHeight: `${options.size}px`,
    cursor: 'pointer',
  });
  // A button defaults to submit, which would send any form around it.
  button.type = 'button';
  // Gives assistive technology a name in place of the glyph; the tests also find the close button
  // by it.
  button.setAttribute('aria-label', options.label);
  button.textContent = options.glyph;
  button.addEventListener('click', onClick);
  return button;
}

/**
 * `flex: none` keeps the label from being squeezed in the flex rows that hold it.
 */
export function badge(doc: Document): HTMLElement {
  const label = el(doc, 'span', {
    flex: 'none',
    padding: '2px 6px',
    borderRadius: '4px',
    background: palette.badge,
    color: palette.ink,
    fontSize: '11px',
    fontWeight: '800',
    letterSpacing: '0.02em',
  });
  label.textContent = 'Test Ad';
  return label;
}

/**
 * `K` ties the tag to its element type, so 'button' yields an HTMLButtonElement. Style lengths
 * need their units written out, as in '8px'.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  return element;
}
