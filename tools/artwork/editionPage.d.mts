import type { Edition } from './editions.mjs';

export const pageLinksTemplateId: string;
export function editionOfFlavor(flavor: string): Edition;
export function editionPage(html: string, flavor: string): string;
export function isOtherEditionAsset(path: string, flavor: string): boolean;
