/** Just enough XML for an Android manifest and an Info.plist: elements, attributes, text. */
export interface XmlElement {
  /**
   * Kept as written, including any namespace prefix.
   */
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  /** The element's own text, without its children's. */
  readonly text: string;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  // Works in a single pass, so `&amp;lt;` becomes `&lt;` and is not decoded again. An unknown
  // reference stays in the text as it was.
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref.startsWith('#x') || ref.startsWith('#X')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    return entities[ref] ?? whole;
  });
}

/**
 * The writable form of an element while its children and text are still being collected.
 */
interface Building {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

/**
 * Keeps the open elements on a stack: an opening tag pushes, a closing tag pops and hands the
 * finished element to its parent, or makes it the root.
 */
export function parseXml(source: string): XmlElement {
  const stack: Building[] = [];
  let root: XmlElement | undefined;
  // Declarations, comments and doctypes are skipped; tags and the text between them are kept.
  const token =
    /<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/gy;
  let match: RegExpExecArray | null;
  let end = 0;
  while ((match = token.exec(source)) !== null) {
    // The pattern is sticky, so matching stops at the first character no token fits, and the
    // failed match resets `lastIndex` to 0. The position is saved here for the check after the
    // loop.
    end = token.lastIndex;
    const [, cdata, closing, name, attributeText, selfClosing, text] = match;
    const top = stack[stack.length - 1];
    if (cdata !== undefined || text !== undefined) {
      // Text outside the root has no open element and is dropped. CDATA is kept as it stands,
      // without decoding entities.
      if (top) top.text += cdata ?? decode(text ?? '');
      continue;
    }
    if (name === undefined) continue;
    if (closing) {
      const open = stack.pop();
      if (!open || open.name !== name) throw new Error(`Unexpected </${name}>`);
      const done: XmlElement = open;
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(done);
      else root = done;
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const a of (attributeText ?? '').matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attributes[a[1] ?? ''] = decode(a[2] ?? a[3] ?? '');
    }
    const element: Building = { name, attributes, children: [], text: '' };
    if (selfClosing) {
      if (top) top.children.push(element);
      else root = element;
    } else {
      stack.push(element);
    }
  }
  // For `<a></a><` the last token ends at 7 while the length is 8, so the stray `<` is reported.
  if (end !== source.length) throw new Error(`Malformed XML near: ${source.slice(end, end + 40)}`);
  if (stack.length > 0 || !root) throw new Error('Unclosed XML element');
  return root;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text.trim());
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // Keys and values are siblings in a plist dict, so the loop takes them in pairs. An odd
      // count leaves the last key without a value and throws.
      for (let i = 0; i < element.children.length; i += 2) {
        const key = element.children[i];
        const value = element.children[i + 1];
        if (key?.name !== 'key' || !value) throw new Error('A plist dict must alternate <key> and value');
        dict[key.text] = plistValue(value);
      }
      return dict;
    }
    default:
      // Also reached by `<date>` and `<data>`, which are valid in a plist but not supported here.
      throw new Error(`Unknown plist element <${element.name}>`);
  }
}

/** The top dictionary of an Info.plist. */
export function parsePlist(source: string): Record<string, PlistValue> {
  const root = parseXml(source);
  const top = root.name === 'plist' ? root.children[0] : undefined;
  if (top?.name !== 'dict') throw new Error('An Info.plist holds one top <dict>');
  return plistValue(top) as Record<string, PlistValue>;
}
