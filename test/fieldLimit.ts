/** A text field's length limit, as it states it; undefined for a field without one. */
export function limitOf(field: { props: { accessibilityHint?: unknown } }): number | undefined {
  const hint = field.props.accessibilityHint;
  const match = typeof hint === 'string' ? /^At most (\d+) /.exec(hint) : null;
  return match ? Number(match[1]) : undefined;
}
