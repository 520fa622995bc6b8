/*
 * Lays a screen's content over decorative pictures taken from the current edition's theme. The
 * design decides which pictures are drawn and also names the CSS class of the box.
 */
import type { ReactNode } from 'react';
import { ThemeLoader } from '../../Loaders/themeLoader';
import { hideBrokenImage } from '../../ui/hideBrokenImage';
import './screenBackground.css';

/**
 * 'plain' has no pictures; both sign-in designs share the top one and differ in the bottom corner.
 */
export type BackgroundDesign = 'plain' | 'signInRight' | 'signInLeft';

interface ScreenBackgroundProps {
  readonly design: BackgroundDesign;
  readonly children: ReactNode;
}

/** A full-screen box with the screen content on top of the design's edition pictures. */
export function ScreenBackground({ design, children }: ScreenBackgroundProps) {
  // Read on each render, so the theme must be loaded before a screen is drawn.
  const edition = ThemeLoader.instance;
  // The leading slash resolves the path from the site root, whatever the address of the current
  // page.
  const asset = (path: string) => `/${edition.getAssetFullPath(path)}`;
  return (
    <div className={`screen-background screen-background-${design}`}>
      {design !== 'plain' && (
        <img
          className="screen-background-top"
          src={asset(edition.mainTopPath)}
          alt=""
          aria-hidden="true"
          onError={hideBrokenImage}
        />
      )}
      {design === 'signInRight' && (
        <img
          className="screen-background-bottom-right"
          src={asset(edition.loginBottomPath)}
          alt=""
          aria-hidden="true"
          onError={hideBrokenImage}
        />
      )}
      {design === 'signInLeft' && (
        <img
          className="screen-background-bottom-left"
          src={asset(edition.mainBottomPath)}
          alt=""
          aria-hidden="true"
          onError={hideBrokenImage}
        />
      )}
      <div className="screen-background-child">{children}</div>
    </div>
  );
}
