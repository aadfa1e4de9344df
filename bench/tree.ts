// Times the unit tree and the indented listing for 1,000, 10,000 and 100,000 units, against the
// plain build that scans the whole list for every unit's children (bench/quadraticTree.ts, up
// to 10,000 units: at 100,000 it would take minutes). Run with `npx tsx bench/tree.ts`. Each list is a random forest in shuffled order with some
// orphans (parent not in the list), some units that name themselves as parent and some small
// parent cycles; a last row is one chain as deep as the list is long.
import { performance } from 'node:perf_hooks';

import type { Organisation } from '../src/data/models/organisation/Organisation';
import { unit } from '../src/test/unitFixture';
import { quadraticListing, quadraticTree } from './quadraticTree';
import { OrganisationStructureHelper } from '../src/data/models/organisation/OrganisationStructureHelper';
import { seededRandom as random } from './seededRandom';

const SIZES = [1_000, 10_000, 100_000];

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function randomForest(n: number, seed: number): Organisation[] {
  const rnd = random(seed);
  const name = () =>
    Array.from(
      { length: 4 + Math.floor(rnd() * 8) },
      () => LETTERS[Math.floor(rnd() * LETTERS.length)],
    ).join('');
  const units: Organisation[] = [];
  let nextId = 1;
  while (units.length < n) {
    const roll = rnd();
    const id = nextId++;
    if (roll < 0.02 || units.length === 0) units.push(unit(id, name(), null));
    else if (roll < 0.04)
      units.push(unit(id, name(), n * 10 + id)); // orphan
    else if (roll < 0.045)
      units.push(unit(id, name(), id)); // its own parent
    else if (roll < 0.05) {
      // a cycle of three, with a child hanging off it
      const a = id;
      const b = nextId++;
      const c = nextId++;
      const d = nextId++;
      units.push(unit(a, name(), c), unit(b, name(), a), unit(c, name(), b), unit(d, name(), b));
    } else {
      const parent = units[Math.floor(rnd() * units.length)];
      units.push(unit(id, name(), parent.id));
    }
  }
  units.length = n;
  for (let i = units.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [units[i], units[j]] = [units[j], units[i]];
  }
  return units;
}

function chain(n: number): Organisation[] {
  return Array.from({ length: n }, (_, i) => unit(i + 1, `unit ${n - i}`, i === 0 ? null : i));
}

function time(fn: () => unknown, runs: number): { median: number; best: number } {
  fn(); // warm-up
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], best: samples[0] };
}

const fmt = (ms: number) => ms.toFixed(2).padStart(9);

console.log(
  'shape    units     tree median / best (ms)    listing median / best (ms)   tree + listing (ms)   rows   plain scan: tree + listing (ms)   plain / ours',
);
for (const [label, build] of [
  ['random', (n: number) => randomForest(n, n)],
  ['chain', chain],
] as const) {
  for (const n of SIZES) {
    const units = build(n);
    const runs = n >= 100_000 ? 7 : 21;
    const tree = time(() => OrganisationStructureHelper.generateOrgStructure(units), runs);
    const listing = time(
      () => OrganisationStructureHelper.generateOrganisationStructure(units),
      runs,
    );
    const both = time(() => {
      OrganisationStructureHelper.generateOrgStructure(units);
      OrganisationStructureHelper.generateOrganisationStructure(units);
    }, runs);
    const rows = OrganisationStructureHelper.generateOrganisationStructure(units).length;
    let plain = '';
    if (n <= 10_000) {
      const scan = time(
        () => {
          quadraticTree(units);
          quadraticListing(units);
        },
        n >= 10_000 ? 3 : 7,
      );
      plain = `${fmt(scan.median)}                  ${(scan.median / both.median).toFixed(0).padStart(6)} x`;
    }
    console.log(
      `${label.padEnd(7)} ${String(n).padStart(7)}  ${fmt(tree.median)} / ${fmt(tree.best)}     ${fmt(listing.median)} / ${fmt(listing.best)}    ${fmt(both.median)}        ${String(rows).padStart(7)}   ${plain}`,
    );
  }
}
