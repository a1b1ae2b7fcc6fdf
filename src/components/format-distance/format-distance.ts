/** Display filter for a distance in kilometres: metres below 1 km, whole kilometres from there. */
export function formatDistance(value: number | string): string {
  const km = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(km)) return '';
  return km < 1 ? `${roundHalfUp(km * 1000)}m` : `${roundHalfUp(km)}Km`;
}

// Rounding the product's binary noise first keeps 0.9995 km at 1000 m (999.4999… would give 999).
function roundHalfUp(value: number): number {
  return Math.round(Number(value.toPrecision(12)));
}
