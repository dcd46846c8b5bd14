// A plain text table: columns padded to their widest cell, numbers aligned right.

export function formatTable(header: readonly string[], rows: readonly (readonly string[])[]) {
  const columns = header.map((title, column) => ({
    width: Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)),
    numeric: rows.length > 0 && rows.every((row) => /^\d+$/.test(row[column] ?? '')),
  }));
  const line = (cells: readonly string[]) =>
    columns
      .map(({ width, numeric }, column) => {
        const cell = cells[column] ?? '';
        return numeric ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)];
}
