/*
 * Runs the onboarding: a swipeable pager, a row of dots, one button and an optional native ad. The
 * page number lives in a single hook, and both swipes and button taps go through its setter, which
 * also records how the pager should move. On the last page the button marks onboarding as complete
 * and replaces this screen with the main one. The main screen's module is requested on mount, so
 * it is likely to be ready by then.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NativeAdView } from '../../../core/native-ad-view.tsx';
import { completeOnboarding } from '../../../core/onboarding.ts';
import { useNativeAd } from '../../../core/use-native-ad.ts';
import { sharePref } from '../../../globals.ts';
import { appSettings } from '../../../settings.ts';
import { useFreshTaps } from '../../../toolkit/fresh-taps.ts';
import { lazyView } from '../../../toolkit/lazy-view.tsx';
import { appNavigator } from '../../../toolkit/navigator.ts';
import { pageRoute } from '../../../toolkit/route.ts';
import { sp, w } from '../../../toolkit/screen-scale.ts';
import { ItemIntros } from './item-intros.tsx';
import { type PagerAnimation, SwipePager } from './swipe-pager.tsx';

const accentPurple = '#A76ED6';
const dotGrey = '#D3D3D3';

/**
 * Shared by the lazy view and the early load; a module already imported is not fetched again by
 * the second call.
 */
const loadMainPage = () => import('../main/main-page.tsx').then((m) => m.MainPage);
const MainPage = lazyView(loadMainPage);

/**
 * Order here is page order. The image path doubles as the React key, so it must be unique, and it
 * has no leading slash because the base address is put in front of it. The button's tests for the
 * last page use fixed indexes, so they depend on there being exactly three entries.
 */
export const intros = [
  {
    image: 'assets/images/intro_one.png',
    title: 'Quick Drawings with AR',
    text: 'Use AR to project images\nonto paper and trace easily.',
  },
  {
    image: 'assets/images/intro_two.png',
    title: 'Large Collection of Templates',
    text: 'Choose from a wide range of images\nto trace and draw.',
  },
  {
    image: 'assets/images/intro_three.png',
    title: 'Import Your Images to Draw',
    text: 'Upload your own images\nand start tracing with AR.',
  },
] as const;

const buttonAnimation: PagerAnimation = { durationMs: 300, easing: 'ease-in' };
const swipeAnimation: PagerAnimation = { durationMs: 300, easing: 'ease-out' };

/** The first-launch onboarding: three pages, then the main screen for good. */
export function IntroPage(): ReactNode {
  const { currentIndex, setPage, animation, nativeAd } = useIntroPageState();
  // A page turned by "NEXT" ignores the second tap of a double tap, so it turns once.
  const taps = useFreshTaps(currentIndex);

  // Indexes 0 and 1 move one page on; index 2 finishes. Completion is recorded before the
  // navigation starts, and replacing the route leaves no onboarding page underneath to go back to.
  const onButton = () => {
    if (currentIndex > 1) {
      completeOnboarding(sharePref);
      void appNavigator.pushReplacement(pageRoute(() => <MainPage />, { name: 'main' }));
    } else {
      setPage(currentIndex + 1, buttonAnimation);
    }
  };

  return (
    <div {...taps} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ height: '65%', flex: 'none' }}>
        <SwipePager
          page={currentIndex}
          animation={animation}
          onPageChanged={(page) => setPage(page, swipeAnimation)}
        >
          {intros.map((intro) => (
            <ItemIntros key={intro.image} image={intro.image} title={intro.title} text={intro.text} />
          ))}
        </SwipePager>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(15) }}>
        {_buildIndicator(currentIndex)}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={onButton}
          style={{
            background: 'none',
            border: 'none',
            padding: '8px 12px',
            fontFamily: 'inherit',
            fontSize: sp(24),
            fontWeight: 700,
            color: accentPurple,
          }}
        >
          {currentIndex === 2 ? 'START' : 'NEXT'}
        </button>
      </div>
      <div style={{ flex: 1 }} />
      {nativeAd ? (
        <div
          style={{
            height: 100,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <NativeAdView ad={nativeAd} templateType="small" />
        </div>
      ) : null}
    </div>
  );
}

/** The three page dots, the one of page `index` in the accent colour. */
export function _buildIndicator(index: number): ReactNode {
  // A dot that is not selected gets undefined instead of false, which leaves the data attribute
  // out altogether.
  return (
    <div aria-hidden style={{ display: 'flex' }}>
      {intros.map((intro, dot) => (
        <span
          key={intro.image}
          data-selected={dot === index || undefined}
          style={{
            width: 9,
            height: 9,
            marginRight: w(8),
            borderRadius: '50%',
            background: dot === index ? accentPurple : dotGrey,
            transition: 'background-color 300ms',
          }}
        />
      ))}
    </div>
  );
}

/** `_IntroPageState`: the page shown, how the pager moves to it, and the intro native ad. */
function useIntroPageState() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [animation, setAnimation] = useState(swipeAnimation);
  // While there is no ad the strip at the bottom is not rendered, so it reserves no space.
  const nativeAd = useNativeAd(appSettings.adUnitIds.introNative, 'small');

  useEffect(() => {
    // A failed early load is swallowed, since nobody awaits it here and it would otherwise surface
    // as an unhandled rejection.
    void loadMainPage().catch(() => {});
  }, []);

  // React batches the two updates, so the pager receives the new page together with the animation
  // meant for it.
  const setPage = (page: number, how: PagerAnimation) => {
    setAnimation(how);
    setCurrentIndex(page);
  };
  return { currentIndex, setPage, animation, nativeAd };
}
