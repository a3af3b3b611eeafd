// Query strings in form encoding. `URLSearchParams` escapes !'()~, which the
// service's form decoding keeps as they are; this writes them unescaped.

const kept = /[A-Za-z0-9\-_.!~*'()]/;

/** One key or value: letters, digits and -_.!~*'() as they are, a space as "+", every other UTF-8 byte as "%XX". */
export function formQueryComponent(text: string): string {
  let out = '';
  for (const character of text) {
    if (kept.test(character)) out += character;
    else if (character === ' ') out += '+';
    else for (const byte of new TextEncoder().encode(character)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "key=value&…" in the given order; a value of null writes the bare key. */
export function formQuery(pairs: readonly (readonly [string, string | null])[]): string {
  return pairs
    .map(([key, value]) => (value === null ? formQueryComponent(key) : `${formQueryComponent(key)}=${formQueryComponent(value)}`))
    .join('&');
}
