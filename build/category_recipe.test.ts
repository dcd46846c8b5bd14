/// <reference types="node" />
// A new category of an existing kind is one catalogue row plus its rules line. These checks fail
// when something else starts to list the categories by hand.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { categories, sectionKeys } from '../src/models/category.ts';

const readme = readFileSync('README.md', 'utf8');

/** The files that may name every section key: the catalogue, the deployed rules, the README. */
const keyLists = new Set(['src/models/category.ts', 'firestore.rules', 'README.md']);

const searched = ['src', 'cli', 'e2e', 'bench', 'harness', 'build', 'scripts', 'android/app/src'];
const texts = new Set(['.ts', '.tsx', '.js', '.json', '.html', '.css', '.xml', '.java', '.md']);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return texts.has(extname(entry.name)) ? [path] : [];
  });
}

/** Whether `text` names every key as a quoted or backticked string. */
function namesEveryKey(text: string): boolean {
  return sectionKeys.every((key) => new RegExp(`['"\`]${key}['"\`]`).test(text));
}

const numberWords = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
  'twenty',
];

describe('the category recipe', () => {
  it('finds every key in the catalogue and the rules, and names them itself', () => {
    expect(namesEveryKey(readFileSync('src/models/category.ts', 'utf8'))).toBe(true);
    expect(namesEveryKey(readFileSync('firestore.rules', 'utf8'))).toBe(true);
    expect(namesEveryKey('`a` `b`')).toBe(false);
  });

  it('has no other file that lists every section key', () => {
    const listing = [...searched.flatMap(filesUnder), 'README.md', 'firestore.rules'].filter(
      (path) => namesEveryKey(readFileSync(path, 'utf8')),
    );
    expect(listing.filter((path) => !keyLists.has(path))).toEqual([]);
  });

  it('has the README count the categories as the catalogue does', () => {
    const counts = [
      ...readme.matchAll(/\b([a-z]+)(?:\s+tip)?\s+categor(?:ies|y collections)\b/gi),
    ].flatMap(([, word]) => {
      const count = numberWords.indexOf(word!.toLowerCase());
      return count === -1 ? [] : [count];
    });
    expect(counts.length).toBeGreaterThan(0);
    expect(counts).toEqual(counts.map(() => categories.length));
  });

  it("has the README's list of keys be the catalogue's, in menu order", () => {
    const list = /KEY is a category's section key: ([^.]+)\./.exec(readme)?.[1];
    expect(
      list,
      'the README lists the keys after "KEY is a category\'s section key:"',
    ).toBeDefined();
    expect([...list!.matchAll(/`([^`]+)`/g)].map(([, key]) => key)).toEqual(sectionKeys);
  });
});
