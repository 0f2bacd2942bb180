// An element id for an SVG reference ("url(#…)") made from outside text such as an item id. Every
// character but ASCII letters, digits and "-" is written as "_" + its code point in hex + "_", so
// the result is a valid id, needs no escaping inside url(), and two different texts never meet.
export function svgSafeId(prefix: string, text: string): string {
  let out = '';
  for (const char of text) {
    out += /[A-Za-z0-9-]/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  return `${prefix}-${out}`;
}
