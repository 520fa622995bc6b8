// A design written into a page as a picture address of its own (an SVG data address), for the
// few pictures the page must paint before any download: no request, and sharp at any density.

/**
 * The data address of a design. `size`: the picture's natural size in pixels (the design's
 * own by default); the drawing always fills it.
 */
export function designAddress(design, [width, height] = [design.width, design.height]) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${design.width} ${design.height}">${design.content}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
