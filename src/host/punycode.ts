// Punycode (RFC 3492), the encoding of a label of an international domain
// name in its "xn--" form: the form the web view gives the host of every
// address, so the one the host test compares.

const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / damp) : Math.floor(delta / 2);
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((base - tMin) * tMax) / 2) {
    d = Math.floor(d / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * d) / (d + skew));
}

// 0 to 25 are the letters a to z, 26 to 35 the digits 0 to 9.
const digit = (d: number) => String.fromCharCode(d < 26 ? 0x61 + d : 0x16 + d);

/** The Punycode encoding of a label, without the "xn--" prefix. */
export function punycode(label: string): string {
  const points = Array.from(label, c => c.codePointAt(0) as number);
  let output = points
    .filter(p => p < 0x80)
    .map(p => String.fromCharCode(p))
    .join('');
  const basic = output.length;
  if (basic > 0) {
    output += '-';
  }
  let handled = basic;
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const next = Math.min(...points.filter(p => p >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const p of points) {
      if (p < n) {
        delta += 1;
      } else if (p === n) {
        let q = delta;
        for (let k = base; ; k += base) {
          const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
          if (q < t) {
            break;
          }
          output += digit(t + ((q - t) % (base - t)));
          q = Math.floor((q - t) / (base - t));
        }
        output += digit(q);
        bias = adapt(delta, handled + 1, handled === basic);
        delta = 0;
        handled += 1;
      }
    }
    delta += 1;
    n += 1;
  }
  return output;
}
