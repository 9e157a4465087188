// How old the figures shown are, when the service could not be asked for fresh ones: the
// time they were read, with the day when it was not today (the phone's own clock and zone).
export function knownAgeText(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const today = new Date(now).toDateString() === at.toDateString();
  const when = today
    ? `às ${time}`
    : `em ${two(at.getDate())}/${two(at.getMonth() + 1)} às ${time}`;
  return `Atualizado ${when} · sem conexão`;
}
