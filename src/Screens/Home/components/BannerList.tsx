/*
 * Renders a list of banners as tappable cards, or a placeholder when the list is empty. The parent
 * decides how pictures fit, how untitled banners are named and what a tap does, so the same list
 * can serve different kinds of content. The forwarded ref points at the outer element, which
 * exists in both cases.
 */
import { forwardRef } from 'react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import type { DocumentData } from '../../../core/documentValue';
import { NetworkImage, type ImageFit } from '../../../ui/NetworkImage';
import { useScreenSize } from '../../../ui/screenSize';
import { bannerName, bannerOf, idOf } from './contentItems';
import { NoDataToDisplay } from './NoDataToDisplay';
import './storeBanners.css';

interface BannerListProps {
  readonly items: readonly DocumentData[];
  readonly fit: ImageFit;
  /** Names a banner without a title of its own by its place: "Campaign {{position}} of {{count}}". */
  readonly positionKey: string;
  /**
   * Receives the whole item, not just its id.
   */
  readonly onTap: (item: DocumentData) => void;
}

/**
 * A failed picture is only logged; its card stays in the list and can still be tapped.
 */
function reportMissingPicture(): void {
  console.log('errorListener - cant find valid url on firebase');
}

/** The banners of one store, one 16:9 card each; "No data to display" without any. */
export const BannerList = forwardRef<HTMLDivElement, BannerListProps>(function BannerList(
  { items, fit, positionKey, onTap },
  ref,
) {
  const texts = useAppLocalizations();
  const { width } = useScreenSize();
  // The height is 0.5625 of this, which is 9/16: a screen 400 wide gives a box of 360 by 202.5.
  const boxWidth = width * 0.9;
  // The index is part of each key, so two items with the same id still get distinct keys.
  return (
    <div className="banner-list" ref={ref} data-testid="banner-list">
      {items.length === 0 ? (
        <NoDataToDisplay />
      ) : (
        items.map((item, index) => (
          <button
            key={`${idOf(item)}-${index}`}
            type="button"
            className="banner-card"
            data-banner-id={idOf(item)}
            aria-label={bannerName(texts, item, index, items.length, positionKey)}
            onClick={() => onTap(item)}
          >
            <span className="banner-box" style={{ width: boxWidth, height: boxWidth * 0.5625 }}>
              <NetworkImage src={bannerOf(item)} fit={fit} onError={reportMissingPicture} />
            </span>
          </button>
        ))
      )}
    </div>
  );
});
