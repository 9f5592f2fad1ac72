/*
 * Lists the text font families in a bottom sheet and reports the one tapped. Opening the sheet
 * starts the loading of the fonts, and the list is drawn at once without waiting for them. The
 * choice goes to the parent through onSelectFont, while the sheet closes itself by removing its
 * own route.
 */
import { type ReactNode, useEffect } from 'react';
import { FontLoaderKey } from '../../platform/fonts/fonts.ts';
import { sl } from '../../registry/sl.ts';
import { appNavigator } from '../../toolkit/navigator.ts';
import { useRoute } from '../../toolkit/navigator-host.tsx';
import { h, sp, w } from '../../toolkit/screen-scale.ts';
import { textFontFamilies } from '../../utils/text-font-families.ts';

/** The font list: "Sample Text" in each family; a tap chooses it and closes the sheet. */
export function BottomSheetFont({ onSelectFont }: { onSelectFont: (family: string) => void }): ReactNode {
  // Needed for closing exactly this sheet, whatever else may lie on the stack.
  const route = useRoute();
  // The empty dependency list keeps this to one request per opening, however often the sheet is
  // drawn.
  useEffect(() => {
    // The families are fetched only when someone first looks at them.
    void sl.get(FontLoaderKey).loadAll();
  }, []);
  // The sheet has a fixed height and the list scrolls inside it; the contained overscroll keeps
  // the page behind from moving at the list's ends.
  return (
    <div
      style={{
        width: '100%',
        height: h(380),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        padding: `${h(20)} ${w(20)}`,
      }}
    >
      <ul
        style={{
          height: '100%',
          margin: 0,
          padding: 0,
          listStyle: 'none',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {textFontFamilies.map((family, index) => (
          <li key={family} style={{ borderTop: index === 0 ? undefined : '1px solid #F4F5F7' }}>
            <button
              type="button"
              aria-label={family}
              onClick={() => {
                // The choice is reported before the sheet goes, and also when there is no route to
                // remove.
                onSelectFont(family);
                if (route) appNavigator.remove(route);
              }}
              style={{
                display: 'block',
                width: '100%',
                padding: `${h(10)} 0`,
                border: 'none',
                background: 'none',
                textAlign: 'left',
                fontFamily: `"${family}"`,
                fontSize: sp(22),
                fontWeight: 500,
                color: '#000000',
                cursor: 'pointer',
              }}
            >
              Sample Text
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
