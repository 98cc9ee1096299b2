// Coordinates go on the wire as the shortest decimal that reads back as the same double,
// always with a digit after the point. JavaScript's own number text is already the shortest
// round-trip form and switches to exponent form below 1e-6 (and from 1e21), as required.
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
