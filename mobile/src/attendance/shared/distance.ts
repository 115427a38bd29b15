// How far, as the day cards write it and as the server's sentences do: whole metres below a
// kilometre, kilometres with one decimal from there on ("850 m", "1.3 km", "24.0 km").

export function distanceText(metres: number): string {
  const m = Math.round(metres);
  return m < 1000 ? `${m} m` : `${(m / 1000).toFixed(1)} km`;
}
