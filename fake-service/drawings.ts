// Pictures of the fake image host drawn in code, so that every icon and picture the screens name
// shows its own shape and colour under `npm start` and in the browser tests: the icons that have no
// file under assets/icons (each drawn on a 24-unit grid in `currentColor`, or another icon's
// drawing), the rating stars, the plan badges, the app's symbol, the default photo and the formula
// pictures of the formula tool.

const line =
  'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"';
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

/** Icons drawn here, by name. */
const ICONS: Record<string, string> = {
  // A message's marks: sent and read.
  double_check: svg(`<path ${line} d="M1.5 12.5 6 17l9.5-9.5M11 16l1 1 9.5-9.5"/>`),
  // The send button: a paper plane.
  send: svg(`<path ${line} d="M21 3 3 10.5l7.5 3L14 21zM21 3 10.5 13.5"/>`),
  formula_fx: svg(
    '<text x="12" y="17" text-anchor="middle" font-family="serif" font-style="italic" font-weight="700" font-size="15" fill="currentColor">fx</text>',
  ),
  // A picture under a magnifying glass.
  search_image: svg(
    `<rect ${line} x="2.5" y="4" width="14" height="11" rx="1.5"/><path ${line} d="m2.5 13 4-4 3 3 2-2 5 5"/><circle ${line} cx="17" cy="16.5" r="3.5"/><path ${line} d="m19.5 19 2.5 2.5"/>`,
  ),
  // The answer engine's many-pointed star.
  wolfram_alpha: svg(
    `<path ${line} d="m12 2.5 2.2 4.4 4.7-1.3-1.3 4.7 4.4 2.2-4.4 2.2 1.3 4.7-4.7-1.3L12 21.5l-2.2-4.4-4.7 1.3 1.3-4.7L2 12l4.4-2.2-1.3-4.7 4.7 1.3z"/>`,
  ),
};

/** Names that another icon's drawing serves. */
const SAME_AS: Record<string, string> = {
  clock: "clock_hours",
  arrow: "arrow_left",
  icon_like: "thumbs_up",
  icon_dislike: "thumbs_down",
  pdf_filled: "pdf",
};

/**
 * The drawing of an icon name: its file (`fromFile`), one drawn here, or that of the name without a
 * trailing colour ("pdf_filled_blue") or without "_filled" (the outline serves as the filled one).
 */
export function iconDrawing(name: string, fromFile: (name: string) => string | null): string | null {
  const bare = name.replace(/_(gray|blue|white|green|red|yellow|orange|black)(_dark|_light)?$/, "");
  for (const candidate of [name, bare, bare.replace(/_filled$/, "")]) {
    const own = SAME_AS[candidate] ?? candidate;
    const drawing = fromFile(own) ?? ICONS[own] ?? null;
    if (drawing) return drawing;
  }
  return null;
}

const STAR = "m12 2.5 2.9 5.9 6.6 1-4.8 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.8-4.6 6.6-1z";
const ON = "#f2b705";
const OFF = "#c4c9d0";

function star(side: number, left: string, right: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 24 24"><defs><clipPath id="l"><rect width="12" height="24"/></clipPath></defs><path fill="${right}" d="${STAR}"/><path fill="${left}" clip-path="url(#l)" d="${STAR}"/></svg>`;
}

const BADGE_COLOURS: Record<string, [string, string]> = {
  blue: ["#167ffc", "#0b4ea2"],
  gold: ["#f2b705", "#b98900"],
  silver: ["#c4c9d0", "#7d8590"],
  green: ["#2e9e4f", "#1d6b34"],
};

function badge(name: string): string {
  // "trans" and any colour not known: the badge's outline alone.
  const colours = BADGE_COLOURS[name];
  const [face, edge] = colours ?? ["none", "#9aa0a6"];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path fill="${colours ? edge : "none"}" stroke="${edge}" stroke-width="1" stroke-linejoin="round" d="M7.5 13.5 5 22l3.5-1.6L11 23l1-7.5M16.5 13.5 19 22l-3.5-1.6L13 23l-1-7.5"/><circle cx="12" cy="9" r="7.5" fill="${face}" stroke="${edge}" stroke-width="1.5"/><path fill="${colours ? "#fff" : edge}" d="m12 4.8 1.3 2.6 2.9.4-2.1 2 .5 2.9L12 11.4l-2.6 1.3.5-2.9-2.1-2 2.9-.4z"/></svg>`;
}

const SYMBOL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#167ffc"/><path fill="#fff" d="M8 5h3v11h6v3H8z"/></svg>';

const DEFAULT_PHOTO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24"><rect width="24" height="24" fill="#e4e6ea"/><circle cx="12" cy="9.5" r="4" fill="#9aa0a6"/><path fill="#9aa0a6" d="M4 24c0-5 3.6-8 8-8s8 3 8 8z"/></svg>';

/** What each formula picture of the formula tool reads. */
const FORMULAS: Record<string, string> = {
  fraction_1: "1⁄2",
  fraction_2: "(f+g)²⁄cos²θ",
  square_root_1: "√(1+x)",
  square_root_2: "ⁿ√(1+x+…)",
  sin_1: "sin x",
  cos_1: "cos x",
  tan_1: "tan x",
  sin_2: "sin²x+cos²x=1",
  function_1: "f(x)=x²+3x−14",
  limit_1: "lim e⁻ˣ = 0",
  sum_1: "Σ tᵢ",
  integral_1: "∫ e⁻ˣ dx",
  power_1: "kₙ₊₁=n²+kₙ²",
  pi_1: "π",
  alpha_1: "α",
  beta_1: "β",
  exists_1: "∃",
  nexists_1: "∄",
  forall_1: "∀",
  in_1: "∈",
  notin_1: "∉",
};

function formula(text: string): string {
  const long = text.length > 4;
  const fit = long ? ` textLength="${Math.min(74, text.length * 7)}" lengthAdjust="spacingAndGlyphs"` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40" viewBox="0 0 80 40"><text x="40" y="26" text-anchor="middle" font-family="serif" font-size="${long ? 14 : 22}" fill="#11171f"${fit}>${text}</text></svg>`;
}

/**
 * The host's other pictures drawn by path (after /img/ or /images/): the stars of a rating, a
 * plan's badge, the app's symbol, the default photo, a formula picture; null for any other path.
 */
export function hostPicture(path: string): string | null {
  const stars = /^stars\/star-(on|off|half)(-big)?\.\w+$/.exec(path);
  if (stars) {
    const side = stars[2] ? 28 : 16;
    const [left, right] = stars[1] === "on" ? [ON, ON] : stars[1] === "off" ? [OFF, OFF] : [ON, OFF];
    return star(side, left, right);
  }
  const badgeName = /^badges\/badge_([\w-]+)\.\w+$/.exec(path);
  if (badgeName) return badge(badgeName[1]!);
  if (/^logo\/simbolo[\w-]*\.\w+$/.test(path)) return SYMBOL;
  if (/^default_photo\/[\w/-]+\.\w+$/.test(path)) return DEFAULT_PHOTO;
  const formulaName = /^formulas\/([\w-]+)\.svg$/.exec(path);
  if (formulaName && FORMULAS[formulaName[1]!]) return formula(FORMULAS[formulaName[1]!]!);
  return null;
}
