import type { Edition } from './editions.mjs';

export interface Design {
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

export function logo(edition: Edition): Design;
export function cardLogo(edition: Edition): Design;
export function launcherIcon(edition: Edition, size?: number, rounded?: boolean): Design;
export function splashImage(edition: Edition): Design;
export function splashBackground(edition: Edition): Design;
export function homeBackground(edition: Edition): Design;
export function mainTop(edition: Edition): Design;
export function mainBottom(edition: Edition): Design;
export function loginBottom(edition: Edition): Design;
export function cardBackground(edition: Edition): Design;
