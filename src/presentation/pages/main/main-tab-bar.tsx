/*
 * Draws the row of tabs and reports which one was tapped. It keeps no selection of its own: the
 * caller passes the index in, changes it when `onTap` fires, and the next render moves the
 * highlight.
 */
import type { ReactNode } from 'react';

/** The toolkit's standard purple for the selected tab. */
const selectedColor = '#6750A4';
const unselectedColor = '#49454F';

/**
 * The position is the tab's identity: MainPage uses the tapped index to pick from its own
 * `listScreen`, so both lists must keep the same order (0 home, 1 favorite, 2 settings). Labels
 * serve as React keys and must stay unique. Icon paths have no leading slash because the base URL
 * is put in front of them.
 */
export const mainTabs = [
  { label: 'Home', icon: 'assets/icons/ic_home_outline.svg', activeIcon: 'assets/icons/ic_home_fill.svg' },
  {
    label: 'Favorite',
    icon: 'assets/icons/ic_favorite_outline.svg',
    activeIcon: 'assets/icons/ic_favorite_fill.svg',
  },
  {
    label: 'Settings',
    icon: 'assets/icons/ic_setting_outline.svg',
    activeIcon: 'assets/icons/ic_setting_fill.svg',
  },
] as const;

/** The white tab bar under the main screen's pages. */
export function MainTabBar({ index, onTap }: { index: number; onTap: (index: number) => void }): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#fff', height: 56, flex: 'none' }}>
      {mainTabs.map((tab, i) => {
        // This one comparison drives the icon, colour, font and `aria-selected`, so they cannot
        // disagree. An index outside the list highlights no tab.
        const selected = i === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              background: 'none',
              border: 'none',
              padding: 0,
              fontFamily: "'Nunito', system-ui, sans-serif",
              fontSize: selected ? 14 : 12,
              fontWeight: selected ? 700 : 400,
              color: selected ? selectedColor : unselectedColor,
            }}
          >
            <img
              src={`${import.meta.env.BASE_URL}${selected ? tab.activeIcon : tab.icon}`}
              alt=""
              width={24}
              height={24}
              style={{ display: 'block' }}
            />
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
