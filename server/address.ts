// The one place that says which address a per-address limit counts. IPv4 by the address; IPv6 by
// its /64, the block one subscriber (a phone, a home router) is handed whole, so that its other
// addresses are no way round a limit.
import ipaddr from 'ipaddr.js';

/** The key of an address for limits and counts: "1.2.3.4", or "2001:db8:1:2::/64". */
export function adresBlogu(ip: string): string {
  if (!ip.includes(':')) return ip; // IPv4, by far the most common
  try {
    const a = ipaddr.parse(ip);
    if (a.kind() === 'ipv4') return a.toString();
    const v6 = a as ipaddr.IPv6;
    if (v6.isIPv4MappedAddress()) return v6.toIPv4Address().toString();
    return `${v6.parts
      .slice(0, 4)
      .map((p) => p.toString(16))
      .join(':')}::/64`;
  } catch {
    return ip; // not an address (a test's made-up peer): counted as it is
  }
}
