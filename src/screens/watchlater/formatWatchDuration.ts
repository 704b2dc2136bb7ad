// A running time as the watch-later cards show it: "1h 30m", "1h", "45min".
export function formatWatchDuration(ms: number): string {
  const minutes = Math.round((isFinite(ms) && ms > 0 ? ms : 0) / 60000);
  if (minutes >= 60) {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest > 0 ? hours + 'h ' + rest + 'm' : hours + 'h';
  }
  return minutes + 'min';
}
