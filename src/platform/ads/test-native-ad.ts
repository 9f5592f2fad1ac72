/*
 * Builds the card shown for a test native ad in one of two layouts. The constructor passes the
 * document, config getter, unit id and listener to the base class and keeps the template type,
 * which `render` reads to choose a row or a column. Both layouts use the same icon, texts and
 * action; `render` returns the card without attaching it to the page.
 */
import type { NativeAd, NativeAdOptions, TemplateType } from './ad-sdk.ts';
import { artBackground, badge, el, palette } from './test-ad-dom.ts';
import type { TestAdsConfig } from './test-ads-config.ts';
import { TestLayoutAd } from './test-layout-ad.ts';

export class TestNativeAd extends TestLayoutAd<NativeAd> implements NativeAd {
  readonly templateType: TemplateType;

  constructor(doc: Document, config: () => TestAdsConfig, options: NativeAdOptions) {
    super(doc, config, options.adUnitId, options.listener);
    // Assigned only after `super` returns, so `render` must not run from the base constructor: it
    // would find the type undefined and build the medium layout.
    this.templateType = options.templateType;
  }

  protected render(): HTMLElement {
    const doc = this.doc;
    const small = this.templateType === 'small';
    const card = el(doc, 'div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      flexDirection: small ? 'row' : 'column',
      alignItems: small ? 'center' : 'stretch',
      gap: '10px',
      padding: '10px 12px',
      background: palette.paper,
      color: palette.ink,
      border: '1px solid #dde1e8',
      borderRadius: '10px',
      fontFamily: 'system-ui, sans-serif',
      overflow: 'hidden',
    });
    card.setAttribute('role', 'region');
    card.setAttribute('aria-label', small ? 'Test native ad, small' : 'Test native ad, medium');
    card.dataset.testAd = `native-${this.templateType}`;

    const icon = el(doc, 'div', {
      flex: 'none',
      width: '44px',
      height: '44px',
      borderRadius: '10px',
      background: artBackground,
    });
    icon.setAttribute('aria-hidden', 'true');
    // `minWidth: '0'` lets this block shrink below its content's width, so a long headline ends in
    // an ellipsis instead of pushing the action out of the small card.
    const texts = el(doc, 'div', {
      flex: '1',
      minWidth: '0',
      display: 'flex',
      flexDirection: 'column',
      gap: '2px',
    });
    const headline = el(doc, 'strong', {
      fontSize: '14px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    headline.textContent = 'Test native ad';
    const body = el(doc, 'span', { fontSize: '12px', color: palette.muted });
    body.textContent = small
      ? 'Small template: a test advertisement.'
      : 'Medium template: a test advertisement.';
    const label = el(doc, 'div', { display: 'flex', alignItems: 'center', gap: '6px' });
    label.append(badge(doc), headline);
    texts.append(label, body);
    const action = el(doc, 'span', {
      flex: 'none',
      padding: '8px 14px',
      borderRadius: '16px',
      background: palette.accent,
      color: palette.paper,
      fontSize: '13px',
      fontWeight: '700',
      textAlign: 'center',
    });
    action.textContent = 'Learn more';

    if (small) {
      card.append(icon, texts, action);
    } else {
      // Takes the height that the row and the action leave, but at least 140px; in a lower slot
      // the card's hidden overflow clips the excess.
      const media = el(doc, 'div', {
        flex: '1',
        minHeight: '140px',
        borderRadius: '8px',
        background: `linear-gradient(135deg, #dfe7fd, #f3e8ff)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: palette.muted,
        fontSize: '13px',
      });
      media.textContent = 'Test ad media';
      // The medium card stacks its children, so the icon and texts need a row of their own to stay
      // side by side.
      const row = el(doc, 'div', { display: 'flex', alignItems: 'center', gap: '10px' });
      row.append(icon, texts);
      card.append(row, media, action);
    }
    return card;
  }
}
