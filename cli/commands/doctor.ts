import { sectionKeys } from '../../src/models/category.ts';
import { dayWindows } from '../../src/models/tip_window.ts';

import { categoryFor } from '../command_line/category_key.ts';
import { defineCommand } from '../command_line/command.ts';
import {
  blanksCategory,
  findingsFor,
  type Finding,
  type FindingKind,
} from '../store/store_findings.ts';
import { appWindowDays } from '../output/record_line.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { allDocuments, shownDays } from '../store/store_windows.ts';
import { formatTable } from '../output/table.ts';

interface CategoryReport {
  readonly key: string;
  readonly documents: number;
  readonly status: 'ok' | 'warning' | 'error';
  readonly findings: readonly Finding[];
}

const kinds: readonly FindingKind[] = ['unreadable', 'invisible', 'odds', 'image', 'same id'];

export const doctorCommand = defineCommand({
  name: 'doctor',
  synopsis: '[KEY…] [--json]',
  summary: 'List stored tips that would hurt a reader, category by category',
  details: [
    'Reads every category (or the KEYs named) and lists each document that the app cannot read,',
    "that has no text uploadTime (never shown), whose odds blank its day's total, whose image",
    'addresses are not http(s), or whose id another tip also has. A category is read in windows',
    'of days, as the app reads it: a document the app cannot read fails its window only. In the',
    'newest window, readers see an error instead of the category: an error status, exit code 1.',
    'In an older window, the newer days stay on screen: a warning.',
  ],
  options: {
    json: { type: 'boolean', description: 'print the findings as JSON, for scripts' },
  },
  examples: ['tips doctor', 'tips doctor odds cs --json'],
  store: 'reads',
  async run({ positionals, values }, { io, store }) {
    const keys =
      positionals.length > 0 ? positionals.map((key) => categoryFor(key).collection) : sectionKeys;
    const connection = await store();
    const windowDays = await appWindowDays(io.settingsDir);
    const reports: CategoryReport[] = [];
    for (const key of keys) {
      io.err(`Reading ${key}…`);
      reports.push(await examine(connection, key, windowDays));
    }
    const { project } = connection.target;
    const ok = !reports.some((report) => report.status === 'error');
    if (values.json === true) {
      io.out(JSON.stringify({ ok, project, windowDays, categories: reports }, null, 2));
    } else {
      io.out(`Project ${project}`);
      for (const report of reports) {
        for (const finding of report.findings) io.out(findingLine(report.key, finding));
      }
      if (reports.some((report) => report.findings.length > 0)) io.out('');
      for (const line of summaryTable(reports)) io.out(line);
    }
    return ok ? 0 : 1;
  },
});

async function examine(
  connection: StoreConnection,
  key: string,
  windowDays: number,
): Promise<CategoryReport> {
  const documents = await allDocuments(connection, key);
  const windows = dayWindows(await shownDays(connection, key), windowDays);
  const findings = findingsFor(
    documents.map((doc) => ({ id: doc.id, data: doc.data() })),
    windows,
  );
  const status = findings.some(blanksCategory) ? 'error' : findings.length > 0 ? 'warning' : 'ok';
  return { key, documents: documents.length, status, findings };
}

function findingLine(key: string, finding: Finding): string {
  const where = finding.documents.map((id) => `${key}/${id}`).join(', ');
  return `${where}  ${finding.kind}  ${finding.field}: ${finding.message}`;
}

function summaryTable(reports: readonly CategoryReport[]): string[] {
  return formatTable(
    ['KEY', 'TIPS', 'STATUS', ...kinds.map((kind) => kind.toUpperCase())],
    reports.map((report) => [
      report.key,
      String(report.documents),
      report.status,
      ...kinds.map((kind) => String(report.findings.filter((f) => f.kind === kind).length)),
    ]),
  );
}
