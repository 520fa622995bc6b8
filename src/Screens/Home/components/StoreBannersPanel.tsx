import { useEffect, useRef, useState } from 'react';
import type { DocumentData } from '../../../core/documentValue';
import { fastOutSlowIn } from '../../../ui/curves';
import type { ImageFit } from '../../../ui/NetworkImage';
import { animateScrollTop } from '../../../ui/scrollAnimation';
import { BannerList } from './BannerList';
import { groupAt, itemsOf } from './contentItems';
import { StoreChips } from './StoreChips';
import './storeBanners.css';

interface StoreBannersPanelProps {
  readonly groups: readonly DocumentData[];
  /** Where each group keeps its banner items: "campaigns" or "services". */
  readonly itemsField: string;
  readonly fit: ImageFit;
  /** Names a banner without a title of its own by its place in the list. */
  readonly positionKey: string;
  readonly onTap: (item: DocumentData) => void;
}

/**
 * Store chips over the banners of the chosen store. The chosen index changes only by a chip
 * tap: a new list without a group there shows "No data to display" until another chip is
 * tapped.
 */
export function StoreBannersPanel({
  groups,
  itemsField,
  fit,
  positionKey,
  onTap,
}: StoreBannersPanelProps) {
  const [chosenIndex, setChosenIndex] = useState(0);
  const [scrollRequest, setScrollRequest] = useState(0);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the frame that shows the newly chosen store's banners.
    const element = list.current;
    if (scrollRequest === 0 || !element) return;
    return animateScrollTop(element, 0, 400, fastOutSlowIn);
  }, [scrollRequest]);

  const choose = (index: number) => {
    setChosenIndex(index);
    setScrollRequest((count) => count + 1);
  };

  return (
    <div className="store-panel">
      <StoreChips groups={groups} chosenIndex={chosenIndex} onChoose={choose} />
      <BannerList
        ref={list}
        items={itemsOf(groupAt(groups, chosenIndex), itemsField)}
        fit={fit}
        positionKey={positionKey}
        onTap={onTap}
      />
    </div>
  );
}
