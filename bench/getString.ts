// getString against a bare Map.get over the whole key table.
// Run: npx tsx bench/getString.ts
import { ServiceRegistry, register } from '../src/core/ServiceRegistry';
import { fakePlatform } from '../testing/fakes';
import { AppStringService } from '../src/service/AppStringService';
import { appStrings } from '../src/helper/appStrings';

const keys = [...appStrings().keys()];

// A server that translates about two keys in three, some values with the role words.
const translations = new Map<string, unknown>();
keys.forEach((k, i) => {
  if (i % 3 === 2) return;
  translations.set(k, i % 7 === 0 ? `Seller: ${k} (tr)` : `«${k}» ترجمة`);
});

const svc = new ServiceRegistry([register(AppStringService)], fakePlatform()).lookup(
  AppStringService,
);
svc.strings = translations;

function fail(message: string): never {
  console.error(`getString bench not sound: ${message}`);
  process.exit(1);
}

// The lookups timed must be the real ones: the service answers with the server's
// translations (those without role words come back unchanged), never the bare key.
const plain = keys.filter((k) => {
  const v = translations.get(k);
  return typeof v === 'string' && !/uyer|eller/.test(v);
});
if (plain.length === 0) fail('no translated key to check');
for (const k of plain) {
  const shown = svc.getString(k);
  if (shown !== translations.get(k))
    fail(`getString(${JSON.stringify(k)}) gave ${JSON.stringify(shown)}`);
}

const ROUNDS = 400;
const PASSES = 50; // passes over all keys per round

let sink = 0;

function timeGetString(): number {
  const start = process.hrtime.bigint();
  for (let p = 0; p < PASSES; p++) {
    for (let i = 0; i < keys.length; i++) sink += svc.getString(keys[i]!).length;
  }
  return Number(process.hrtime.bigint() - start) / (PASSES * keys.length);
}

function timeMapGet(): number {
  const start = process.hrtime.bigint();
  for (let p = 0; p < PASSES; p++) {
    for (let i = 0; i < keys.length; i++) {
      const v = translations.get(keys[i]!);
      sink += typeof v === 'string' ? v.length : 0;
    }
  }
  return Number(process.hrtime.bigint() - start) / (PASSES * keys.length);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

for (let w = 0; w < 50; w++) {
  timeGetString();
  timeMapGet();
}

const a: number[] = [];
const b: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // Alternate the order so neither side always runs first.
  if (r % 2) {
    a.push(timeGetString());
    b.push(timeMapGet());
  } else {
    b.push(timeMapGet());
    a.push(timeGetString());
  }
}

const mg = median(a);
const mm = median(b);
if (!(mg > 0 && mm > 0 && Number.isFinite(mg / mm))) fail(`medians ${mg} and ${mm} ns`);
console.log(
  `keys: ${keys.length}, translated: ${translations.size}, rounds: ${ROUNDS} x ${PASSES} passes`,
);
console.log(`getString: ${mg.toFixed(2)} ns/lookup (median)`);
console.log(`Map.get:   ${mm.toFixed(2)} ns/lookup (median)`);
console.log(`ratio:     ${(mg / mm).toFixed(2)}x`);
if (sink === -1) console.log(sink);
