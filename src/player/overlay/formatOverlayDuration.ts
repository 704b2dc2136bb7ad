/** A programme's length as the overlay's end label: "1:30:00" for 90 minutes, "45:00" for 45. */
export function formatOverlayDuration(lengthMs: number): string {
  const minutes = lengthMs > 0 && isFinite(lengthMs) ? Math.floor(lengthMs / 60000) : 0;
  const hours = Math.floor(minutes / 60);
  if (hours > 0) {
    const rest = minutes % 60;
    return hours + ':' + (rest < 10 ? '0' : '') + rest + ':00';
  }
  return minutes + ':00';
}
