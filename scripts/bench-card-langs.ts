// Which recognition models read business cards best: the same drawn cards (e2e/worldCards.ts, seed
// 2024) recognised in Node by the engine the app ships, once per set of language models, at the size
// the app hands over. Prints per set: the model download (gzip), the median time per card, the share
// of names printed with diacritics read letter for letter, every printed line's character accuracy,
// and the fields the card reader then gets right.
//
//   node --import tsx scripts/bench-card-langs.ts
//
// Settings: CARDS (default 60), SETS ("eng;nld;nld+fra;eng+deu+fra+spa+ita+por+nld+pol"), WIDTH (800;
// 0 = as drawn), ROTATE=1 (the engine straightens the picture first), PSM (the engine's page segmentation
// mode; its default is 3, automatic), DEBUG=1 (each card whose name or e-mail was missed, with its
// recognised lines), DUMP=<file> (writes every card's recognised lines and truth there as JSON, to try
// the field rules on without the engine).
import { copyFileSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { createWorker, OEM, type PSM as PSMValue } from 'tesseract.js';
import { parseCardText } from '../src/features/card-capture/cardText';
import { makeWorldCards, renderWorldCards } from '../e2e/worldCards';
import { chromiumPath } from './chromium.mjs';

const CARDS = Number(process.env.CARDS ?? 60);
const SETS = (process.env.SETS ?? 'eng;nld;nld+fra;eng+deu+fra+spa+ita+por+nld+pol').split(';');
const WIDTH = Number(process.env.WIDTH ?? 800);
const ROTATE = process.env.ROTATE === '1';
const PSM = process.env.PSM;

const require = createRequire(import.meta.url);
const langDir = mkdtempSync(join(tmpdir(), 'card-langs-'));
const modelBytes = (lang: string) => {
  const file = join(
    dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`)),
    '4.0.0_best_int',
    `${lang}.traineddata.gz`,
  );
  copyFileSync(file, join(langDir, `${lang}.traineddata.gz`));
  return statSync(file).size;
};

/** Levenshtein distance, for the character accuracy of a line. */
function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0] as number;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j] as number;
      row[j] = Math.min(above + 1, (row[j - 1] as number) + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length] as number;
}

const closest = (line: string, read: readonly string[]) =>
  Math.min(line.length, ...read.map((r) => distance(line, r.trim())));
const phoneKey = (text: string) => text.replace(/[^\d+]/g, '');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const cards = makeWorldCards(2024, CARDS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
let images: Buffer[];
try {
  const drawn = await renderWorldCards(browser, cards);
  if (WIDTH > 0) {
    const page = await browser.newPage();
    images = [];
    for (const image of drawn) {
      const base64 = await page.evaluate(
        async ({ data, width }) => {
          const blob = await (await fetch(`data:image/jpeg;base64,${data}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const scale = Math.min(1, width / bitmap.width);
          const canvas = new OffscreenCanvas(
            Math.round(bitmap.width * scale),
            Math.round(bitmap.height * scale),
          );
          canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          const out = new Uint8Array(
            await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer(),
          );
          let binary = '';
          for (let i = 0; i < out.length; i += 0x8000)
            binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
          return btoa(binary);
        },
        { data: image.toString('base64'), width: WIDTH },
      );
      images.push(Buffer.from(base64, 'base64'));
    }
    await page.close();
  } else {
    images = drawn;
  }
} finally {
  await browser.close();
}

const accented = cards.filter((card) =>
  /[^\x20-\x7e]/.test(card.lines.find((l) => l.includes(card.truth.fullName.split(' ')[0] ?? '')) ?? ''),
);
console.log(
  `cards: ${cards.length}, ${accented.length} names with diacritics, picture width ${WIDTH || 'as drawn'}`,
);
console.log(
  '| models | download (gzip) | median per card | names with diacritics exact | characters right | name | e-mail | phone | website |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const set of SETS) {
  const langs = set.split('+');
  const bytes = langs.reduce((sum, lang) => sum + modelBytes(lang), 0);
  const worker = await createWorker(langs, OEM.LSTM_ONLY, {
    langPath: langDir,
    cacheMethod: 'none',
    gzip: true,
  });
  if (PSM) await worker.setParameters({ tessedit_pageseg_mode: PSM as PSMValue });
  const times: number[] = [];
  let accentHits = 0;
  let chars = 0;
  let charErrors = 0;
  const hits = { fullName: 0, email: 0, phone: 0, website: 0 };
  const dump: { id: string; truth: (typeof cards)[number]['truth']; read: string[] }[] = [];
  for (const [index, card] of cards.entries()) {
    const started = performance.now();
    const { data } = await worker.recognize(images[index] as Buffer, { rotateAuto: ROTATE });
    times.push(performance.now() - started);
    const read = data.text.split('\n').filter((l) => l.trim() !== '');
    dump.push({ id: card.id, truth: card.truth, read });
    for (const line of [...card.lines, ...card.right]) {
      chars += line.length;
      charErrors += closest(line, read);
    }
    const nameLine = card.lines.find((l) => l.includes(card.truth.fullName.split(' ')[0] ?? '')) ?? '';
    if (accented.includes(card) && read.some((l) => l.includes(nameLine))) accentHits++;
    const fields = parseCardText(read.join('\n'));
    const name = `${fields.firstName ?? ''} ${fields.lastName ?? ''}`.trim();
    if (name === card.truth.fullName) hits.fullName++;
    if (fields.email === card.truth.email) hits.email++;
    if (phoneKey(fields.phone ?? '') === phoneKey(card.truth.phone)) hits.phone++;
    if (fields.website === card.truth.website) hits.website++;
    if (process.env.DEBUG && (name !== card.truth.fullName || fields.email !== card.truth.email)) {
      console.log(`  ${card.id} ${card.look}: "${name}" / "${fields.email}" ← ${JSON.stringify(read)}`);
    }
  }
  await worker.terminate();
  if (process.env.DUMP) writeFileSync(`${process.env.DUMP}.${set}.json`, JSON.stringify(dump, null, 1));
  const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(0)} %`;
  console.log(
    `| ${set} | ${(bytes / 1024 / 1024).toFixed(1)} MB | ${median(times).toFixed(0)} ms | ${pct(accentHits, accented.length)} (${accentHits}/${accented.length}) | ${(100 - (100 * charErrors) / chars).toFixed(1)} % | ${pct(hits.fullName, cards.length)} | ${pct(hits.email, cards.length)} | ${pct(hits.phone, cards.length)} | ${pct(hits.website, cards.length)} |`,
  );
}
