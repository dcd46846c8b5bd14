import type { Firestore } from 'firebase-admin/firestore';
import { sectionKeys } from '../../src/models/category.ts';
import { categoryFor } from '../category_key.ts';
import { defineCommand } from '../command.ts';
import { blanksCategory, findingsFor, type Finding, type FindingKind } from '../store_findings.ts';
import { formatTable } from '../table.ts';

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
    'Reads every category (or the KEYs named) and lists each document that the app cannot read',
    '(the whole category then shows an error), that has no uploadTime (never shown), whose odds',
    "blank the day's total, whose image addresses are not http(s), or whose id another tip also",
    'has. Exits with 1 when any category would show an error.',
  ],
  options: {
    json: { type: 'boolean', description: 'print the findings as JSON, for scripts' },
  },
  examples: ['tips doctor', 'tips doctor odds cs --json'],
  usesStore: true,
  async run({ positionals, values }, { io, store }) {
    const keys =
      positionals.length > 0 ? positionals.map((key) => categoryFor(key).collection) : sectionKeys;
    const { db, project } = await store();
    const reports: CategoryReport[] = [];
    for (const key of keys) reports.push(await examine(db, key));
    if (values.json === true) {
      io.out(JSON.stringify({ project, categories: reports }, null, 2));
    } else {
      io.out(`Project ${project}`);
      for (const report of reports) {
        for (const finding of report.findings) io.out(findingLine(report.key, finding));
      }
      if (reports.some((report) => report.findings.length > 0)) io.out('');
      for (const line of summaryTable(reports)) io.out(line);
    }
    return reports.some((report) => report.status === 'error') ? 1 : 0;
  },
});

async function examine(db: Firestore, key: string): Promise<CategoryReport> {
  const snapshot = await db.collection(key).get();
  const findings = findingsFor(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() })));
  const status = findings.some(blanksCategory) ? 'error' : findings.length > 0 ? 'warning' : 'ok';
  return { key, documents: snapshot.size, status, findings };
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
