import type { Edition } from './editions.mjs';

/** A drawing in its own units; render.mjs scales it to the pixel size a picture needs. */
export interface Design {
  readonly width: number;
  readonly height: number;
  /** SVG markup inside the root element: definitions and shapes, no text elements. */
  readonly content: string;
}

export function logo(edition: Edition): Design;
export function cardLogo(edition: Edition): Design;
export function launcherIcon(edition: Edition, rounded?: boolean): Design;
export function splashImage(edition: Edition): Design;
export function splashBackground(edition: Edition): Design;
export function homeBackground(edition: Edition): Design;
export function mainTop(edition: Edition): Design;
export function mainBottom(edition: Edition): Design;
export function loginBottom(edition: Edition): Design;
export function cardBackground(edition: Edition): Design;
