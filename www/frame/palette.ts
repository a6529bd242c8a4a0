// The app's colour names. The service names a colour of this palette for a record's state
// (`status_color` and the like); each name is a text class of the style sheet, `bg-` followed by the
// name its background and `border-` followed by the name its border. A name outside the palette is
// never written into a class.

export const PALETTE = [
  "blue",
  "blue-dark",
  "blue-light",
  "blue-oil",
  "blue-water",
  "green",
  "red",
  "yellow",
  "yellow-dark",
  "orange",
  "purple",
  "purple-dark",
  "gray",
  "gray-dark",
  "black",
] as const;

export type PaletteColour = (typeof PALETTE)[number];

/** The text colour classes: the palette's names, and violet and white, which only text takes. */
export const TEXT_COLOURS = [...PALETTE, "violet", "white"] as const;

const known = new Set<string>(PALETTE);

/** The colour name when it is one of the palette's, else "". */
export function paletteColour(name: unknown): PaletteColour | "" {
  return typeof name === "string" && known.has(name) ? (name as PaletteColour) : "";
}

/**
 * The classes of a badge painted in a palette colour: its background, and black text on "yellow",
 * white text on any other colour. An unknown colour gives the plain grey badge.
 */
export function badgeClasses(name: unknown): string {
  const colour = paletteColour(name) || "gray";
  return `bg-${colour} ${colour === "yellow" ? "badge-text-black" : "badge-text-white"}`;
}

/** The class that sets the `--palette` property to the colour (the grey for an unknown name). */
export function paletteVarClass(name: unknown): string {
  return `palette-${paletteColour(name) || "gray"}`;
}
