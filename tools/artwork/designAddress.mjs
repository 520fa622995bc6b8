// A design as an SVG document: rendered into the edition's files by the artwork tool, and
// written into a page as a picture address of its own (an SVG data address) for the few
// pictures the page must paint before any download: no request, and sharp at any density.
// Kept apart from the renderer so that the page build need not load its image library.

/** The SVG document of a design, drawn at the given pixel size. */
export function svgDocument(design, [width, height]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${design.width} ${design.height}">${design.content}</svg>`;
}

/**
 * The data address of a design. `size`: the picture's natural size in pixels (the design's
 * own by default); the drawing always fills it.
 */
export function designAddress(design, size = [design.width, design.height]) {
  return `data:image/svg+xml,${encodeURIComponent(svgDocument(design, size))}`;
}
