// The tab bar's four signs, drawn inline in the page. As pictures, each SVG would cost the
// phone a document of its own to parse and lay out before the first screen settles; inline,
// they are four paths of the page itself. The files stay the one source of the drawings.

const FILES = import.meta.glob<string>(
  '../../public/assets/vectors/{isson,petasti,oligon,oligon_kendimata}_48.svg',
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);
/** The signs' files, in the tab bar's order. */
const NAMES = ['isson', 'petasti', 'oligon', 'oligon_kendimata'];

/** A drawing's field and what it draws, out of its file. */
function parts(name: string): { viewBox: string; body: string } {
  const file = FILES[`../../public/assets/vectors/${name}_48.svg`] ?? '';
  const open = /<svg\b[^>]*>/.exec(file);
  const viewBox = open ? /viewBox="([^"]*)"/.exec(open[0])?.[1] : undefined;
  if (!open || !viewBox) throw new Error(`the tab sign ${name} is missing`);
  const body = file.slice(open.index + open[0].length, file.lastIndexOf('</svg>')).trim();
  return { viewBox, body };
}

/** The signs of the tabs, in the tab bar's order. */
export const TAB_SIGNS = NAMES.map(parts);

/** One tab's sign: our own drawing, read from the app's files at build time. */
export function TabSign({ sign }: { sign: { viewBox: string; body: string } }) {
  return (
    <svg
      className="shell-tab-sign"
      viewBox={sign.viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: sign.body }}
    />
  );
}
