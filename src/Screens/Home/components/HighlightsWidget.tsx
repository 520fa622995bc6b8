/*
 * Shows the highlights published by HighlightsService as an endless carousel, below a link to the
 * favourite store's opening hours. The panel subscribes to the stream and passes the list down;
 * taps travel back up and are handled with the navigator context. Embla owns the scroll position,
 * and React state merely mirrors the selected page for the dots. A separate hook turns the pages
 * by timer and shares the Embla instance with the carousel, so both attach their listeners once it
 * exists and detach them on clean-up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { CircleAlert } from 'lucide-react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { storeIdOf } from '../../../Classes/contentGrammar';
import { Auxstrings } from '../../../components/Auxstrings';
import { primaryColorVar, textStyleClickableText01 } from '../../../constants';
import type { DocumentData } from '../../../core/documentValue';
import { HighlightsService } from '../../../Services/highlightsService';
import { PreferencesService } from '../../../Services/preferencesService';
import { StoresService } from '../../../Services/storesService';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { CircularProgressIndicator } from '../../../ui/CircularProgressIndicator';
import { fastOutSlowIn } from '../../../ui/curves';
import { useBuildContext, type BuildContext } from '../../../ui/navigator/buildContext';
import { NetworkImage } from '../../../ui/NetworkImage';
import { useStreamValue } from '../../../ui/useStream';
import { currentScreenSize } from '../../../ui/screenSize';
import type { CarouselApi } from './carouselApi';
import { applyCentreEnlargement } from './carouselScale';
import { turnToNextPage } from './carouselTurn';
import { bannerName, bannerOf, idOf } from './contentItems';
import { onContentTap } from './contentTaps';
import { NoDataToDisplay } from './NoDataToDisplay';
import './highlightsWidget.css';

/** Timings and looks of the carousel. */
export const carouselSettings = {
  autoPlayIntervalMs: 4000,
  autoPlayAnimationMs: 800,
  enlargeFactor: 0.3,
  aspectRatio: 2.1,
  viewportFraction: 0.8,
  /** Dots are drawn only up to this many highlights. */
  maxDots: 10,
} as const;

/**
 * The spread comes first so that the size and line height given here override those of the shared
 * style.
 */
const linkStyle = { ...textStyleClickableText01, fontSize: 16, lineHeight: 1.3 } as const;
const loadingColour = '#0091ae';

/** The favourite store's opening hours; nothing while no favourite store is set or known. */
function showOpeningHours(context: BuildContext): void {
  const favourite = PreferencesService.favoriteStore;
  // No favourite has been saved, so the tap ends without a dialog.
  if (favourite === null) return;
  let store: DocumentData;
  try {
    // The preference holds a prefixed key such as "Stores::baixa", and storeIdOf takes the id from
    // it. A store missing from the catalogue makes the lookup throw, which ends the tap quietly.
    store = StoresService.getStore(storeIdOf(favourite));
  } catch {
    return;
  }
  // The click handler does not wait for the dialog. The screen size is read at the moment of the
  // tap, not at render.
  void new Auxstrings().showAlertDialog_DisplaySchedule([], context, store, currentScreenSize());
}

/** The "Home" tab's panel: the opening-hours link and the carousel of highlights. */
export function HighlightsWidget() {
  const texts = useAppLocalizations();
  const context = useBuildContext();
  // The getter supplies the list already loaded when the panel mounts, and the stream supplies
  // later ones. Without the getter, highlights published earlier would not show until the next
  // event.
  const highlights = useStreamValue(
    HighlightsService.highlightsStreamController,
    () => HighlightsService._highlights,
  );

  // An empty list unmounts the carousel together with its timer and page state, so highlights
  // arriving afterwards start again at the first page.
  return (
    <div className="highlights-widget">
      <button type="button" className="highlights-hours" onClick={() => showOpeningHours(context)}>
        <AutoSizeText
          text={texts.translate('Pharmacy opening hours')}
          style={linkStyle}
          minFontSize={12}
          textAlign="center"
        />
      </button>
      <div className="highlights-box">
        {highlights.length === 0 ? (
          <NoDataToDisplay />
        ) : (
          <HighlightsCarousel
            highlights={highlights}
            onTap={(item) => onContentTap('highlight', item, context)}
          />
        )}
      </div>
    </div>
  );
}

interface HighlightsCarouselProps {
  /**
   * Not empty: the panel shows its placeholder instead of mounting the carousel without items.
   */
  readonly highlights: readonly DocumentData[];
  readonly onTap: (item: DocumentData) => void;
}

/** Endless, turning every 4 s unless touched, the centre page enlarged. */
function HighlightsCarousel({ highlights, onTap }: HighlightsCarouselProps) {
  const texts = useAppLocalizations();
  // The first value is the ref for the viewport element. The second is undefined until Embla has
  // been set up on that element, hence the checks in the effects.
  const [viewport, carousel] = useEmblaCarousel({ loop: true, align: 'center', startIndex: 0 });
  // Zero-based copy of Embla's selected page. It marks the dot and the data-page attribute and
  // does not steer the carousel.
  const [page, setPage] = useState(0);
  useAutoTurn(carousel);

  useEffect(() => {
    if (!carousel) return;
    const enlarge = () => applyCentreEnlargement(carousel, carouselSettings.enlargeFactor);
    const select = () => setPage(carousel.selectedScrollSnap());
    // Both run once by hand because the events report later changes, and the first page must be
    // enlarged and marked before anything moves.
    enlarge();
    select();
    // Scroll keeps the scaling in step with movement, settle corrects it at rest, and reInit
    // covers Embla rebuilding itself, for example when the slides change.
    carousel.on('scroll', enlarge).on('settle', enlarge).on('reInit', enlarge);
    // Rebuilding can alter the selected page, so the dot is read again then too.
    carousel.on('select', select).on('reInit', select);
    // Removing a listener needs the same function that was added, which is why both are held in
    // constants of this effect.
    return () => {
      carousel.off('scroll', enlarge).off('settle', enlarge).off('reInit', enlarge);
      carousel.off('select', select).off('reInit', select);
    };
  }, [carousel]);

  // Slide and dot keys join the id with the index, so two highlights with the same id still get
  // distinct keys. Each slide takes 80% of the viewport (0.8 × 100), leaving about 10% on either
  // side of a centred one for its neighbours. With a ratio of 2.1, a viewport 420 wide is 200
  // high. Ten highlights still get dots; eleven get none.
  return (
    <div
      className="highlights-carousel"
      data-testid="highlights-carousel"
      data-page={page}
      role="region"
      aria-roledescription={texts.translate('carousel')}
      aria-label={texts.translate('Highlights')}
    >
      <div
        className="highlights-viewport"
        ref={viewport}
        style={{ aspectRatio: String(carouselSettings.aspectRatio) }}
      >
        <div className="highlights-track">
          {highlights.map((item, index) => (
            <div
              className="highlights-slide"
              key={`${idOf(item)}-${index}`}
              style={{ flexBasis: `${carouselSettings.viewportFraction * 100}%` }}
            >
              <button
                type="button"
                className="highlights-card"
                data-highlight-id={idOf(item)}
                aria-label={bannerName(
                  texts,
                  item,
                  index,
                  highlights.length,
                  'Highlight {{position}} of {{count}}',
                )}
                onClick={() => onTap(item)}
              >
                <NetworkImage
                  src={bannerOf(item)}
                  fit="cover"
                  placeholder={<CircularProgressIndicator color={loadingColour} />}
                  errorWidget={<CircleAlert size={28} color="#616161" aria-label="!" />}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      {highlights.length <= carouselSettings.maxDots && (
        <div className="highlights-dots" data-testid="highlights-dots">
          {highlights.map((item, index) => (
            <span
              key={`${idOf(item)}-${index}`}
              className="highlights-dot"
              data-current={index === page || undefined}
              style={{
                background:
                  index === page
                    ? `color-mix(in srgb, ${primaryColorVar} 95%, transparent)`
                    : '#fff',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Turns the page every 4 s in an 800-ms animation; a touch pauses it until released. */
function useAutoTurn(carousel: CarouselApi | undefined): void {
  // Holds the function that stops the latest turn. It begins as a no-op, so it can be called
  // before the first turn, and being a ref it changes without a render.
  const cancelTurn = useRef<() => void>(() => undefined);
  // Stable while the carousel stays the same. A new function at each render would restart the
  // effect below, whose clean-up resets the timer and breaks off a turn in progress.
  const turn = useCallback(() => {
    if (!carousel) return;
    // Stops an earlier turn that may still be running, so two animations do not move the carousel
    // at once.
    cancelTurn.current();
    cancelTurn.current = turnToNextPage(
      carousel,
      carouselSettings.autoPlayAnimationMs,
      fastOutSlowIn,
      () => applyCentreEnlargement(carousel, carouselSettings.enlargeFactor),
    );
  }, [carousel]);

  useEffect(() => {
    if (!carousel) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const play = () => {
      // Clearing first keeps a single timer even if play runs twice without a pause between;
      // clearing an undefined timer does nothing.
      clearInterval(timer);
      timer = setInterval(turn, carouselSettings.autoPlayIntervalMs);
    };
    // Stops the waiting timer and also a turn already under way, so the page does not keep moving
    // under the finger.
    const pause = () => {
      clearInterval(timer);
      timer = undefined;
      cancelTurn.current();
    };
    play();
    // A release starts a full new interval: a touch 3.9 s into the wait still puts the next turn 4
    // s after the release, not 0.1 s.
    carousel.on('pointerDown', pause).on('pointerUp', play);
    return () => {
      // Reusing pause here leaves neither a timer nor an animation working on a carousel that has
      // been unmounted or replaced.
      pause();
      carousel.off('pointerDown', pause).off('pointerUp', play);
    };
  }, [carousel, turn]);
}
