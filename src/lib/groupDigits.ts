// A count written with the language's digit grouping ("12,345", "12.345"); plain digits where
// the engine cannot group.
export function groupDigits(n: number, language: string): string {
  const value = isFinite(n) ? Math.round(n) : 0;
  try {
    return value.toLocaleString(language);
  } catch {
    return String(value);
  }
}
