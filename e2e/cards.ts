/*
 * Builds repeatable business-card pictures together with the text that should be read back from
 * them. A seed is turned into plain specs holding the printed lines, the expected values and the
 * drawing style, and each spec is then drawn on a canvas inside a browser page and returned as
 * JPEG bytes. One generator supplies the random draws in a fixed order, so adding, removing or
 * moving a draw changes the cards that come after it. Specs are serialized on their way into the
 * browser and must stay plain data.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

/** What is printed on a generated card, and what the capture form should end up holding. */
export interface CardTruth {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly website: string;
}

export interface CardSpec {
  readonly id: string;
  /**
   * Printed top to bottom in this order. The first line is drawn bold and larger, so the name has
   * to stay first.
   */
  readonly lines: readonly string[];
  readonly truth: CardTruth;
  /** Light background, no tilt, no noise, an ordinary size: the cards the accuracy target is for. */
  readonly clean: boolean;
  readonly style: {
    readonly background: string;
    readonly ink: string;
    readonly font: string;
    readonly size: number;
    readonly align: 'left' | 'center' | 'right';
    /**
     * In radians, as the canvas expects; hard cards stay within 3 degrees either way.
     */
    readonly rotation: number;
    /**
     * The largest brightness shift of a pixel, in steps of the 0 to 255 channel range; 0 skips the
     * noise pass.
     */
    readonly noise: number;
    readonly quality: number;
  };
}

/** Small, fast and repeatable (mulberry32). */
function random(seed: number): () => number {
  // Folds the seed into an unsigned 32-bit integer, the range the generator works in.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1. An exact 1 would make
    // pick read past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'John',
  'Maria',
  'Ahmed',
  'Laura',
  'Kenji',
  'Sofia',
  'Daniel',
  'Grace',
  'Oliver',
  'Nina',
  'Peter',
  'Clara',
];
const LAST = [
  'Smith',
  'Garcia',
  'Hassan',
  'Becker',
  'Tanaka',
  'Rossi',
  'Walker',
  'Nguyen',
  'Brown',
  'Larsen',
  'Novak',
  'Moreau',
];
const TITLES = [
  'Sales Manager',
  'Software Engineer',
  'Marketing Director',
  'Product Designer',
  'Chief Executive Officer',
  'Founder',
];
/**
 * The printed company name, then the host name that its website and email are built on.
 */
const COMPANIES = [
  ['Acme Widgets', 'acmewidgets'],
  ['Northwind Traders', 'northwind'],
  ['Blue Harbor Studio', 'blueharbor'],
  ['Globex Systems', 'globex'],
  ['Initech Labs', 'initech'],
  ['Summit Partners', 'summitpartners'],
] as const;
const TLDS = ['com', 'io', 'net', 'co'];
const STREETS = ['Main Street', 'Oak Avenue', 'Park Road', 'Lake Drive', 'Hill Lane'];
const FONTS = ['DejaVu Sans', 'Liberation Sans', 'DejaVu Serif', 'Liberation Serif', 'Nimbus Sans'];
const DARK = [
  ['#1f2a44', '#ffffff'],
  ['#263238', '#e0f7fa'],
  ['#3e2723', '#fff8e1'],
] as const;
const LIGHT = [
  ['#ffffff', '#111111'],
  ['#f5f1e6', '#1b1b1b'],
  ['#eef4fb', '#0d2a4a'],
] as const;

/** `count` varied cards from `seed`, the same every time. */
export function makeCards(seed: number, count: number): CardSpec[] {
  const next = random(seed);
  // Takes one draw per call. The cast hides that an empty list would give undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(next() * 10)).join('');
  return Array.from({ length: count }, (_, i) => {
    const first = pick(FIRST);
    const last = pick(LAST);
    const [company, host] = pick(COMPANIES);
    const domain = `${host}.${pick(TLDS)}`;
    const email =
      next() < 0.5 ? `${first}.${last}@${domain}`.toLowerCase() : `${first.toLowerCase()}@${domain}`;
    // Numbers that exist: an area code in use and an exchange that does not start with 0 or 1.
    const area = pick(['212', '312', '415', '503', '617', '720']);
    // The first digit runs from 2 to 9: a draw of 0.5 gives 2 + 4 = 6, and two free digits follow.
    const exchange = `${2 + Math.floor(next() * 8)}${digits(2)}`;
    // All three formats are built before one is picked, so the number of draws used here is the
    // same whichever wins.
    const phone = pick([
      `+1 ${area}-${exchange}-${digits(4)}`,
      `(${area}) ${exchange}-${digits(4)}`,
      `+44 20 7${digits(3)} ${digits(4)}`,
    ]);
    const website = next() < 0.6 ? `www.${domain}` : domain;
    const street = `${1 + Math.floor(next() * 899)} ${pick(STREETS)}`;
    const lines = [`${first} ${last}`, pick(TITLES), company, phone, email, website, street];
    // A third of the cards are hard: dark, tilted, small or noisy.
    const hard = i % 3 === 2;
    // A clean card stops at the first condition and makes no colour toss. A hard card can still
    // come out light.
    const [background, ink] = hard && next() < 0.6 ? pick(DARK) : pick(LIGHT);
    return {
      id: `card-${String(i + 1).padStart(2, '0')}`,
      lines,
      truth: { fullName: `${first} ${last}`, email, phone, website },
      clean: !hard,
      style: {
        background,
        ink,
        font: pick(FONTS),
        size: hard ? 26 + Math.floor(next() * 8) : 34 + Math.floor(next() * 10),
        align: pick(['left', 'center', 'right'] as const),
        rotation: hard ? (next() * 6 - 3) * (Math.PI / 180) : 0,
        noise: hard ? 18 : 0,
        quality: hard ? 0.55 : 0.9,
      },
    };
  });
}

/** The card as a JPEG photo (1050×600, a card at 300 dpi), drawn by Chromium's own canvas. */
export async function renderCard(page: Page, card: CardSpec): Promise<Buffer> {
  // The callback runs in the browser and cannot reach this module's variables, so everything it
  // needs arrives in spec. The picture goes back as base64 text because a Blob would not survive
  // the trip.
  const base64 = await page.evaluate(async (spec: CardSpec) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1050;
    canvas.height = 600;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const { style } = spec;
    g.fillStyle = style.background;
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.save();
    // Turns the text about the middle of the card instead of its top left corner. The background
    // is already painted and stays square to the edges.
    g.translate(canvas.width / 2, canvas.height / 2);
    g.rotate(style.rotation);
    g.translate(-canvas.width / 2, -canvas.height / 2);
    g.fillStyle = style.ink;
    g.textAlign = style.align;
    g.textBaseline = 'top';
    const x = style.align === 'left' ? 60 : style.align === 'right' ? canvas.width - 60 : canvas.width / 2;
    const lineHeight = Math.min(style.size * 1.35, (canvas.height - 60) / spec.lines.length);
    spec.lines.forEach((line, index) => {
      const size = index === 0 ? style.size * 1.15 : style.size * 0.9;
      // At size 40 a line is 54 px high, so the cap is 43.2: the name wants 46 and gets 43, the
      // other lines get 36.
      g.font = `${index === 0 ? 'bold ' : ''}${Math.round(Math.min(size, lineHeight * 0.8))}px "${style.font}"`;
      g.fillText(line, x, 30 + index * lineHeight);
    });
    g.restore();
    if (style.noise > 0) {
      const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
      let state = 12345;
      for (let p = 0; p < pixels.data.length; p += 4) {
        state = (state * 1103515245 + 12345) & 0x7fffffff;
        // With noise 18, a remainder of 750 gives (0.75 - 0.5) * 2 * 18 = 9.
        const delta = ((state % 1000) / 1000 - 0.5) * 2 * style.noise;
        // Red, green and blue move together, so the speckle is grey. The pixel array clamps to 0
        // and 255, so white cannot wrap round to black.
        for (let c = 0; c < 3; c++) pixels.data[p + c] = (pixels.data[p + c] ?? 0) + delta;
      }
      g.putImageData(pixels, 0, 0);
    }
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', style.quality),
    );
    if (!blob) throw new Error('no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Works in pieces of 32768 bytes, since spreading a whole image into one call can exceed the
    // engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }, card);
  return Buffer.from(base64, 'base64');
}

/** Renders cards in a blank page of their own, so the app's page is never touched. */
export async function renderCards(
  owner: Browser | BrowserContext,
  cards: readonly CardSpec[],
): Promise<Buffer[]> {
  const page = await owner.newPage();
  try {
    await page.setContent('<!doctype html><title>cards</title>');
    const images: Buffer[] = [];
    for (const card of cards) images.push(await renderCard(page, card));
    return images;
  } finally {
    // Runs after a failed render too, so no page is left open in the caller's browser.
    await page.close();
  }
}
