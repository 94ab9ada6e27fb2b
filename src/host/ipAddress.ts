// The numeric host forms of the WHATWG URL Standard. A page can write the
// same machine as "127.1", "0x7f.0.0.1" or "[0:0::1]"; the web view reads
// them as one address, so the host test must see them as one text too.

/** Whether a domain would be read as an IPv4 address (or fail as one). */
export function endsInNumber(domain: string): boolean {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) {
      return false;
    }
    parts.pop();
  }
  const last = parts[parts.length - 1];
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== undefined;
}

/** The dotted-decimal form, or undefined when the text is no IPv4 address. */
export function ipv4Host(domain: string): string | undefined {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) {
    parts.pop();
  }
  const numbers = parts.map(ipv4Number);
  if (parts.length > 4 || numbers.some(n => n === undefined)) {
    return undefined;
  }
  const last = numbers.pop() as number;
  if (numbers.some(n => (n as number) > 255)) {
    return undefined;
  }
  if (last >= 256 ** (4 - numbers.length)) {
    return undefined;
  }
  let value = numbers.reduce<number>(
    (sum, n, i) => sum + (n as number) * 256 ** (3 - i),
    last,
  );
  const octets: number[] = [];
  for (let i = 0; i < 4; i++) {
    octets.unshift(value % 256);
    value = Math.floor(value / 256);
  }
  return octets.join('.');
}

function ipv4Number(part: string): number | undefined {
  if (part === '') {
    return undefined;
  }
  let radix = 10;
  let digits = part;
  if (/^0[xX]/.test(part)) {
    radix = 16;
    digits = part.slice(2);
  } else if (part.length > 1 && part[0] === '0') {
    radix = 8;
    digits = part.slice(1);
  }
  if (digits === '') {
    return 0;
  }
  const valid = { 8: /^[0-7]+$/, 10: /^[0-9]+$/, 16: /^[0-9a-fA-F]+$/ }[radix];
  return valid?.test(digits) ? parseInt(digits, radix) : undefined;
}

/** The compressed form without brackets, or undefined when invalid. */
export function ipv6Host(text: string): string | undefined {
  const pieces = ipv6Pieces(text);
  return pieces && serializeIPv6(pieces);
}

function ipv6Pieces(input: string): number[] | undefined {
  const address = [0, 0, 0, 0, 0, 0, 0, 0];
  let pieceIndex = 0;
  let compress: number | undefined;
  let pointer = 0;
  const isHex = (c: string | undefined) =>
    c !== undefined && /^[0-9a-fA-F]$/.test(c);
  const isDigit = (c: string | undefined) =>
    c !== undefined && /^[0-9]$/.test(c);

  if (input[0] === ':') {
    if (input[1] !== ':') {
      return undefined;
    }
    pointer = 2;
    compress = ++pieceIndex;
  }
  while (pointer < input.length) {
    if (pieceIndex === 8) {
      return undefined;
    }
    if (input[pointer] === ':') {
      if (compress !== undefined) {
        return undefined;
      }
      pointer++;
      compress = ++pieceIndex;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && isHex(input[pointer])) {
      value = value * 0x10 + parseInt(input[pointer], 16);
      pointer++;
      length++;
    }
    if (input[pointer] === '.') {
      // An embedded IPv4 address fills the last two pieces.
      if (length === 0 || pieceIndex > 6) {
        return undefined;
      }
      pointer -= length;
      let numbersSeen = 0;
      while (pointer < input.length) {
        if (numbersSeen > 0) {
          if (input[pointer] !== '.' || numbersSeen >= 4) {
            return undefined;
          }
          pointer++;
        }
        if (!isDigit(input[pointer])) {
          return undefined;
        }
        let octet: number | undefined;
        while (isDigit(input[pointer])) {
          const digit = Number(input[pointer]);
          if (octet === 0) {
            return undefined;
          }
          octet = octet === undefined ? digit : octet * 10 + digit;
          if (octet > 255) {
            return undefined;
          }
          pointer++;
        }
        address[pieceIndex] = address[pieceIndex] * 0x100 + (octet as number);
        numbersSeen++;
        if (numbersSeen === 2 || numbersSeen === 4) {
          pieceIndex++;
        }
      }
      if (numbersSeen !== 4) {
        return undefined;
      }
      break;
    } else if (input[pointer] === ':') {
      pointer++;
      if (pointer === input.length) {
        return undefined;
      }
    } else if (pointer < input.length) {
      return undefined;
    }
    address[pieceIndex++] = value;
  }
  if (compress !== undefined) {
    let swaps = pieceIndex - compress;
    pieceIndex = 7;
    while (pieceIndex !== 0 && swaps > 0) {
      const swapped = address[compress + swaps - 1];
      address[compress + swaps - 1] = address[pieceIndex];
      address[pieceIndex] = swapped;
      pieceIndex--;
      swaps--;
    }
  } else if (pieceIndex !== 8) {
    return undefined;
  }
  return address;
}

function serializeIPv6(pieces: readonly number[]): string {
  // The first longest run of two or more zero pieces becomes "::".
  let runStart = -1;
  let runLength = 1;
  for (let i = 0; i < 8; ) {
    let end = i;
    while (end < 8 && pieces[end] === 0) {
      end++;
    }
    if (end - i > runLength) {
      runStart = i;
      runLength = end - i;
    }
    i = end === i ? i + 1 : end;
  }
  if (runStart === -1) {
    return pieces.map(p => p.toString(16)).join(':');
  }
  const hex = (part: readonly number[]) =>
    part.map(p => p.toString(16)).join(':');
  return `${hex(pieces.slice(0, runStart))}::${hex(
    pieces.slice(runStart + runLength),
  )}`;
}
