const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const ipv6Characters = /^[0-9A-Fa-f:.]+$/;

/** A dotted-quad IPv4 address or an IPv6 address (no zone, no brackets, no blanks). */
export function isIpAddress(text: string): boolean {
  if (ipv4.test(text)) return true;
  if (!text.includes(':') || !ipv6Characters.test(text)) return false;
  // The URL parser knows every IPv6 form; the characters above keep it to the host part.
  try {
    return new URL(`http://[${text}]/`).hostname.startsWith('[');
  } catch {
    return false;
  }
}
