// The benchmark's figures: printed as they come, then as one table and as results.json.
import { writeFileSync } from 'node:fs';
import { summarise, type Summary } from './stats.ts';

interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly target: string;
  readonly summary: Summary;
}

export class Report {
  readonly #figures: Figure[] = [];

  /**
   * Summarises once and keeps the result, so the printed line, the table and the file show the
   * same numbers.
   */
  record(name: string, unit: string, target: string, values: readonly number[]): void {
    const summary = summarise(values);
    this.#figures.push({ name, unit, target, summary });
    console.log(`  ${name}: ${summary.median} ${unit} (${summary.min}–${summary.max})`);
  }

  printTable(): void {
    const rows = this.#figures.map((f) => [
      f.name,
      `${f.summary.median} ${f.unit}`,
      `${f.summary.min}–${f.summary.max}`,
      f.target,
    ]);
    const header = ['figure', 'median', 'spread (min–max)', 'target'];
    // Each column is as wide as its longest cell, header included; with no figures recorded, the
    // header alone sets the width.
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
    const line = (cells: string[]) =>
      `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
    // The rule takes w + 2 dashes because every cell in a row has a space on either side.
    console.log(`\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    rows.forEach((row) => console.log(line(row)));
  }

  /**
   * Each figure's summary carries its raw runs too, so single measurements can be read from the
   * file.
   */
  write(path: string, runs: number): void {
    writeFileSync(path, `${JSON.stringify({ runs, figures: this.#figures }, null, 2)}\n`);
  }
}
