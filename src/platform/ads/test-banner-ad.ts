/*
 * Draws a test banner at the requested size and, when the request's extras ask for a collapsible
 * one, a taller panel over it. The base class handles loading and hosts, and calls `render`
 * whenever a loaded ad is drawn or redrawn into a host. Collapsing is therefore a change of flag
 * followed by a redraw. The flag belongs to the ad, not to a host, so collapsing in one host
 * collapses the ad in all of them.
 */
import type { AdSize, BannerAd, BannerAdOptions } from './ad-sdk.ts';
import { badge, el, palette, roundButton } from './test-ad-dom.ts';
import type { TestAdsConfig } from './test-ads-config.ts';
import { TestLayoutAd } from './test-layout-ad.ts';

export class TestBannerAd extends TestLayoutAd<BannerAd> implements BannerAd {
  readonly size: AdSize;
  // A collapsible banner opens expanded once, then stays at the anchored size.
  private expanded = true;

  constructor(
    doc: Document,
    config: () => TestAdsConfig,
    private readonly options: BannerAdOptions,
  ) {
    super(doc, config, options.adUnitId, options.listener);
    this.size = options.size;
  }

  protected render(): HTMLElement {
    const doc = this.doc;
    const { width, height } = this.size;
    // The relative position makes this frame the reference for the absolutely placed panel below.
    const frame = el(doc, 'div', { position: 'relative', width: `${width}px`, height: `${height}px` });
    frame.dataset.testAd = 'banner';
    // With border-box, the padding and the top border stay inside the frame's width and height.
    const bar = el(doc, 'div', {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 12px',
      background: '#f4f6fb',
      color: palette.ink,
      borderTop: '1px solid #dde1e8',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '13px',
    });
    bar.setAttribute('role', 'region');
    bar.setAttribute('aria-label', 'Test banner ad');
    const text = el(doc, 'span', { flex: '1' });
    text.textContent = `Test banner ad · ${width} × ${height}`;
    bar.append(badge(doc), text);
    frame.append(bar);

    if (this.expanded && this.options.request.extras?.collapsible) {
      // A 320 by 50 banner gets max(150, 256) = 256 pixels; the tripled height wins only for
      // narrow banners, such as 100 by 50 with max(150, 80) = 150.
      const panelHeight = Math.max(height * 3, Math.round(width * 0.8));
      // Pinned to the bottom, the panel covers the bar and grows upwards out of the frame, whose
      // own height and place in the layout stay the same.
      const panel = el(doc, 'div', {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        height: `${panelHeight}px`,
        zIndex: '5',
        display: 'flex',
        flexDirection: 'column',
        background: palette.ink,
        color: palette.paper,
        fontFamily: 'system-ui, sans-serif',
        boxShadow: '0 -4px 16px rgba(0,0,0,0.25)',
      });
      panel.setAttribute('role', 'region');
      panel.setAttribute('aria-label', 'Test banner ad, expanded');
      panel.dataset.testAdExpanded = '';
      const head = el(doc, 'div', {
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '8px 12px',
      });
      const collapse = roundButton(
        doc,
        { label: 'Collapse ad', glyph: '⌄', size: 36, face: 'rgba(255,255,255,0.16)', fontSize: 18 },
        () => {
          // The flag must change before the redraw, because `render` reads it; the other way round
          // the panel would be drawn again.
          this.expanded = false;
          this.redraw();
        },
      );
      head.append(badge(doc), collapse);
      const body = el(doc, 'div', {
        flex: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        textAlign: 'center',
        padding: '0 16px 16px',
      });
      const title = el(doc, 'strong', { fontSize: '18px' });
      title.textContent = 'Test collapsible banner';
      const note = el(doc, 'span', { fontSize: '13px', opacity: '0.8' });
      note.textContent = `Collapses to the anchored ${width} × ${height} banner.`;
      body.append(title, note);
      panel.append(head, body);
      frame.append(panel);
    }
    return frame;
  }
}
