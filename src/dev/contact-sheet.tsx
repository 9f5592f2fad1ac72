/**
 * The asset contact sheet (development only): every packaged asset and every text font side by
 * side, as the screens show them, so that the whole set can be judged at a glance.
 * Open it with `npx vite` at /contact-sheet.html. The production build never includes it.
 */
import '../fonts/nunito.css';
import lottie from 'lottie-web/build/player/lottie_light';
import { type CSSProperties, type ReactNode, StrictMode, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type AssetEntry, appIcons, assetManifest } from '../../scripts/assets/asset-manifest.ts';
import { fontSources } from '../platform/fonts/font-catalog.ts';
import { FontLoaderKey, type FontStatus } from '../platform/fonts/fonts.ts';
import { installBrowserPlatform } from '../platform/install-browser-platform.ts';
import { sl } from '../registry/sl.ts';
import { textFontFamilies } from '../utils/text-font-families.ts';

/**
 * Manifest paths have no leading slash. Adding one makes the address root-relative, so
 * 'assets/icons/app_title.svg' is requested from the server root whatever page the sheet is opened
 * at.
 */
const url = (path: string) => `/${path}`;
/**
 * Keeps the manifest's own order, which is therefore the order of the cards in a section.
 */
const byKind = (kind: AssetEntry['kind']) => assetManifest.filter((asset) => asset.kind === kind);
/**
 * Looks up an asset by its exact path for the mocks that name one by hand. A path that is no
 * longer in the manifest throws during rendering, so a renamed asset stops the sheet instead of
 * leaving a mock with a broken picture.
 */
const find = (path: string) => {
  const asset = assetManifest.find((entry) => entry.path === path);
  if (!asset) throw new Error(`${path} is not in the asset manifest`);
  return asset;
};

/**
 * Each pair is a CSS background and its label. The label also serves as the React key in Swatches,
 * so labels must stay distinct. Gradients need hex colour stops, because Swatches picks its
 * caption out of them.
 */
const palette: [string, string][] = [
  ['#A76ED6', 'accent'],
  ['#484C52', 'dark grey'],
  ['#333437', 'ink'],
  ['#777777', 'grey'],
  ['#F5F6F7', 'background'],
  ['linear-gradient(90deg, #FF9C7C, #FF6E69)', 'buttons'],
  ['linear-gradient(150deg, #C8A7FF, #9186FF)', 'gallery · sketch'],
  ['linear-gradient(150deg, #F7C76C, #F2A262)', 'camera'],
  ['linear-gradient(150deg, #FFC759, #FF9D54)', 'trace'],
];

/**
 * Using satisfies checks every entry as CSS properties yet keeps the exact key names, so a
 * misspelled styles entry is a type error. Cards spread these objects and then add their own keys;
 * the later key wins, as with the margin of 0 that removes a figure's default margin.
 */
const styles = {
  page: {
    margin: 0,
    padding: '28px 28px 60px',
    background: '#F5F6F7',
    color: '#333437',
    fontFamily: "'Nunito', system-ui, sans-serif",
    minHeight: '100vh',
  },
  section: { margin: '34px 0 0' },
  h2: { fontSize: 20, margin: '0 0 12px', fontWeight: 700 },
  grid: { display: 'flex', flexWrap: 'wrap', gap: 12 },
  card: {
    background: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
    boxShadow: '0 1px 2px rgba(40, 20, 80, .06)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
  },
  caption: { fontSize: 11, lineHeight: 1.35, color: '#62656B', textAlign: 'center', maxWidth: 180 },
  name: { fontSize: 12, fontWeight: 700, color: '#333437' },
} satisfies Record<string, CSSProperties>;

/**
 * Shows the last segment of the path, then the colour mode if the manifest gives one, then the
 * caller's extra line. Assets without a mode and captions without an extra simply skip those rows.
 */
function Caption({ asset, extra }: { asset: AssetEntry; extra?: string }): ReactNode {
  return (
    <div style={styles.caption}>
      <div style={styles.name}>{asset.path.split('/').pop()}</div>
      {asset.mode ? <div>{asset.mode === 'tint' ? `tint · ${asset.color}` : 'own colours'}</div> : null}
      {extra ? <div>{extra}</div> : null}
    </div>
  );
}

/** A tint icon recoloured the way a screen does it: the file as a mask over a colour. */
function Tinted({ path, color, size }: { path: string; color: string; size: number }): ReactNode {
  // The shape comes from the file's opacity and the colour from the span behind it, so the file's
  // own colours do not show. The contain and no-repeat parts fit the icon into the square once,
  // without stretching or tiling it.
  const mask = `url("${url(path)}") center / contain no-repeat`;
  // The span must be an inline-block, since width and height have no effect on a plain inline
  // element and the mask would have nothing to cover. The mask is set under its prefixed name too,
  // for browsers that know only that one.
  return (
    <span
      title={`${path} tinted ${color}`}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Draws the file itself in the upper box, with a second copy at real size for 24-wide icons, and
 * below it one chip per tint. The upper box shows the file's own colours; the chips show it
 * through Tinted.
 */
function IconCard({ asset }: { asset: AssetEntry }): ReactNode {
  // An asset without recorded dimensions is handled as a 24 × 24 line icon.
  const width = asset.width ?? 24;
  const height = asset.height ?? 24;
  // A 24-wide icon is doubled to 48, and anything else keeps its own width. Height follows the
  // proportions: a 120 × 90 picture is drawn 120 × 90 in a box 110 high, while a 24 × 24 icon is
  // drawn 48 × 48 and its box stays at the minimum of 76.
  const big = width === 24 ? 48 : width;
  // Tint icons start with the accent colour and then add the manifest's tints; other icons show a
  // row only if they list tints. The colours are React keys below, so a list should not repeat a
  // colour or name the accent again.
  const tints = asset.mode === 'tint' ? ['#A76ED6', ...(asset.tints ?? [])] : (asset.tints ?? []);
  // A white tint gets a dark chip, as it would vanish on the white card. Upper-casing first lets
  // '#ffffff' match as well, but a short form such as '#fff' would not.
  return (
    <figure style={{ ...styles.card, margin: 0, width: 180 }}>
      <div
        style={{
          background: asset.backdrop ?? '#FFFFFF',
          border: asset.backdrop ? 'none' : '1px dashed #E4E0EA',
          borderRadius: 10,
          width: 150,
          height: Math.max(76, (big * height) / width + 20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <img src={url(asset.path)} alt={asset.path} width={big} height={(big * height) / width} />
        {width === 24 ? <img src={url(asset.path)} alt="" width={24} height={24} /> : null}
      </div>
      {tints.length > 0 ? (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          {tints.map((color) => (
            <span
              key={color}
              style={{
                padding: 4,
                borderRadius: 8,
                background: color.toUpperCase() === '#FFFFFF' ? '#2E2A3A' : '#FFFFFF',
                lineHeight: 0,
              }}
            >
              <Tinted path={asset.path} color={color} size={24} />
            </span>
          ))}
        </div>
      ) : null}
      <Caption asset={asset} />
    </figure>
  );
}

function Swatches(): ReactNode {
  // A plain colour is printed as it stands. For a gradient the pattern collects the hex stops, so
  // the buttons entry reads '#FF9C7C → #FF6E69'. The border colour #0001 is black with very low
  // opacity, enough to outline the pale background swatch.
  return (
    <div style={{ ...styles.grid, gap: 10 }}>
      {palette.map(([colour, name]) => (
        <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          <span
            style={{ width: 26, height: 26, borderRadius: 8, background: colour, border: '1px solid #0001' }}
          />
          <span>
            {name}
            <br />
            <span style={{ color: '#8A8D93' }}>
              {colour.startsWith('#') ? colour : colour.match(/#\w+/g)?.join(' → ')}
            </span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The title may hold a line break, which the pre-line style keeps. Callers must pass it as a
 * braced expression, because a quoted JSX attribute would show the backslash and the n literally.
 */
function ToolButtonMock({ path, title }: { path: string; title: string }): ReactNode {
  // The relative box is what the absolutely placed title measures its 12 and 8 pixels from, and
  // its hidden overflow cuts the picture to the rounded corners.
  return (
    <figure style={{ ...styles.card, margin: 0 }}>
      <div style={{ position: 'relative', width: 124, height: 124, borderRadius: 12, overflow: 'hidden' }}>
        <img src={url(path)} alt={path} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <div
          style={{
            position: 'absolute',
            left: 12,
            top: 8,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 19,
            lineHeight: 1.15,
            whiteSpace: 'pre-line',
          }}
        >
          {title}
        </div>
      </div>
      <Caption asset={find(path)} extra="124w square, title over the top-left corner" />
    </figure>
  );
}

/**
 * Shows one picture under two crops, to reveal whether its subject survives both. The upper one is
 * the design at 0.6 scale: 390 becomes 234, and 433 becomes 259.8, rounded to 260. The lower one
 * is a 234 × 120 strip, where cover trims the top and bottom of such a tall picture.
 */
function IntroMock({ path, title, text }: { path: string; title: string; text: string }): ReactNode {
  return (
    <figure style={{ ...styles.card, margin: 0 }}>
      <div
        style={{
          width: 234,
          background: '#FFFFFF',
          borderRadius: 16,
          overflow: 'hidden',
          border: '1px solid #EEE',
        }}
      >
        <img
          src={url(path)}
          alt={path}
          style={{ display: 'block', width: 234, height: 260, objectFit: 'cover' }}
        />
        <div style={{ padding: '12px 10px 16px', textAlign: 'center' }}>
          <div style={{ fontWeight: 700, fontSize: 12 }}>{title}</div>
          <div style={{ color: '#8A8D93', fontSize: 10, whiteSpace: 'pre-line', marginTop: 3 }}>{text}</div>
        </div>
      </div>
      <div title="the same picture cropped to cover a wide screen" style={{ lineHeight: 0 }}>
        <img
          src={url(path)}
          alt=""
          style={{ width: 234, height: 120, objectFit: 'cover', borderRadius: 8 }}
        />
      </div>
      <Caption asset={find(path)} extra="above: 390 : 433 as designed; below: cover crop on a wide screen" />
    </figure>
  );
}

/**
 * Shows the application icon at the sizes and corner radii of the screens, then the installable
 * icons. The second copy is the dialog's icon at half scale, so a radius of 20 on 200 pixels
 * becomes 10 on 100.
 */
function AppIconMocks(): ReactNode {
  const icon = find('assets/others/icon_app.png');
  // Only PNG and SVG entries of appIcons are drawn; other file types in that list are left out.
  // The corner shape goes by file name, with maskable tested first: a circle for maskable, square
  // corners for favicon, and a radius of 14 for the rest.
  return (
    <>
      <figure style={{ ...styles.card, margin: 0 }}>
        <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
          <img
            src={url(icon.path)}
            alt={icon.path}
            style={{ width: 155, height: 155, borderRadius: 25, objectFit: 'cover' }}
          />
          <img
            src={url(icon.path)}
            alt=""
            style={{ width: 100, height: 100, borderRadius: 10, objectFit: 'cover' }}
          />
        </div>
        <Caption asset={icon} extra="splash 155 (radius 25), exit dialog at half size (radius 20 of 200)" />
      </figure>
      <figure style={{ ...styles.card, margin: 0 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          {appIcons
            .filter((entry) => entry.path.endsWith('.png') || entry.path.endsWith('.svg'))
            .map((entry) => (
              <div key={entry.path} style={{ textAlign: 'center', fontSize: 10, color: '#62656B' }}>
                <img
                  src={url(entry.path)}
                  alt={entry.path}
                  style={{
                    width: 64,
                    height: 64,
                    borderRadius: entry.path.includes('maskable')
                      ? '50%'
                      : entry.path.includes('favicon')
                        ? 0
                        : 14,
                  }}
                />
                <div>{entry.path.replace('icons/', '')}</div>
              </div>
            ))}
        </div>
        <div style={styles.caption}>Installable icons (public/icons/); maskable shown in a circle mask</div>
      </figure>
    </>
  );
}

/**
 * What a card shows about its animation. It moves from loading to playing once a frame has been
 * counted, and failed is final for as long as the effect runs.
 */
interface LottieState {
  state: 'loading' | 'playing' | 'failed';
  /**
   * Number of frame events counted since the animation was created, not the position in the
   * timeline, so it keeps growing as the animation loops.
   */
  frames: number;
}

/**
 * Plays one animation and reports its progress in the caption and in the figure's data-state and
 * data-frames attributes. The player runs outside React: an effect starts it, a timer copies its
 * frame count into state, and the cleanup ends both.
 */
function LottieCard({ asset, backdrop }: { asset: AssetEntry; backdrop: string }): ReactNode {
  // The player inserts its SVG into this element. The div is given no React children, so React and
  // the player never manage the same nodes.
  const box = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<LottieState>({ state: 'loading', frames: 0 });
  useEffect(() => {
    if (!box.current) return undefined;
    // A plain variable rather than state, because it changes on every frame. Each run of the
    // effect has its own, starting at 0.
    let frames = 0;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: url(asset.path),
    });
    // Publishes the count four times a second, so the card does not render again for every
    // animation frame. Returning the old object after a failure keeps that state: with 0 frames
    // the next tick would otherwise turn it back into loading.
    const timer = window.setInterval(
      () =>
        setStatus((old) =>
          old.state === 'failed' ? old : { state: frames > 0 ? 'playing' : 'loading', frames },
        ),
      250,
    );
    animation.addEventListener('enterFrame', () => {
      frames++;
    });
    // Raised when the animation's data cannot be loaded. The frame count reached so far is kept
    // with the failure.
    animation.addEventListener('data_failed', () => setStatus({ state: 'failed', frames }));
    // StrictMode runs effects twice in development. Without destroy() the first player's SVG would
    // stay in the box beside the second, and without clearInterval its timer would go on setting
    // state.
    return () => {
      window.clearInterval(timer);
      animation.destroy();
    };
  }, [asset.path]);
  return (
    <figure
      aria-label={asset.path}
      data-state={status.state}
      data-frames={status.frames}
      style={{ ...styles.card, margin: 0 }}
    >
      <div style={{ background: backdrop, borderRadius: 12, padding: 12 }}>
        <div ref={box} style={{ width: asset.width, height: asset.height }} />
      </div>
      <Caption asset={asset} extra={`${asset.width} × ${asset.height} · ${status.state}`} />
    </figure>
  );
}

/**
 * Asks for every text font on mount and lists each font source with its sample and current status.
 * A row finds its status by family name, so a family in fontSources must also be in
 * textFontFamilies to show anything but unloaded.
 */
function FontRows(): ReactNode {
  // Empty until the effect has run, which is why the rows fall back to unloaded on the first
  // render.
  const [statuses, setStatuses] = useState<Record<string, FontStatus>>({});
  useEffect(() => {
    // Resolved from the registry inside the effect, which runs after installBrowserPlatform() has
    // been called at the end of the module.
    const fonts = sl.get(FontLoaderKey);
    // Takes a fresh snapshot of all families instead of updating one entry, so it does not matter
    // in which order the loads finish.
    const read = () =>
      setStatuses(Object.fromEntries(textFontFamilies.map((family) => [family, fonts.status(family)])));
    read();
    // The loads are started together and each refreshes the list when it completes, so a slow font
    // does not hold back the others. The void marks the promise as deliberately not awaited.
    for (const family of textFontFamilies) void fonts.load(family).then(read);
  }, []);
  // Counts loaded families only, so fonts still loading or failed keep the figure below the total.
  const loaded = textFontFamilies.filter((family) => statuses[family] === 'loaded').length;
  return (
    <>
      <p role="status" aria-label="Fonts" style={{ margin: '0 0 10px', fontSize: 13, color: '#62656B' }}>
        {loaded} / {textFontFamilies.length} fonts loaded
      </p>
      <div style={{ ...styles.card, alignItems: 'stretch', padding: '6px 18px', maxWidth: 760 }}>
        {fontSources.map((font) => (
          <div
            key={font.family}
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 220px',
              alignItems: 'center',
              borderBottom: '1px solid #F4F5F7',
              padding: '8px 0',
            }}
          >
            <span style={{ fontFamily: `"${font.family}"`, fontSize: 22, fontWeight: 500 }}>Sample Text</span>
            <span style={{ fontSize: 11, color: '#62656B' }}>
              <b style={{ color: '#333437' }}>{font.family}</b> — {font.face}
              <br />
              {font.npmPackage} · {font.licence} ·{' '}
              <span data-font-status={font.family}>{statuses[font.family] ?? 'unloaded'}</span>
            </span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The title is both the visible heading and the accessible name of the section, which lets a
 * section be found by the same text a reader sees.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={styles.section} aria-label={title}>
      <h2 style={styles.h2}>{title}</h2>
      {children}
    </section>
  );
}

function ContactSheet(): ReactNode {
  const icons = byKind('icon');
  // A width of exactly 24 separates line icons from illustrations. The two tests are opposites, so
  // every icon lands in exactly one section, and one without a recorded width goes to the
  // illustrations.
  const lines = icons.filter((asset) => asset.width === 24);
  const illustrations = icons.filter((asset) => asset.width !== 24);
  // Icons, word marks and animations come from the manifest and appear here without further work
  // once added. The tool buttons, onboarding pictures and the no-internet picture are named by
  // path and must be edited by hand when those files move. Cards use the asset path as their key,
  // so paths within a kind must be distinct.
  return (
    <main style={styles.page}>
      <h1 style={{ margin: 0, fontSize: 28 }}>
        <img
          src={url('assets/icons/app_title.svg')}
          alt="Quillory"
          style={{ height: 36, verticalAlign: 'middle' }}
        />{' '}
        asset contact sheet
      </h1>
      <p style={{ color: '#62656B', margin: '6px 0 16px', fontSize: 14 }}>
        {assetManifest.length} packaged assets, {appIcons.length} installable icons and{' '}
        {textFontFamilies.length} text fonts. Sources: assets-src/ (pictures), scripts/assets/ (icons,
        animations, credits).
      </p>
      <Swatches />

      <Section title="Line icons (24 × 24): file at 48 and 24, then tinted as the screens tint them">
        <div style={styles.grid}>
          {lines.map((asset) => (
            <IconCard key={asset.path} asset={asset} />
          ))}
        </div>
      </Section>

      <Section title="Icon illustrations">
        <div style={styles.grid}>
          {illustrations.map((asset) => (
            <IconCard key={asset.path} asset={asset} />
          ))}
        </div>
      </Section>

      <Section title="Word marks">
        <div style={styles.grid}>
          {byKind('wordmark').map((asset) => (
            <figure key={asset.path} style={{ ...styles.card, margin: 0, minWidth: 260 }}>
              <div
                style={{
                  background: '#FFFFFF',
                  padding: '14px 18px',
                  borderRadius: 10,
                  border: '1px dashed #E4E0EA',
                }}
              >
                <img src={url(asset.path)} alt={asset.path} width={asset.width} height={asset.height} />
              </div>
              <Caption asset={asset} extra={asset.shown} />
            </figure>
          ))}
        </div>
      </Section>

      <Section title="Tool buttons">
        <div style={styles.grid}>
          <ToolButtonMock path="assets/images/bg_sketch.png" title={'AR\nSketch'} />
          <ToolButtonMock path="assets/images/bg_trace.png" title={'Screen\nTrace'} />
          <ToolButtonMock path="assets/images/bg_drawing.png" title={'Text\nDrawing'} />
        </div>
      </Section>

      <Section title="Onboarding">
        <div style={styles.grid}>
          <IntroMock
            path="assets/images/intro_one.png"
            title="Quick Drawings with AR"
            text={'Use AR to project images\nonto paper and trace easily.'}
          />
          <IntroMock
            path="assets/images/intro_two.png"
            title="Large Collection of Templates"
            text={'Choose from a wide range of images\nto trace and draw.'}
          />
          <IntroMock
            path="assets/images/intro_three.png"
            title="Import Your Images to Draw"
            text={'Upload your own images\nand start tracing with AR.'}
          />
        </div>
      </Section>

      <Section title="No internet, application icon">
        <div style={styles.grid}>
          <figure style={{ ...styles.card, margin: 0 }}>
            <img
              src={url('assets/images/img_no_internet.png')}
              alt="assets/images/img_no_internet.png"
              width={150}
              height={136}
            />
            <div style={{ fontWeight: 600, fontSize: 15 }}>No Internet</div>
            <Caption asset={find('assets/images/img_no_internet.png')} extra="150w × 136h" />
          </figure>
          <AppIconMocks />
          <figure style={{ ...styles.card, margin: 0, width: 200 }}>
            <div
              style={{
                background: '#FFFFFF',
                borderRadius: 14,
                padding: '18px 0',
                width: 180,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <img
                src={url('assets/others/icon_app.png')}
                alt=""
                style={{ width: 78, height: 78, borderRadius: 12.5 }}
              />
              <img src={url('assets/others/app_name.svg')} alt="" style={{ width: 100, marginTop: 14 }} />
            </div>
            <div style={styles.caption}>Splash layout at half size</div>
          </figure>
        </div>
      </Section>

      <Section title="Animations">
        <div style={styles.grid}>
          {byKind('animation').map((asset) => (
            <LottieCard key={asset.path} asset={asset} backdrop="#FFFFFF" />
          ))}
        </div>
      </Section>

      <Section title="Text fonts (font sheet rows: 22sp, weight 500)">
        <FontRows />
      </Section>

      <Section title="Privacy page (phone width)">
        <iframe
          title="assets/others/privacy.html"
          src={url('assets/others/privacy.html')}
          sandbox=""
          style={{
            width: 390,
            height: 640,
            border: '1px solid #E4E0EA',
            borderRadius: 16,
            background: '#FFFFFF',
          }}
        />
      </Section>
    </main>
  );
}

// Must come before rendering, because FontRows takes its font loader from the registry as soon as
// it is mounted.
installBrowserPlatform();
const container = document.getElementById('contact-sheet');
// A page without the contact-sheet element gets no rendering and no error.
if (container) {
  // Removes the browser's default body margin, which would otherwise leave a border around the
  // page's grey background.
  document.body.style.margin = '0';
  createRoot(container).render(
    <StrictMode>
      <ContactSheet />
    </StrictMode>,
  );
}
