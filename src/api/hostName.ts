// A DNS host name as a server's address: letters, digits and inner hyphens in labels of up to
// 63 characters, 253 in all. The last label begins with a letter, as every top-level domain
// does, so that no resolver reads the name as a number ("127.1", "0x7f000001").
const label = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** Whether `text` is a host name (not an IP address; see ipAddress.ts for those). */
export function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const labels = text.split('.');
  return labels.every((l) => label.test(l)) && /^[A-Za-z]/.test(labels[labels.length - 1]);
}
