import type { TileSource } from '../../../../ui/map/mapTypes';

/** The build settings the stores map reads (import.meta.env in the app). */
export interface MapTileSettings {
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
}

export const defaultMapTiles: TileSource = {
  urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  maxZoom: 19,
};

/**
 * The raster tiles of the stores map: `VITE_MAP_TILE_URL` (a template with {z}, {x} and {y})
 * and its credit line `VITE_MAP_TILE_ATTRIBUTION`, else the public OpenStreetMap tiles.
 */
export function mapTileSource(
  env: MapTileSettings = import.meta.env as MapTileSettings,
): TileSource {
  const url = env.VITE_MAP_TILE_URL?.trim();
  if (!url) return defaultMapTiles;
  return {
    urlTemplate: url,
    attribution: env.VITE_MAP_TILE_ATTRIBUTION?.trim() ?? '',
    maxZoom: defaultMapTiles.maxZoom,
  };
}
